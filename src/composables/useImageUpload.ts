/*
 * Keeps the picture list of a form and uploads picked files directly to object storage. A pick
 * first adds placeholder entries, then asks the upload store for object keys and signing
 * parameters, and finally sends the files. Each finished upload swaps its placeholder for an entry
 * with the public address. Files, ids and keys are matched by position, while list entries are
 * found by id because the list may change during a transfer.
 */
import { nextTick, ref, type Ref } from 'vue'
import { kit } from '@/kit'
import { useUploadStore } from '@/stores/upload'
import {
  normaliseObjectKey,
  publicImageUrl,
  uploadAddress,
  uploadFormFields,
  type OssKeyRecord,
  type OssTokenParams,
  type PickedFile,
  type UploadItem,
} from '@/utils/upload'

/**
 * Counted for the whole module, so ids stay distinct across several forms open at once.
 */
let uploadSeq = 0

/**
 * The typeof check avoids a ReferenceError on platforms that have no global File.
 */
const pickedName = (f: PickedFile): string | undefined =>
  f.name || (typeof File !== 'undefined' && f.file instanceof File ? f.file.name : undefined) || undefined

/** The picture list of one form, with its signed uploads to object storage. */
export function useImageUpload() {
  const fileList: Ref<UploadItem[]> = ref([])
  const store = useUploadStore()

  // each entry carries its own hidden id, so a finished upload finds its entry wherever it has moved
  const indexOfEntry = (id: number) => fileList.value.findIndex((e) => (e as { __uid?: number }).__uid === id)

  async function uploadOne(picked: PickedFile, id: number, keyRecord: OssKeyRecord | undefined, params: OssTokenParams) {
    if (!keyRecord?.fileKey) return
    const key = normaliseObjectKey(keyRecord.fileKey, params.bucket)
    const target = uploadAddress(params.bucket, params.endPoint)
    // Checked before the transfer, so neither the file nor the signed fields are sent when no
    // address results.
    if (!target) {
      console.warn('[upload] refused an unexpected storage address')
      return
    }
    const contentType = picked.type ?? picked.file?.type ?? ''
    // The first source present wins: the file object, then url, objectUrl and content.
    const file = picked.file ?? picked.url ?? picked.objectUrl ?? picked.content
    if (!file) return
    let status = 0
    try {
      const res = await kit.http.upload({
        url: target,
        file,
        name: 'file',
        fileName: pickedName(picked),
        formData: uploadFormFields(params, key, contentType, kit.clock.now()),
      })
      status = res.statusCode
    } catch (err) {
      console.warn('[upload] transfer failed', (err as { errMsg?: string })?.errMsg ?? 'error')
      return
    }
    // Only 204 counts as success here; any other status, 200 included, leaves the entry
    // unreplaced.
    if (status !== 204) {
      console.warn(`[upload] storage answered ${status}`)
      return
    }
    // Looked up after the await: if entry 0 was deleted during the transfer, the picture that
    // began at index 1 is now at 0.
    const at = indexOfEntry(id)
    // removed meanwhile: nothing to fill
    if (at < 0) return
    // Built from the key record and not from the placeholder, so the local name, size and type
    // survive only if that record has them.
    const done: UploadItem = {
      ...keyRecord,
      status: 'success',
      message: '',
      url: publicImageUrl(keyRecord.fileKey),
    }
    // The new object needs the id again to stay findable. Being non-enumerable, it is left out of
    // spreads and JSON.
    Object.defineProperty(done, '__uid', { value: id, enumerable: false })
    fileList.value.splice(at, 1, done)
  }

  async function uploadImage(event: { file?: PickedFile | PickedFile[] } | PickedFile | PickedFile[]) {
    const raw = Array.isArray(event) ? event : ((event as { file?: PickedFile | PickedFile[] })?.file ?? event)
    // A single file becomes a list of one and empty values are dropped, so a cancelled pick that
    // yields null ends on the next line.
    const files = (Array.isArray(raw) ? raw : [raw]).filter(Boolean) as PickedFile[]
    if (!files.length) return
    const ids: number[] = []
    for (const f of files) {
      const id = ++uploadSeq
      ids.push(id)
      const entry: UploadItem = {
        url: f.url ?? f.objectUrl ?? f.content,
        name: pickedName(f),
        size: f.size ?? f.file?.size,
        type: f.type ?? f.file?.type,
        status: 'uploading',
        message: '上传中',
      }
      Object.defineProperty(entry, '__uid', { value: id, enumerable: false })
      // Pushed before the key request, so the user sees the uploading state at once.
      fileList.value.push(entry)
    }
    await store.getOssAuthToken(
      files.map((f) => ({ fileName: pickedName(f) || 'test.png', fileSize: f.size ?? f.file?.size })),
      ({ keys, token }) => {
        const params = token.params
        if (!params) {
          console.warn('[upload] no storage credentials in the reply')
          return
        }
        // Transfers start together and are not awaited, so uploadImage may resolve while they are
        // still running.
        files.forEach((f, i) => void uploadOne(f, ids[i], keys[i], params))
      },
    )
  }

  /** Removes the entry at the event's index; then runs the callback (argument or `after`) on the next tick. */
  function deletePic(event: { index: number; after?: () => void } | number, callback?: () => void) {
    const index = typeof event === 'number' ? event : event?.index
    // The lower bound matters: splice(-1, 1) would remove the last picture.
    if (typeof index === 'number' && index >= 0 && index < fileList.value.length) fileList.value.splice(index, 1)
    const after = callback ?? (typeof event === 'object' ? event?.after : undefined)
    // Runs even when no entry was removed; waiting for the next tick lets the view update first.
    if (typeof after === 'function') void nextTick(after)
  }

  return { uploadImage, deletePic, fileList }
}

/*
 * Tests picture uploads from credential request to finished list entry, with a fake back end that
 * holds each storage answer until the test releases it. That lets a test choose the order in which
 * uploads finish and check that results land on the right entries. Credentials come from the demo
 * API's own issuer, and its verifier checks the signed form fields. Each test gets its own memory
 * kit and a reset request client, so backEnd has to be called inside the test, on the current kit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpResponse } from '@/kit'
import { resetRequestClient } from '@/utils/request'
import { normaliseObjectKey, uploadFormFields } from './upload'
import { useImageUpload } from '@/composables/useImageUpload'
import { issueCredentials } from '../../demo-api/lib/ossKeys'
import { verifyUpload } from '../../demo-api/routes/oss/storage'

/**
 * The blob holds one byte per unit of size, so the declared size and the real content agree.
 */
const FILE = (name: string, size = 10) => ({ url: `blob:local/${name}`, name, size, type: 'image/png', file: new Blob(['x'.repeat(size)], { type: 'image/png' }) })

/** Credentials and key records as the back end serves them; uploads wait until released. */
function backEnd(kit: MemoryKit, opts: { status?: number } = {}) {
  // Issued at the kit clock's time, not the system's.
  const cred = issueCredentials(kit.clock.now())
  const params = { bucket: 'corvane-demo', endPoint: 'localhost:8744', accessKeyId: cred.accessKeyId, accessKeySecret: cred.accessKeySecret, stsToken: cred.stsToken }
  const pending: Array<{ key: string; release: () => void; fields: Record<string, string> }> = []
  const asked: unknown[] = []
  // Credential requests are answered at once; any other request is taken to be a storage upload
  // and kept waiting.
  kit.httpHandler = (req) => {
    if (req.url.includes('/oss/v1/oss/token/create')) {
      const body = req.data as { params: Array<{ fileName: string }> }
      // Recorded before the keys are built, so the numbering starts at 1: two pictures in the
      // first request get k1-0 and k1-1, in the order asked.
      asked.push(body)
      return {
        statusCode: 200,
        header: {},
        data: { code: '200', msg: '', data: { keys: body.params.map((_, i) => ({ fileKey: `/corvane-demo/app/k${asked.length}-${i}.png`, fileName: 'n' })), token: { params: JSON.stringify(params) } } },
      }
    }
    const fields = req.data as Record<string, string>
    // Stays unresolved until release is called, which keeps the upload in flight. The default
    // answer is 204, the status the composable takes as success.
    return new Promise<HttpResponse>((resolve) => {
      pending.push({ key: fields.key, fields, release: () => resolve({ statusCode: opts.status ?? 204, data: '', header: {} }) })
    })
  }
  // Throws if no upload with this key has arrived, so tests first wait for the expected number of
  // pending ones. The waits after the release let the composable handle the answer and Vue flush
  // before the caller asserts. Keys are given without the bucket, as they are sent.
  const release = async (key: string) => {
    pending.find((p) => p.key === key)!.release()
    await vi.waitFor(() => Promise.resolve())
    await nextTick()
  }
  return { params, pending, asked, release, cred }
}

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  // Keeps expected warnings out of the output, and records them for the last test to inspect.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('object keys', () => {
  it.each([
    ['/corvane-demo/app/a.png', 'app/a.png'],
    ['corvane-demo/app/a.png', 'app/a.png'],
    ['/app/a.png', 'app/a.png'],
    ['app/corvane-demo.png', 'app/corvane-demo.png'],
  ])('%s is sent as %s', (fileKey, key) => {
    // The bucket is removed only as a leading path segment, with or without a slash before it; the
    // same text inside a file name stays.
    expect(normaliseObjectKey(fileKey, 'corvane-demo')).toBe(key)
  })
})

describe('signed form', () => {
  it('passes the storage emulator\'s policy and signature checks, and fails them when altered', () => {
    const cred = issueCredentials()
    const params = { bucket: 'corvane-demo', endPoint: 'localhost', accessKeyId: cred.accessKeyId, accessKeySecret: cred.accessKeySecret, stsToken: cred.stsToken }
    const fields = uploadFormFields(params, 'app/a.png', 'image/png', Date.now())
    // Comparing the key list as an array pins the order of the form fields as well as their names.
    expect(Object.keys(fields)).toEqual(['AccessKeyId', 'policy', 'x-obs-security-token', 'signature', 'key', 'content-type', 'x-obs-acl'])
    const file = { name: 'file', data: Buffer.from('png') }
    expect(verifyUpload(fields, file, 'corvane-demo')).toEqual({ ok: true, key: 'app/a.png' })
    // Each case changes one field of a valid form, so the reason must name that field. The
    // signature case signs the same content with a different key secret, leaving the policy
    // conditions met and only the signature wrong.
    const cases: Array<[Record<string, string>, string]> = [
      [{ ...fields, key: 'app/other.png' }, 'condition failed: key'],
      [{ ...fields, 'content-type': 'text/html' }, 'condition failed: content-type'],
      [{ ...fields, signature: uploadFormFields({ ...params, accessKeySecret: 'guess' }, 'app/a.png', 'image/png', Date.now()).signature }, 'SignatureDoesNotMatch'],
      [{ ...fields, 'x-obs-acl': 'private' }, 'condition failed: x-obs-acl'],
    ]
    for (const [f, reason] of cases) expect(verifyUpload(f, file, 'corvane-demo')).toMatchObject({ ok: false, reason })
    expect(verifyUpload(fields, file, 'other-bucket')).toMatchObject({ ok: false, reason: 'condition failed: bucket' })
    // Signed as if two days earlier (2 × 86,400,000 ms), which is past the policy's lifetime by
    // the time it is verified.
    const expired = uploadFormFields(params, 'app/a.png', 'image/png', Date.now() - 2 * 86400000)
    expect(verifyUpload(expired, file, 'corvane-demo')).toMatchObject({ ok: false, reason: 'policy expired' })
  })
})

describe('useImageUpload', () => {
  it('asks one key per picture ("test.png" when unnamed) and fills each entry when its own upload ends', async () => {
    const be = backEnd(kit)
    const { uploadImage, fileList } = useImageUpload()
    // The second picture has neither name nor file, only its url and size, so it covers the
    // fallback name.
    await uploadImage({ file: [FILE('a.png'), { ...FILE('b.png'), name: undefined, file: undefined }] })
    expect(be.asked[0]).toEqual({ sysKey: 'pelko-app', sysDomain: 'app', params: [{ fileName: 'a.png', fileSize: 10 }, { fileName: 'test.png', fileSize: 10 }] })
    // uploadImage resolves while both uploads are still in flight, so it must not be taken as a
    // sign that they are done.
    expect(fileList.value.map((e) => [e.status, e.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    await vi.waitFor(() => expect(be.pending).toHaveLength(2))
    expect(be.pending[0].fields.key).toBe('app/k1-0.png')
    // The bucket becomes a subdomain of the endpoint host in the upload address.
    expect(kit.requests.at(-1)!.url).toBe('http://corvane-demo.localhost:8744')
    // The second upload finishes first, so a result assigned by order of completion would land on
    // the wrong entry.
    await be.release('app/k1-1.png')
    expect(fileList.value.map((e) => e.fileKey)).toEqual([undefined, '/corvane-demo/app/k1-1.png'])
    // The entry keeps the file key as issued, bucket included, while the form was sent the
    // shortened one. Its url now points to the served picture instead of the local blob.
    expect(fileList.value[1]).toMatchObject({ status: 'success', message: '', url: 'http://localhost:8604/corvane-demo/app/k1-1.png' })
    await be.release('app/k1-0.png')
    expect(fileList.value.map((e) => e.fileKey)).toEqual(['/corvane-demo/app/k1-0.png', '/corvane-demo/app/k1-1.png'])
  })

  it('keeps previews and keys matched when an entry is deleted while others upload', async () => {
    const be = backEnd(kit)
    const { uploadImage, fileList, deletePic } = useImageUpload()
    await uploadImage({ file: [FILE('a.png'), FILE('b.png'), FILE('c.png')] })
    await vi.waitFor(() => expect(be.pending).toHaveLength(3))
    const after = vi.fn()
    deletePic({ index: 0 }, after)
    // The callback waits for the next tick and does not run inside deletePic.
    expect(after).not.toHaveBeenCalled()
    await nextTick()
    expect(after).toHaveBeenCalledOnce()
    await be.release('app/k1-2.png')
    // This upload belongs to the deleted entry. Its answer must be dropped and not written to
    // b.png, which has moved to index 0.
    await be.release('app/k1-0.png')
    // c.png moved from index 2 to 1 while uploading and still receives k1-2. A finished entry no
    // longer carries its name, hence the null.
    expect(fileList.value.map((e) => [e.name ?? null, e.fileKey ?? null])).toEqual([['b.png', null], [null, '/corvane-demo/app/k1-2.png']])
    const viaEvent = vi.fn()
    // The callback may also come inside the event object instead of as a second argument.
    deletePic({ index: 0, after: viaEvent })
    await nextTick()
    expect(viaEvent).toHaveBeenCalledOnce()
    expect(fileList.value).toHaveLength(1)
  })

  // Only 204 counts as stored; with 200 the entry stays as it was and gets no file key.
  it('leaves the entry uploading when storage answers 200 instead of 204', async () => {
    const be = backEnd(kit, { status: 200 })
    const { uploadImage, fileList } = useImageUpload()
    await uploadImage({ file: FILE('a.png') })
    await vi.waitFor(() => expect(be.pending).toHaveLength(1))
    await be.release('app/k1-0.png')
    expect(fileList.value[0]).toMatchObject({ status: 'uploading', message: '上传中' })
  })

  it('sends nothing to storage when the credentials are refused, and logs no secret', async () => {
    const be = backEnd(kit)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Replaces the handler backEnd installed. The refusal arrives with HTTP status 200, so it
    // shows only in the body's code.
    kit.httpHandler = () => ({ statusCode: 200, header: {}, data: { code: 'A0400', msg: '上传参数错误', data: null } })
    const { uploadImage, fileList } = useImageUpload()
    await uploadImage({ file: FILE('a.png') })
    await Promise.resolve()
    // The one request is the one for credentials; no upload followed it.
    expect(kit.requests).toHaveLength(1)
    expect(fileList.value[0].status).toBe('uploading')
    const logged = JSON.stringify([(console.warn as any).mock.calls, log.mock.calls])
    expect(logged).not.toContain(be.cred.accessKeySecret)
  })
})

/*
 * Holds the state behind a profile form: it fills the form from the server, swaps in a newly
 * picked avatar and sends the form back. A picked picture passes the permission check, the chooser
 * and the upload; a watcher on the upload list then writes the file key into the form, where it
 * waits for a save like any other edit.
 */
import { reactive, ref, watch } from 'vue'
import { kit } from '@/kit'
import { getUserProfile } from '@/api/shared'
import { updateUserProfile } from '@/api/mine'
import { askAndroidPermission } from '@/utils/tools'
import { publicImageUrl } from '@/utils/upload'
import { useImageUpload } from '@/composables/useImageUpload'
import { completeness, loadProfileForm, profilePayload, type ProfileForm } from './profileForm'
import { DEFAULT_AVATAR } from './mineEntries'

const ALBUM_PERMISSION = 'READ_EXTERNAL_STORAGE'
/**
 * Prefers errMsg, then an ordinary error's message; anything else is turned into text.
 */
const errText = (err: unknown) => (err as { errMsg?: string })?.errMsg ?? (err as Error)?.message ?? String(err)

/** The profile editor: loading the form, picking and uploading the avatar, and saving. */
export function useProfileEditor() {
  const form = reactive(loadProfileForm(null)) as ProfileForm
  // computed once per load; "100%" until the profile arrives
  const share = ref('100%')
  const avatarUrl = ref(DEFAULT_AVATAR)
  const asking = ref(false)
  const saving = ref(false)

  async function load() {
    kit.ui.showLoading({ title: '加载中...' })
    try {
      const res = await getUserProfile()
      const user = res?.code === '200' ? res.data?.user : undefined
      if (user && typeof user === 'object') {
        // Copies into the existing reactive object, so bindings and the watcher keep using the
        // same form.
        Object.assign(form, loadProfileForm(user))
        avatarUrl.value = publicImageUrl(form.avatar) || DEFAULT_AVATAR
        share.value = completeness(form)
      }
    } catch (err) {
      console.warn('[profile] not loaded', errText(err))
    } finally {
      kit.ui.hideLoading()
    }
  }

  const { fileList, uploadImage } = useImageUpload()
  // the newest finished upload is the avatar; a failed one leaves it as it was
  watch(
    fileList,
    (list) => {
      // Reverses a copy, because reversing the list itself would change the array being watched.
      // The deep watch is needed to notice a status changing inside an entry.
      const done = [...list].reverse().find((e) => e.status === 'success' && e.fileKey)
      // Further changes to the list find the same key again and stop here.
      if (!done || done.fileKey === form.avatar) return
      form.avatar = String(done.fileKey)
      // If no address can be formed, the picture already shown stays.
      avatarUrl.value = publicImageUrl(done.fileKey) || avatarUrl.value
    },
    { deep: true },
  )

  async function albumAllowed(): Promise<boolean> {
    if (kit.platform !== 'android') return true
    if ((await kit.native.checkPermission(`android.permission.${ALBUM_PERMISSION}`)) === 1) return true
    // Stays true until the request is answered and, after a lasting refusal, until the modal is
    // closed as well.
    asking.value = true
    try {
      await askAndroidPermission(ALBUM_PERMISSION)
      return true
    } catch (answer) {
      // Here -1 is the refusal that leads to the app settings; other rejections just end the pick.
      // The result is false even when the settings are opened, so the user has to pick again.
      if (answer === -1) {
        const r = await kit.ui.showModal({
          title: '开启相册权限',
          content:
            '允许“Corvane”在您使用改应用时访问您的相册吗？允许访问才能获取您相册的图片用于更改头像及上传数据纠错、项目跟进、意见反馈的图片',
          showCancel: true,
        })
        if (r.confirm) kit.native.openAppSettings()
      }
      return false
    } finally {
      asking.value = false
    }
  }

  async function pickAvatar() {
    if (!(await albumAllowed())) return
    let picked
    try {
      picked = await kit.native.chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch (err) {
      // the user closed the chooser
      console.log('[profile] no picture chosen', errText(err))
      return
    }
    // the file's own type travels as the upload's content type; "image" only when it has none
    const items = picked.map((f) => ({ name: f.name, size: f.size, file: f.file, url: f.path, type: f.type || 'image' }))
    await uploadImage({ file: items })
  }

  async function save() {
    if (saving.value) return
    saving.value = true
    try {
      const res = await updateUserProfile(profilePayload(form))
      if (res?.code !== '200') return
      kit.ui.showToast({ title: '修改成功', icon: 'none', mask: true })
      await kit.router.navigateBack()
    } catch (err) {
      // every edited value stays in the form for another try
      console.warn('[profile] not saved', errText(err))
      kit.ui.showToast({ title: '保存失败，请检查网络后重试', icon: 'none' })
    } finally {
      // Released only once navigating back has settled, so a second tap during a successful save
      // sends nothing.
      saving.value = false
    }
  }

  return { form, share, avatarUrl, asking, saving, load, pickAvatar, save }
}

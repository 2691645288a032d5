// Bundled by e2e/upload.spec.ts and run inside the built app's page: drives the app's own
// upload hook against the demo back end through the page's platform layer.
import { createPinia, setActivePinia } from 'pinia'
import { installKit, type Kit } from '@/kit'
import { useImageUpload } from '@/composables/useImageUpload'

const w = window as unknown as { __kit: Kit; __upload?: unknown }
installKit(w.__kit)
setActivePinia(createPinia())
const hook = useImageUpload()
w.__upload = {
  pick: (file: File) => hook.uploadImage({ file: { file, name: file.name, size: file.size, type: file.type } }),
  list: () => JSON.parse(JSON.stringify(hook.fileList.value)),
}

// Toasts and dialogs load on first use, so their code and styles stay off the app's first paint.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant'

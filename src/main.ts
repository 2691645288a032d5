import { createApp, defineAsyncComponent, h } from 'vue'
import { createPinia } from 'pinia'
import './styles/global.css'
import App from './App.vue'
import { installKit } from './kit'
import { createBrowserKit } from './kit/browser'
import { routeTable } from './routeTable'
import { appConfig } from './appConfig'
import { registerAppLifecycle } from './appLifecycle'
import { firstRunPrivacyGate } from './kit/firstRun'
import { privacyDialog } from './appConfig'
import { buildSettings } from './config/env'
import { modalPlugin, ModalHost } from './plugins/modal'
import { permissionDirectives } from './utils/permission'
import { resetOnSessionCleared } from './stores/sessionScope'

const kit = createBrowserKit({
  routes: routeTable,
  entry: appConfig.entryPagePath,
  appVersion: appConfig.package.versionName,
  appVersionCode: appConfig.package.versionCode,
  serviceWorker: buildSettings.serviceWorker,
})
installKit(kit)
// browser tests and diagnostics reach the platform layer through this handle
;(window as unknown as { __kit: typeof kit }).__kit = kit

// the global modals render beside the app, over every page
const app = createApp({ render: () => [h(App), h(ModalHost)] })
const pinia = createPinia()
pinia.use(resetOnSessionCleared)
app.use(pinia)
app.use(modalPlugin)
app.use(permissionDirectives)
// drawn over list pages once they are up; the sign-in page never loads it
app.component('WaterMark', defineAsyncComponent(() => import('./components/WaterMark.vue')))
registerAppLifecycle()
app.mount('#app')

const gate =
  kit.platform === 'android'
    ? firstRunPrivacyGate(kit.native, {
        config: privacyDialog,
        links: { user: `${buildSettings.agreementHost}/user.html`, privacy: `${buildSettings.agreementHost}/privacy.html` },
        automated: navigator.webdriver,
      })
    : Promise.resolve()
void gate.then(() => kit.boot())

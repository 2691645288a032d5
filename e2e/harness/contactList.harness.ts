// Bundled by e2e/crmContactIndex.spec.ts and run inside the built app's page: draws the CRM list
// shell in contact mode over the demo's contacts (the contacts page itself is not built yet).
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { installKit, type Kit } from '@/kit'
import { getCustomerLinkPage } from '@/api/crm'
import { useCommonStore } from '@/stores/common'
import { useCustomerStore } from '@/stores/customer'
import { permissionDirectives } from '@/utils/permission'
import CRMList from '@/components/CRMList/index.vue'

const w = window as unknown as { __kit: Kit; __contactHarness?: unknown }
installKit(w.__kit)

// the list finds its host's total line inside its page box
const host = document.createElement('div')
host.className = 'kit-page contact-list-harness'
host.style.cssText = 'position:fixed;inset:0;z-index:1000;background:#f5f6f8'
document.body.appendChild(host)

const app = createApp({
  render: () =>
    h(CRMList, {
      title: '联系人',
      placeholder: '请输入姓名',
      queryInfo: { api: getCustomerLinkPage, searchField: 'linkName', addBtnPermission: 'scrm:customer:link:add', filterData: { createTimeMin: 0, createTimeMax: 0 } },
      isContactList: true,
    }),
})
const pinia = createPinia()
app.use(pinia)
app.use(permissionDirectives)
void useCommonStore(pinia).getLinkPostKeyList()
app.mount(host)

w.__contactHarness = { handedOver: () => JSON.parse(JSON.stringify(useCustomerStore(pinia).initFormInfo)) }

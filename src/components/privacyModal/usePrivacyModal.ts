import { nextTick, reactive } from 'vue'
import { kit } from '@/kit'
import { getLookContent, getLookReal } from '@/api/shared'
import { getVirtualLook } from '@/api/projectDetail'
import { dialPhone } from '@/utils/tools'
import { decodeBase64 } from '@/utils/base64'
import { lookSceneOf, revealScene } from '@/utils/contactReveal'
import type { ProjectContactRecord } from '@/api/projectDetailTypes'

export interface PrivacyModalState {
  shown: boolean
  contact: ProjectContactRecord
  pageType: string
  lookType: number
  number: string
  revealedName: string
  revealedPhone: string
  busy: boolean
  tipShown: boolean
  route: string
}

/** Route of the page on top, in the stack's form (no leading "/"). */
export function currentRoute(): string {
  return (kit.router.current()?.route ?? '').replace(/^\/+/, '')
}

/**
 * One contact dialog: asks the look-up service for a number to dial, reveals the unmasked name or
 * phone on request and dials. Revealed values are never written to the console.
 */
export function usePrivacyModal() {
  const state = reactive<PrivacyModalState>({
    shown: false,
    contact: {},
    pageType: 'projectDetail',
    lookType: 0,
    number: '',
    revealedName: '',
    revealedPhone: '',
    busy: false,
    tipShown: false,
    route: currentRoute(),
  })
  // counts openings, so that a reveal answering after the dialog moved on does not land on another contact
  let opening = 0

  async function relayLookUp() {
    if (state.busy) return
    state.busy = true
    kit.ui.showLoading({ title: '加载中', mask: true })
    try {
      const res = await getVirtualLook({ encryptX: String(state.contact.phoneX ?? ''), scene: lookSceneOf(state.pageType), path: state.route })
      if (res?.code !== '200') return
      const content = res.data?.content
      if (!content) {
        kit.ui.showToast({ title: '暂无联系信息', icon: 'none' })
        return
      }
      let number: string
      try {
        number = decodeBase64(content)
      } catch (err) {
        console.warn('[contact] relay content unreadable', (err as Error).name)
        kit.ui.showToast({ title: '获取联系信息失败', icon: 'none' })
        return
      }
      state.lookType = Number(res.data?.lookType) || 0
      state.number = number
      opening++
      state.revealedName = ''
      state.revealedPhone = ''
      state.shown = true
    } catch (err) {
      console.warn('[contact] relay look-up failed', (err as { errMsg?: string })?.errMsg ?? (err as Error)?.name ?? 'error')
      kit.ui.showToast({ title: '获取联系信息失败', icon: 'none' })
    } finally {
      state.busy = false
      kit.ui.hideLoading()
    }
  }

  /** Show true: look the number up and open on success; show false: close and forget the reveals. */
  async function handleDialog(show: boolean, contact?: ProjectContactRecord, pageType?: string) {
    if (contact) state.contact = contact
    if (pageType) state.pageType = pageType
    if (!show) {
      state.shown = false
      state.revealedName = ''
      state.revealedPhone = ''
      opening++
      return
    }
    await nextTick()
    await relayLookUp()
  }

  async function reveal(kind: 'name' | 'phone') {
    if (kind === 'name' ? state.revealedName : state.revealedPhone) return
    const token = kind === 'name' ? state.contact.linkNameX : state.contact.phoneX
    const at = opening
    const body = { encryptX: String(token ?? ''), scene: revealScene, path: state.route }
    try {
      const res = await (kind === 'name' ? getLookContent(body) : getLookReal(body))
      if (res?.code !== '200' || at !== opening) return
      const content = res.data?.content
      if (!content) return
      const text = decodeBase64(content)
      if (kind === 'name') state.revealedName = text
      else state.revealedPhone = text
    } catch (err) {
      console.warn(`[contact] ${kind} reveal failed`, (err as Error)?.name ?? 'error')
    }
  }

  async function dial() {
    await dialPhone(state.revealedPhone || state.number, {
      logNumber: false,
      onAsking: (asking) => {
        state.tipShown = asking
      },
    })
  }

  return { state, handleDialog, reveal, dial }
}

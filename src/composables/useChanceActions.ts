import type { Ref } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { usePermission } from '@/utils/permission'
import { FALLBACK_ERROR_TOAST, type ApiResponse } from '@/utils/request'
import { abandonChance, dispatchChance, receiveChance, type ChanceRecord, type CrmId } from '@/api/crm'
import { useInFlight } from './useInFlight'

/** Which list a chance was opened from; each asks its own code before the detail opens. */
export type ChanceListKind = 'all' | 'my' | 'pool'

const DETAIL_CODE: Record<ChanceListKind, string> = { all: CRM_PERMS.chanceDetail, my: CRM_PERMS.chanceMyDetail, pool: CRM_PERMS.chancePoolDetail }
const DETAIL_FLAG: Record<ChanceListKind, Record<string, string>> = { all: {}, my: { isMyChance: 'true' }, pool: { isChancePool: 'true' } }

const isSet = (v: unknown): v is CrmId => v !== undefined && v !== null && v !== ''
const toast = (title: string) => kit.ui.showToast({ title, icon: 'none' })

/**
 * The row actions of the chance lists. Dispatch, abandon and claim go out one at a time: while
 * one is unanswered a further confirmation sends nothing. A refusal shows the server's message
 * and leaves the list as it is; a success reloads it.
 */
export function useChanceActions(kind: ChanceListKind, reload: () => void) {
  const { hasPermission } = usePermission()
  const { busy, run } = useInFlight()

  function openDetail(row: ChanceRecord) {
    if (!hasPermission(DETAIL_CODE[kind]) || !isSet(row.chanceId)) return
    void kit.router.navigateTo({ url: ROUTES.crmChanceDetail, query: { chanceId: row.chanceId, ...DETAIL_FLAG[kind] } })
  }

  /** Opens the follow-up form; false when the chance has no customer yet (the page asks what to do). */
  function openFollow(row: ChanceRecord): boolean {
    if (!isSet(row.customerId)) return false
    void kit.router.navigateTo({ url: ROUTES.crmAddFollow, query: { chanceId: row.chanceId as CrmId, customerId: row.customerId } })
    return true
  }

  const act = (send: () => Promise<ApiResponse<unknown>>, done: string, tag: string) =>
    run(async () => {
      try {
        const res = await send()
        if (res?.code !== '200') {
          toast(res?.msg || FALLBACK_ERROR_TOAST)
          return false
        }
        reload()
        toast(done)
        return true
      } catch (err) {
        // the request client has told the user already
        console.warn(`[chance] ${tag} failed`, err)
        return false
      }
    })

  const dispatch = (chanceIds: CrmId[], salesEmpId: CrmId) => act(() => dispatchChance({ chanceIds, salesEmpId }), '分配商机成功！', 'dispatch')
  const abandon = (chanceId: CrmId) => act(() => abandonChance({ chanceId }), '放弃成功', 'abandon')
  const receive = (chanceId: CrmId) => act(() => receiveChance({ chanceId }), '领取成功', 'receive')

  return { busy, openDetail, openFollow, dispatch, abandon, receive }
}

interface ModalHandle {
  handleModal(show: boolean): void
}

/**
 * A row action asked first in a confirmation modal: `ask` keeps the row's chance and opens the
 * modal; `confirm` closes it and then acts on the kept chance.
 */
export function useRowConfirm(modal: Ref<ModalHandle | null>, act: (chanceId: CrmId) => unknown) {
  let kept: CrmId | undefined
  return {
    ask(row: ChanceRecord) {
      if (!isSet(row.chanceId)) return
      kept = row.chanceId
      modal.value?.handleModal(true)
    },
    confirm() {
      modal.value?.handleModal(false)
      if (kept !== undefined) void act(kept)
    },
  }
}

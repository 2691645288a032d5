/*
 * Builds the follow-up card, the follow-up filter columns and the detail rows of a single
 * follow-up. Dictionaries and permissions are read once when the composable runs, and the render
 * functions close over them. The two name rows share one link helper, which only styles and
 * attaches the handler, while the open functions decide whether a tap navigates.
 */
import { h } from 'vue'
import { kit } from '@/kit'
import { ROUTES } from '@/constants/routes'
import { CRM_PERMS } from '@/constants/crmPermissions'
import { useCommonStore } from '@/stores/common'
import { usePermission } from '@/utils/permission'
import { formatDateTime } from '@/utils/date'
import { findTreeLabel } from '@/utils/tree'
import { formFieldTypes, type FormColumn } from '@/components/columnForm'
import { dateRangeColumn, type FilterEmit } from '@/components/CRMList/dateColumn'
import type { CardFieldSet, InfoField } from '@/components/CRMList/cardTypes'
import type { ChanceFollowRecord, CrmId } from '@/api/crm'

export const FOLLOW_LINK_COLOR = '#3399FF'
/**
 * Also narrows the value to CrmId, which lets the guarded ids below go into the route query
 * without a cast.
 */
const isSet = (v: unknown): v is CrmId => v !== undefined && v !== null && v !== ''
/**
 * Expects a string; an empty one, such as a label that was not found, becomes "--".
 */
const text = (v: string) => h('span', v || '--')
/** A follow-up time as "YYYY-MM-DD HH:mm:ss"; epoch milliseconds or date text as served. */
export const followTime = (v: unknown) => formatDateTime(v, 'YYYY-MM-DD HH:mm:ss')

/**
 * The linked flag changes the colour only. The handler is attached regardless, so whatever is
 * passed as open must do its own checks.
 */
function link(label: string, linked: boolean, open: () => void, testId: string) {
  return h('span', { style: linked ? { color: FOLLOW_LINK_COLOR } : undefined, 'data-test': testId, onClick: open }, label || '--')
}

/**
 * The follow-up card, the follow-up filter columns and the rows of one follow-up, from the
 * dictionaries and permissions held now. Inside the chance detail (`inChanceDetail`) the chance
 * name is plain text: the user is on that chance already.
 */
export function useFollowConfig(inChanceDetail = false) {
  const common = useCommonStore()
  const { hasPermission } = usePermission()
  // The three lists are captured here; if the store replaces one later, labels and options stay as
  // they were until the composable runs again.
  const stages = common.followStageKeyList
  const ways = common.cusFollowTypeKeyList
  const sources = common.chanceSourceKeyList
  // With inChanceDetail set this is false whatever the user's permissions are, which removes both
  // the link colour and the navigation.
  const canChance = !inChanceDetail && hasPermission(CRM_PERMS.chanceDetail)
  const canCustomer = hasPermission(CRM_PERMS.customerDetail)

  const openChance = (r: ChanceFollowRecord) => {
    // Without the id check, a record that has a name but no chanceId would open the detail page
    // with an empty query value.
    if (canChance && isSet(r.chanceId)) void kit.router.navigateTo({ url: ROUTES.crmChanceDetail, query: { chanceId: r.chanceId } })
  }
  const openCustomer = (r: ChanceFollowRecord) => {
    if (canCustomer && isSet(r.customerId)) void kit.router.navigateTo({ url: ROUTES.crmCustomerDetail, query: { customerId: r.customerId } })
  }

  const detailFollowInfo: CardFieldSet<ChanceFollowRecord> = {
    title: 'followEmpName',
    infoList: [
      { label: '跟进阶段', render: (r) => text(findTreeLabel(stages, r.followStage)) },
      { label: '跟进记录', key: 'remark' },
      { label: '跟进时间', render: (r) => text(followTime(r.followTime)) },
      { label: '下次跟进时间', render: (r) => text(followTime(r.nextTime)) },
    ],
  }

  // Options are mapped from the sources held at this moment; an empty dictionary gives an empty
  // select.
  const followFilter: FormColumn<FilterEmit>[] = [
    { name: 'chanceSource', label: '商机来源', type: formFieldTypes.Select, props: { type: 'select', enums: sources.map((n) => ({ label: n.label, value: n.value })) } },
    dateRangeColumn('跟进时间', 'followTime', ['followTimeMin', 'followTimeMax']),
  ]

  const basicInfo: InfoField<ChanceFollowRecord>[] = [
    { label: '商机名称', render: (r) => link(r.chanceName ?? '', canChance && !!r.chanceName, () => openChance(r), 'follow-chance') },
    { label: '客户名称', render: (r) => link(r.customerName ?? '', canCustomer && !!r.customerName, () => openCustomer(r), 'follow-customer') },
    { label: '跟进人', key: 'followEmpName' },
    { label: '联系人', key: 'linkName' },
    { label: '跟进方式', render: (r) => text(findTreeLabel(ways, r.followWay)) },
    { label: '跟进阶段', render: (r) => text(findTreeLabel(stages, r.followStage)) },
    { label: '跟进记录', key: 'remark' },
    { label: '跟进时间', render: (r) => text(followTime(r.followTime)) },
    { label: '下次跟进时间', render: (r) => text(followTime(r.nextTime)) },
  ]

  // openChance carries its own permission and id check, so callers may attach it directly;
  // canChance lets them style their own element to match.
  return { detailFollowInfo, followFilter, basicInfo, openChance, canChance }
}

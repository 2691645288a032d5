import { CRM_PERMS as PERMS } from '@/constants/crmPermissions'
import type { ActionButton } from './cardTypes'

/*
 * The CRM's button tables. Pages copy a table before changing a button (`disabled`), so the
 * shared definitions never carry one page's state into another.
 */

export const customerRowButtons: readonly ActionButton[] = [
  { label: '编辑', type: 'edit', icon: 'edit-pen', permission: [PERMS.customerEdit] },
  { label: '删除', type: 'delete', icon: 'trash', permission: [PERMS.customerDelete] },
]

export const customerDetailButtons: readonly ActionButton[] = [
  { label: '转商机', type: 'syncChance', icon: 'qy-leixingzhuanhuan', active: 0 },
  { label: '添加联系人', type: 'addLink', icon: 'qy-tianjiayonghu', permission: [PERMS.linkAdd], active: 1 },
  { label: '删除', type: 'delete', icon: 'qy-shanchu', permission: [PERMS.linkDelete], active: 1, countSelect: true },
  { label: '设为首要', type: 'setting', icon: 'qy-shezhi1', permission: [PERMS.linkDefault], active: 1 },
]

export const customerContactButtons: readonly ActionButton[] = [{ label: '编辑', type: 'edit', icon: 'edit-pen', permission: [PERMS.linkEdit] }]

export const contactDetailButtons: readonly ActionButton[] = [
  { label: '编辑', type: 'edit', icon: 'qy-a-biangeng1', permission: [PERMS.linkEdit] },
  { label: '删除', type: 'delete', icon: 'qy-shanchu', permission: [PERMS.linkDelete] },
]

export const chanceRowButtons: readonly ActionButton[] = [
  { label: '写跟进', type: 'follow', icon: 'edit-pen' },
  { label: '指定负责人', type: 'appoint', icon: 'tags-fill', permission: [PERMS.chanceDispatch] },
]

export const myChanceRowButtons: readonly ActionButton[] = [{ label: '放弃商机', type: 'abandon', icon: 'edit-pen', permission: [PERMS.chanceAbandon] }]

export const chancePoolRowButtons: readonly ActionButton[] = [{ label: '领取', type: 'receive', icon: 'checkmark-circle', permission: [PERMS.chanceReceive] }]

export const chanceDetailButtons: readonly ActionButton[] = [
  { label: '下订单', type: 'order', icon: 'qy-xianxiadingdan', permission: [PERMS.chanceBindCustomer], disabled: false },
  { label: '写跟进', type: 'addFollow', icon: 'qy-xiegenjin' },
  { label: '编辑', type: 'edit', icon: 'qy-a-biangeng1', permission: [PERMS.chanceUpdate] },
  { label: '删除', type: 'delete', icon: 'qy-shanchu', permission: [PERMS.chanceDelete] },
  { label: '变更归属人', type: 'salesEmpId', icon: 'qy-a-biangeng8', permission: [PERMS.chanceConsultant] },
  { label: '变更协同人', type: 'teamEmpId', icon: 'qy-a-biangeng8', permission: [PERMS.chanceConsultant] },
  { label: '标记有效', type: 'mark', icon: 'qy-biaoqian1' },
]

export const orderPayButtons: readonly ActionButton[] = [
  { label: '创建付款', type: 'pay', icon: 'qy-fukuan3', permission: [PERMS.orderPay], disabled: true },
  { label: '创建退款', type: 'refund', icon: 'qy-fukuan3', permission: [PERMS.orderRefund], disabled: true },
]

export const orderRowButtons: readonly ActionButton[] = [
  { label: '调价', type: 'priceAdjust', icon: 'edit-pen', permission: [PERMS.orderDiscount] },
  { label: '删除', type: 'orderDelete', icon: 'trash', permission: [PERMS.chanceOrderDelete] },
]

/** The buttons of a table that the user may use, in table order. */
export function permittedButtons(table: readonly ActionButton[] | null | undefined, holdsEvery: (codes: string[]) => boolean): ActionButton[] {
  if (!Array.isArray(table)) return []
  return table.filter((b) => !b.permission || !b.permission.length || holdsEvery(b.permission))
}

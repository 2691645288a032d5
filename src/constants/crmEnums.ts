/**
 * Enum tables of the CRM forms: key → label. The marker key `__lange` names the type of the keys
 * (only Number is used); without it the keys stay texts.
 */
export const ENUM_KEY_TYPE = '__lange'

export type EnumTable = { readonly [ENUM_KEY_TYPE]?: NumberConstructor } & { readonly [key: string]: string | NumberConstructor | undefined }

export const customerStatusEnum: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 0: '正常', 1: '失效' })

export const sexEnum: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 0: '男', 1: '女' })

export const keyDecisionEnum: EnumTable = Object.freeze({ N: '否', Y: '是' })

/** A chance's state; a value outside the table is shown as "-". */
export const chanceStatusLabels: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 10: '待分配', 11: '已分配', 12: '已流失', 20: '跟进中', 30: '已成交', 40: '已放弃', 50: '未分配' })

/** 指定 of the chance form: whom a new chance is assigned to. */
export const chanceAssignEnum: EnumTable = Object.freeze({ [ENUM_KEY_TYPE]: Number, 0: '部门', 1: '销售顾问' })

import { crmEmailPattern, crmMobilePattern, type FormRule, type FormRules } from '@/components/columnForm'
import { withDeadline } from '@/utils/deadline'

/** 2 characters of the code set, 6 digits, 10 characters of the code set; the set leaves out I, O, S, V and Z. */
export const CREDIT_CODE_PATTERN = /^[0-9A-HJ-NP-RT-UWXY]{2}\d{6}[0-9A-HJ-NP-RT-UWXY]{10}$/
export const LEGAL_PERSON_PATTERN = /^[\u4e00-\u9fa5A-Za-z]+$/
/** How long a uniqueness check may wait for the server before it gives up. */
export const VERIFY_DEADLINE_MS = 10_000

export type UniqueField = 'customerName' | 'cardCode'

export interface UniquenessContext {
  verify: (body: { customerId: string | number; customerName?: string; cardCode?: string }) => Promise<{ data?: unknown } | null | undefined>
  /** The customer being edited, if any (its id travels with the check). */
  customerId: () => string | number | undefined
  /** The page's mode and the record it started from: an edited customer keeps its own name and code. */
  formType: () => unknown
  initFormInfo: () => Record<string, unknown> | null | undefined
}

const TAKEN: Record<UniqueField, string> = { customerName: '该客户已存在，请勿重复添加', cardCode: '该统一社会信用已被使用' }
const UNCHECKED: Record<UniqueField, string> = { customerName: '客户名称校验失败，请检查网络后重试', cardCode: '统一社会信用代码校验失败，请检查网络后重试' }

/**
 * A validator that asks the server whether the value is already used. It always settles: a check
 * that fails or gets no answer in time fails the field with a message saying so.
 */
export function uniquenessValidator(field: UniqueField, ctx: UniquenessContext): FormRule['validator'] {
  return async (_rule, value) => {
    let res: { data?: unknown } | null | undefined
    try {
      res = await withDeadline(Promise.resolve(ctx.verify({ customerId: ctx.customerId() ?? '', [field]: value })), VERIFY_DEADLINE_MS)
    } catch (err) {
      console.warn('[crm-form] uniqueness check failed', err)
      throw new Error(UNCHECKED[field])
    }
    if (!res?.data) return
    const own = ctx.initFormInfo()?.[field]
    if (String(ctx.formType()) === '1' && own !== null && own !== undefined && own !== '' && String(own) === String(value)) return
    throw new Error(TAKEN[field])
  }
}

export function customerRules(ctx: UniquenessContext): FormRules {
  return {
    customerName: [
      { required: true, message: '请输入客户名称', trigger: 'blur' },
      { validator: uniquenessValidator('customerName', ctx), trigger: 'blur' },
    ],
    cardCode: [
      { required: true, message: '请输入统一社会信用代码', trigger: 'blur' },
      { max: 25, message: '不能超过25个字符', trigger: 'blur' },
      { pattern: CREDIT_CODE_PATTERN, message: '统一社会信用代码格式不正确', trigger: 'blur' },
      { validator: uniquenessValidator('cardCode', ctx), trigger: 'blur' },
    ],
    legalPerson: [
      { pattern: LEGAL_PERSON_PATTERN, message: '只支持汉字和字母', trigger: 'blur' },
      { max: 10, message: '不能超过10个字符', trigger: 'blur' },
    ],
    pcr: [{ required: true, message: '请选择地区' }],
    phone: [{ pattern: crmMobilePattern, message: '手机号格式不正确', trigger: 'blur' }],
    source: [{ required: true, message: '请选择客户来源' }],
    customerNature: [{ required: true, message: '请选择客户性质' }],
    industryId: [{ required: true, message: '请选择所属行业' }],
  }
}

export function contactRules(): FormRules {
  return {
    linkName: [{ required: true, message: '请输入联系人名称', trigger: 'blur' }],
    customerId: [{ required: true, message: '请选择客户名称' }],
    linkPost: [{ required: true, message: '请选择职务' }],
    phone: [
      { required: true, message: '请输入联系电话', trigger: 'blur' },
      { pattern: crmMobilePattern, message: '手机号格式不正确', trigger: 'blur' },
    ],
    email: [{ pattern: crmEmailPattern, message: '电子邮箱格式不正确', trigger: 'blur' }],
  }
}

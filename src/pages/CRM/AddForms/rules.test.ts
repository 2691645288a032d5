/*
 * Checks the customer and contact form rules by running one field's rules on one value and
 * comparing the message, where an empty message means the value passed. The server's uniqueness
 * check is a mock inside a context that each test can override, so a reply can be free, taken,
 * refused, failed or never given. The contact rules take no context and run without the memory
 * kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { runRules } from '@/components/columnForm/formRules'
import { contactRules, customerRules, VERIFY_DEADLINE_MS, type UniquenessContext } from './rules'

/**
 * Defaults describe a new customer whose name and code are free: no id, mode "0", no starting
 * record. `over` is spread last, so a test names just the parts it changes.
 */
const ctx = (over: Partial<UniquenessContext> = {}): UniquenessContext => ({
  verify: vi.fn(async () => ({ code: '200', data: false })),
  customerId: () => undefined,
  formType: () => '0',
  initFormInfo: () => null,
  ...over,
})
/**
 * A field without rules gets an empty list. The message is that of the first rule that fails, so
 * the order of a field's rules matters.
 */
const check = async (rules: ReturnType<typeof customerRules>, field: string, value: unknown) => (await runRules(rules[field] ?? [], value)).message

describe('customer form rules', () => {
  // Empty optional fields pass although their patterns need at least one character, while blanks
  // alone count as missing for a required field. The 26-character code breaks both the length
  // limit of 25 and the pattern, and reports the length because that rule stands first. For
  // `legalPerson`, 11 letters are too many and 10 Chinese characters still fit. The lowercase code
  // fails because the pattern is case-sensitive.
  it.each([
    // unified social credit code: 2 of the code set, 6 digits, 10 of the code set; no I, O, S, V, Z
    { field: 'cardCode', value: '91440300MA5FXXXX1Y', message: '' },
    { field: 'cardCode', value: '91440300MA5FXXXX1', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '91440300MA5FXXXI1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '91440300MA5FXXXO1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '9144030SMA5FXXXX1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: 'V1440300MA5FXXXX1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '91440300MA5FXXXZ1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '91440300ma5fxxxx1y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '9144030AMA5FXXXX1Y', message: '统一社会信用代码格式不正确' },
    { field: 'cardCode', value: '', message: '请输入统一社会信用代码' },
    { field: 'cardCode', value: '   ', message: '请输入统一社会信用代码' },
    { field: 'cardCode', value: '91440300MA5FXXXX1Y12345678', message: '不能超过25个字符' },
    { field: 'legalPerson', value: '', message: '' },
    { field: 'legalPerson', value: '张三Li', message: '' },
    { field: 'legalPerson', value: '张三3', message: '只支持汉字和字母' },
    { field: 'legalPerson', value: '张 三', message: '只支持汉字和字母' },
    { field: 'legalPerson', value: 'abcdefghijk', message: '不能超过10个字符' },
    { field: 'legalPerson', value: '欧阳娜娜欧阳娜娜欧阳', message: '' },
    { field: 'phone', value: '', message: '' },
    { field: 'phone', value: '13912345678', message: '' },
    { field: 'phone', value: '12912345678', message: '手机号格式不正确' },
    { field: 'phone', value: '1391234567', message: '手机号格式不正确' },
    { field: 'customerName', value: ' ', message: '请输入客户名称' },
    { field: 'pcr', value: '', message: '请选择地区' },
    { field: 'source', value: '', message: '请选择客户来源' },
    { field: 'customerNature', value: '', message: '请选择客户性质' },
    { field: 'industryId', value: '', message: '请选择所属行业' },
  ])('$field "$value" → "$message"', async ({ field, value, message }) => {
    useMemoryKit()
    expect(await check(customerRules(ctx()), field, value)).toBe(message)
  })

  // The first code has 17 characters, so the pattern rule fails and the validator after it is
  // never reached. This keeps half-typed codes from costing a request.
  it('asks for uniqueness only once the code has the right shape', async () => {
    useMemoryKit()
    const c = ctx()
    await check(customerRules(c), 'cardCode', '91440300MA5FXXXX1')
    // Both checks share one mock, so this has to be asserted before the valid code is tried.
    expect(c.verify).not.toHaveBeenCalled()
    await check(customerRules(c), 'cardCode', '91440300MA5FXXXX1Y')
    expect(c.verify).toHaveBeenCalledWith({ customerId: '', cardCode: '91440300MA5FXXXX1Y' })
  })
})

describe('uniqueness checks', () => {
  const taken = { code: '200', data: true }
  // In mode "1" a taken value still passes if it equals the record's own; any other taken value
  // fails. The validator looks at `data` and not at `code`, so the reply with code 500 and null
  // data counts as not taken.
  it.each([
    { name: 'a name in use, new customer', field: 'customerName', reply: taken, mode: '0', own: null, value: '华建集团', message: '该客户已存在，请勿重复添加' },
    { name: 'a code in use, new customer', field: 'cardCode', reply: taken, mode: '0', own: null, value: '91440300MA5FXXXX1Y', message: '该统一社会信用已被使用' },
    { name: 'an edited customer keeping its own name', field: 'customerName', reply: taken, mode: '1', own: { customerName: '华建集团' }, value: '华建集团', message: '' },
    { name: 'an edited customer keeping its own code', field: 'cardCode', reply: taken, mode: '1', own: { cardCode: '91440300MA5FXXXX1Y' }, value: '91440300MA5FXXXX1Y', message: '' },
    { name: 'an edited customer taking another’s name', field: 'customerName', reply: taken, mode: '1', own: { customerName: '华建集团' }, value: '中建八局', message: '该客户已存在，请勿重复添加' },
    { name: 'a free name', field: 'customerName', reply: { code: '200', data: false }, mode: '0', own: null, value: '新客户', message: '' },
    { name: 'a refused check lets the field pass', field: 'customerName', reply: { code: '500', msg: 'x', data: null }, mode: '0', own: null, value: '新客户', message: '' },
  ])('$name', async ({ field, reply, mode, own, value, message }) => {
    useMemoryKit()
    const c = ctx({ verify: vi.fn(async () => reply), formType: () => mode, initFormInfo: () => own, customerId: () => (mode === '1' ? 42 : undefined) })
    expect(await check(customerRules(c), field, value)).toBe(message)
    // The request goes out even when an edited customer keeps its own value, since the exemption
    // is applied after the reply. A missing id is sent as an empty string.
    expect(c.verify).toHaveBeenCalledWith({ customerId: mode === '1' ? 42 : '', [field]: value })
  })

  it('a check whose request fails settles with a message saying so', async () => {
    useMemoryKit()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A rejected request, unlike a refused reply, fails the field. The validator logs it, hence
    // the silenced console.
    const c = ctx({ verify: vi.fn(async () => Promise.reject(new Error('offline'))) })
    expect(await check(customerRules(c), 'customerName', '华建')).toBe('客户名称校验失败，请检查网络后重试')
    warn.mockRestore()
  })

  it('a check that never answers settles after its deadline', async () => {
    const kit = useMemoryKit()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = ctx({ verify: vi.fn(() => new Promise<never>(() => {})) })
    // Not awaited yet: the request never settles, so the check can end only once the kit's clock
    // is moved to the deadline. Awaiting here would hang the test.
    const outcome = check(customerRules(c), 'cardCode', '91440300MA5FXXXX1Y')
    await kit.clock.advance(VERIFY_DEADLINE_MS)
    expect(await outcome).toBe('统一社会信用代码校验失败，请检查网络后重试')
    warn.mockRestore()
  })
})

describe('contact form rules', () => {
  it.each([
    { field: 'linkName', value: '', message: '请输入联系人名称' },
    { field: 'customerId', value: '', message: '请选择客户名称' },
    { field: 'linkPost', value: '', message: '请选择职务' },
    { field: 'phone', value: '', message: '请输入联系电话' },
    { field: 'phone', value: '  ', message: '请输入联系电话' },
    { field: 'phone', value: '12912345678', message: '手机号格式不正确' },
    { field: 'phone', value: 13912345678, message: '' },
    { field: 'email', value: '', message: '' },
    { field: 'email', value: 'sales@huajian', message: '电子邮箱格式不正确' },
    { field: 'email', value: '张三@huajian.com.cn', message: '' },
    { field: 'email', value: 'sales@huajian.cn', message: '' },
    { field: 'email', value: '@huajian.cn', message: '电子邮箱格式不正确' },
    { field: 'email', value: 'sales@@huajian.cn', message: '电子邮箱格式不正确' },
  ])('$field "$value" → "$message"', async ({ field, value, message }) => {
    expect(await check(contactRules(), field, value)).toBe(message)
  })
})

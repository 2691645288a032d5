/*
 * Checks the pure helpers behind the chance form, which need no mounted page or service: the
 * generated name, the opening mode, the request body, the visible assignment fields, the values an
 * edit starts from, amount trimming and the phone rules. Most tests are tables whose first column
 * names the case. The body and mode tables share the mode constants and one small department tree,
 * so a row states just what differs from a new chance with its assignment shown. The phone rules
 * are run through runRules, so their messages are checked as a user would read them.
 */
import { describe, expect, it } from 'vitest'
import type { DeptTreeNode } from '@/utils/tree'
import { assignmentFields, chanceBody, chanceFormMode, chanceName, chanceRules, editValues, maskedPhone, trimLeadingZeros, type BodyContext, type ChanceFormMode } from './chanceForm'
import { runRules } from '@/components/columnForm/formRules'

describe('the generated chance name', () => {
  it.each([
    ['a contact name', '王芳', '13912345678', '新项目', '来自王芳的新项目的商机信息'],
    ['no type chosen: the two 的 stand side by side', '王芳', '', '', '来自王芳的的商机信息'],
    ['no contact name: the phone, masked', '', '13912345678', '增购', '来自139****5678的增购的商机信息'],
    ['a phone of fewer than eleven digits stays as typed', '', '1391234', '增购', '来自1391234的增购的商机信息'],
    ['a served masked phone stays as it is', '', '139****5678', '续费', '来自139****5678的续费的商机信息'],
    ['neither name nor phone', '', '', '新项目', ''],
    ['absent values', null, undefined, '新项目', ''],
  ])('%s', (_, linkName, phone, type, expected) => {
    expect(chanceName(linkName, phone, type)).toBe(expected)
  })

  // Masking needs eleven digits in a row. In 13912345678 the run starts at index 0, so characters
  // 0 to 2 stay, 3 to 6 become four stars and 5678 follows. Ten digits, or digits split by a
  // hyphen, come back unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['010-1234', '010-1234'],
    ['', ''],
  ])('masks only eleven digits in a row: %s', (phone, expected) => {
    expect(maskedPhone(phone)).toBe(expected)
  })
})

/**
 * Consultant 501 sits in department 12, one level below department 10, so the lookup must descend
 * to find him. His userId (501) and empId (9501) differ on purpose: a lookup by empId would miss
 * him and leave deptId out of the body.
 */
const tree: DeptTreeNode[] = [
  {
    deptId: 10,
    deptName: '销售中心',
    children: [{ deptId: 12, deptName: '销售二部', children: [], employees: [{ userId: 501, empId: 9501, empCode: 'E1', empName: '陈一鸣', postCode: 'P', postName: '经理' }] }],
    employees: [],
  },
]
const NEW: ChanceFormMode = { edit: false, origin: 'all' }
const MY: ChanceFormMode = { edit: false, origin: 'my' }
const TRANSFER: ChanceFormMode = { edit: false, origin: 'transfer' }
const EDIT: ChanceFormMode = { edit: true, origin: 'all' }
const MY_EDIT: ChanceFormMode = { edit: true, origin: 'my' }
/**
 * Defaults to a new chance with 指定 shown; a row overrides single members of the context, such as
 * assignShown: false.
 */
const ctx = (over: Partial<BodyContext> = {}): BodyContext => ({ mode: NEW, assignShown: true, deptTree: tree, ...over })

describe('the body of 提交', () => {
  it.each<[string, Record<string, unknown>, Partial<BodyContext>, Record<string, unknown>]>([
    ['nothing assigned', { isDept: -1, chanceName: 'x' }, {}, { isDept: -1, addType: 2, chanceName: 'x' }],
    ['a department: no consultant travels', { isDept: 0, deptId: 12, salesEmpId: 501 }, {}, { isDept: 0, deptId: 12, addType: 2 }],
    ['a consultant: his department is looked up by user id', { isDept: 1, salesEmpId: 501 }, {}, { isDept: 1, salesEmpId: 501, deptId: 12, addType: 2 }],
    ['a consultant not in the tree keeps the body as it is', { isDept: 1, salesEmpId: 777 }, {}, { isDept: 1, salesEmpId: 777, addType: 2 }],
    ['hidden assignment fields send -1', { isDept: 1, salesEmpId: 501 }, { assignShown: false }, { isDept: -1, salesEmpId: 501, addType: 2 }],
    ['from My chances', { isDept: -1 }, { mode: MY, assignShown: false }, { isDept: -1, addType: 1 }],
    ['a transfer keeps the customer name', { isDept: -1, customerId: 7, customerName: '甲' }, { mode: TRANSFER, assignShown: false }, { isDept: -1, addType: 1, customerId: 7, customerName: '甲' }],
    ['the date field’s text becomes a number', { isDept: -1, preDealTime: '1735660800000' }, {}, { isDept: -1, addType: 2, preDealTime: 1735660800000 }],
    ['a cleared date stays empty', { isDept: -1, preDealTime: '' }, {}, { isDept: -1, addType: 2, preDealTime: '' }],
    ['an edit loaded without isDept sends it empty', { isDept: '', chanceId: 9 }, { mode: EDIT }, { isDept: '', chanceId: 9, addType: 2 }],
    ['an edit from My chances is the user’s own', { isDept: 1, salesEmpId: 501, chanceId: 9 }, { mode: MY_EDIT, assignShown: false }, { isDept: -1, salesEmpId: 501, chanceId: 9, addType: 1 }],
    ['a masked contact number is left out', { isDept: -1, phone: '138****6775', linkId: 3 }, {}, { isDept: -1, linkId: 3, addType: 2 }],
    ['a masked number is left out of an edit too', { isDept: -1, phone: '138****6775', chanceId: 9 }, { mode: EDIT }, { isDept: -1, chanceId: 9, addType: 2 }],
    ['a whole number travels', { isDept: -1, phone: '13812346775' }, {}, { isDept: -1, phone: '13812346775', addType: 2 }],
  ])('%s', (_, model, c, expected) => {
    const body = chanceBody(model, ctx(c))
    // toEqual compares the whole body, so a field that should have been dropped, such as a masked
    // phone or the consultant of a department assignment, fails the row if it still has a value.
    expect(body).toEqual(expected)
    // the model itself is left as the user filled it
    expect(model).not.toBe(body)
  })
})

describe('the form’s modes and fields', () => {
  it.each([
    [{}, NEW],
    [{ isMyChance: 'true' }, MY],
    [{ isTransfer: 'true' }, TRANSFER],
    [{ type: 'edit', chanceId: '9' }, EDIT],
    [{ type: 'edit', chanceId: '9', isMyChance: 'true' }, MY_EDIT],
  ])('query %o opens %o', (query, mode) => {
    // Query values arrive as strings, so the flags are compared with 'true'. An edit skips the
    // transfer check, but isMyChance still decides its origin.
    expect(chanceFormMode(query)).toEqual(mode)
  })

  it.each([
    ['new', NEW, true, -1, ['isDept']],
    ['new', NEW, true, 0, ['isDept', 'deptId']],
    ['new', NEW, true, '1', ['isDept', 'salesEmpId']],
    ['new', NEW, false, 1, []],
    ['my', MY, true, 1, []],
    ['transfer', TRANSFER, true, 0, []],
    ['edit', EDIT, true, 1, ['isDept', 'salesEmpId']],
    ['edit from My chances', MY_EDIT, true, 1, []],
  ] as const)('%s (%o), dispatch code %s, 指定 %s', (_, mode, can, isDept, fields) => {
    // The origin and the dispatch code are checked before isDept, which is why a My chances row
    // gives no fields even with the code held. The choice is compared as text, so 0 and '1' both
    // select a field.
    expect(assignmentFields(mode, can, isDept)).toEqual(fields)
  })

  it('an edit starts from every field the form sends, the hidden assignment ones too', () => {
    // chanceId, salesEmpName and status are not form fields and must disappear from the result.
    // The null userId, like the absent demand, becomes an empty string, while isDept keeps its
    // number.
    const served = { chanceId: 990003, chanceName: '来自王芳的新项目的商机信息', isDept: 1, salesEmpId: 10001, salesEmpName: '林晓', deptId: 201, linkId: 5, linkName: '王芳', userId: null, phone: '13812346775', status: 11 }
    expect(editValues(served)).toEqual({
      chanceName: '来自王芳的新项目的商机信息',
      chanceSource: '',
      chanceType: '',
      customerId: '',
      phone: '13812346775',
      preDealTime: '',
      preDealAmount: '',
      isDept: 1,
      salesEmpId: 10001,
      deptId: 201,
      demand: '',
      userId: '',
      linkId: 5,
      linkName: '王芳',
    })
  })

  it('drops leading zeros before a digit only', () => {
    // The lookahead demands a digit after the zeros removed: '0' has none and stays, '0.5' has a
    // point there and stays, and '00.5' loses one zero because the second is followed by the
    // point.
    expect(['007', '0', '0.5', '100', '00.5'].map(trimLeadingZeros)).toEqual(['7', '0', '0.5', '100', '0.5'])
  })

  it('applies the mobile rule to a typed phone only', async () => {
    // The rules are built once and call this function at each validation, so changing the variable
    // later switches the mobile check without rebuilding them.
    let fromContact = false
    const phone = chanceRules(() => fromContact).phone!
    expect((await runRules(phone, '')).message).toBe('请输入联系电话')
    // Blanks alone count as missing, so the required message comes before the format message.
    expect((await runRules(phone, '   ')).message).toBe('请输入联系电话')
    expect((await runRules(phone, '12345678901')).message).toBe('手机号格式不正确')
    expect((await runRules(phone, '1391234567')).message).toBe('手机号格式不正确')
    expect((await runRules(phone, '13912345678')).ok).toBe(true)
    // From here the phone counts as the contact's own. The masked number passes because the format
    // rule returns before testing the pattern; the required rule is separate and still applies.
    fromContact = true
    expect((await runRules(phone, '139****5678')).ok).toBe(true)
  })
})

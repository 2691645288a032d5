import { describe, expect, it } from 'vitest'
import type { DeptTreeNode } from '@/utils/tree'
import { assignmentFields, chanceBody, chanceFormMode, chanceName, chanceRules, maskedPhone, trimLeadingZeros, type BodyContext } from './chanceForm'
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

  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['010-1234', '010-1234'],
    ['', ''],
  ])('masks only eleven digits in a row: %s', (phone, expected) => {
    expect(maskedPhone(phone)).toBe(expected)
  })
})

const tree: DeptTreeNode[] = [
  {
    deptId: 10,
    deptName: '销售中心',
    children: [{ deptId: 12, deptName: '销售二部', children: [], employees: [{ userId: 501, empId: 9501, empCode: 'E1', empName: '陈一鸣', postCode: 'P', postName: '经理' }] }],
    employees: [],
  },
]
const ctx = (over: Partial<BodyContext> = {}): BodyContext => ({ mode: 'new', assignShown: true, deptTree: tree, ...over })

describe('the body of 提交', () => {
  it.each<[string, Record<string, unknown>, Partial<BodyContext>, Record<string, unknown>]>([
    ['nothing assigned', { isDept: -1, chanceName: 'x' }, {}, { isDept: -1, addType: 2, chanceName: 'x' }],
    ['a department: no consultant travels', { isDept: 0, deptId: 12, salesEmpId: 501 }, {}, { isDept: 0, deptId: 12, addType: 2 }],
    ['a consultant: his department is looked up by user id', { isDept: 1, salesEmpId: 501 }, {}, { isDept: 1, salesEmpId: 501, deptId: 12, addType: 2 }],
    ['a consultant not in the tree keeps the body as it is', { isDept: 1, salesEmpId: 777 }, {}, { isDept: 1, salesEmpId: 777, addType: 2 }],
    ['hidden assignment fields send -1', { isDept: 1, salesEmpId: 501 }, { assignShown: false }, { isDept: -1, salesEmpId: 501, addType: 2 }],
    ['from My chances', { isDept: -1 }, { mode: 'my', assignShown: false }, { isDept: -1, addType: 1 }],
    ['a transfer keeps the customer name', { isDept: -1, customerId: 7, customerName: '甲' }, { mode: 'transfer', assignShown: false }, { isDept: -1, addType: 1, customerId: 7, customerName: '甲' }],
    ['the date field’s text becomes a number', { isDept: -1, preDealTime: '1735660800000' }, {}, { isDept: -1, addType: 2, preDealTime: 1735660800000 }],
    ['a cleared date stays empty', { isDept: -1, preDealTime: '' }, {}, { isDept: -1, addType: 2, preDealTime: '' }],
    ['an edit loaded without isDept sends it empty', { isDept: '', chanceId: 9 }, { mode: 'edit' }, { isDept: '', chanceId: 9, addType: 2 }],
  ])('%s', (_, model, c, expected) => {
    const body = chanceBody(model, ctx(c))
    expect(body).toEqual(expected)
    // the model itself is left as the user filled it
    expect(model).not.toBe(body)
  })
})

describe('the form’s modes and fields', () => {
  it.each([
    [{}, 'new'],
    [{ isMyChance: 'true' }, 'my'],
    [{ isTransfer: 'true' }, 'transfer'],
    [{ type: 'edit', chanceId: '9', isMyChance: 'true' }, 'edit'],
  ])('query %o opens %s', (query, mode) => {
    expect(chanceFormMode(query)).toBe(mode)
  })

  it.each([
    ['new', true, -1, ['isDept']],
    ['new', true, 0, ['isDept', 'deptId']],
    ['new', true, '1', ['isDept', 'salesEmpId']],
    ['new', false, 1, []],
    ['my', true, 1, []],
    ['transfer', true, 0, []],
    ['edit', true, 1, ['isDept', 'salesEmpId']],
  ] as const)('%s, dispatch code %s, 指定 %s', (mode, can, isDept, fields) => {
    expect(assignmentFields(mode, can, isDept)).toEqual(fields)
  })

  it('drops leading zeros before a digit only', () => {
    expect(['007', '0', '0.5', '100', '00.5'].map(trimLeadingZeros)).toEqual(['7', '0', '0.5', '100', '0.5'])
  })

  it('applies the mobile rule to a typed phone only', async () => {
    let fromContact = false
    const phone = chanceRules(() => fromContact).phone!
    expect((await runRules(phone, '')).message).toBe('请输入联系电话')
    expect((await runRules(phone, '   ')).message).toBe('请输入联系电话')
    expect((await runRules(phone, '12345678901')).message).toBe('手机号格式不正确')
    expect((await runRules(phone, '1391234567')).message).toBe('手机号格式不正确')
    expect((await runRules(phone, '13912345678')).ok).toBe(true)
    fromContact = true
    expect((await runRules(phone, '139****5678')).ok).toBe(true)
  })
})

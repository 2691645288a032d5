/*
 * Runs the form rules against the two real field tables, corrections and follow-ups, rather than
 * made-up rows. Tests of a whole form start from an empty model made by createModelForm, lay some
 * input over it and pass it to a check or to buildSubmitBody. validateForm writes its marks into
 * the rows it is given, so those tests work on deep clones.
 */
import { describe, expect, it } from 'vitest'
import cloneDeep from 'lodash-es/cloneDeep'
import { correctionFormConfig, followFormConfig, type FormFieldConfig, type FormOption } from './formConfig'
import {
  buildSubmitBody,
  checkCustomTag,
  createModelForm,
  fieldErrorText,
  fieldInError,
  hasUnsavedInput,
  nextCustomTagId,
  pickedDayMillis,
  stripCjk,
  toggleOption,
  validateForm,
  TAG_MESSAGES,
} from './formRules'

/**
 * These rows are picked by position: the fifth entry of the correction table and the first three
 * fields of its list. Moving a field there would quietly point the cases below at another row.
 */
const phoneRow = (correctionFormConfig[4].list as FormFieldConfig[])[0]
const nameRow = (correctionFormConfig[4].list as FormFieldConfig[])[1]
const emailRow = (correctionFormConfig[4].list as FormFieldConfig[])[2]

describe('form model', () => {
  it('holds exactly the editable fields of each table', () => {
    expect(createModelForm(followFormConfig)).toEqual({ remark: '', tags: [], nextTime: '' })
    expect(createModelForm(correctionFormConfig)).toEqual({
      questionType: [],
      suggestType: [],
      errorDesc: '',
      linkPhone: '',
      linkName: '',
      linkEmail: '',
    })
  })

  // The guard looks at values, not at whether a field was touched: '' and [] count as empty, so a
  // text typed and deleted again asks nothing.
  it.each([
    ['nothing entered', {}, false],
    ['typed then deleted', { remark: '' }, false],
    ['a typed text', { remark: 'x' }, true],
    ['a chosen chip', { tags: [{ label: '谈判中', id: 3 }] }, true],
    ['a picked date', { nextTime: 1798732800000 }, true],
  ])('leave guard with %s: asks %s', (_name, change, asks) => {
    const model = { ...createModelForm(followFormConfig), ...change }
    expect(hasUnsavedInput(model)).toBe(asks)
  })
})

describe('validation', () => {
  // The phone pattern wants 1, a digit from 3 to 9, then nine more digits: 12345678901 fails on
  // its second digit, 1381234567 is one digit short and 138123456789 one too long. Blanks alone
  // count as empty, so they bring the prompt for a missing number and not the format one. The
  // e-mail row is optional and passes with whatever it holds.
  it.each([
    [phoneRow, '', true, '请输入联系人电话'],
    [phoneRow, '12345678901', true, '请输入正确的手机号'],
    [phoneRow, '1381234567', true, '请输入正确的手机号'],
    [phoneRow, '138123456789', true, '请输入正确的手机号'],
    [phoneRow, '13812345678', false, ''],
    [phoneRow, '19912345678', false, ''],
    [nameRow, '', true, '请输入联系人名称'],
    [nameRow, '张三', false, ''],
    [emailRow, '', false, ''],
    [emailRow, 'not-an-email', false, ''],
    [phoneRow, '   ', true, '请输入联系人电话'],
    [nameRow, ' \t ', true, '请输入联系人名称'],
    [nameRow, ' 张三 ', false, ''],
    [followFormConfig[2], '   ', true, '请输入反馈'],
    [followFormConfig[2], '\n\u3000\n', true, '请输入反馈'],
    [followFormConfig[2], ' 已拜访 ', false, ''],
    [emailRow, '   ', false, ''],
  ])('%s = %j: error %s', (row, value, inError, text) => {
    expect(fieldInError(row, value)).toBe(inError)
    if (inError) expect(fieldErrorText(row, value)).toBe(text)
  })

  it('marks every empty required field of a correction and refuses to send', () => {
    const rows = cloneDeep(correctionFormConfig) as FormFieldConfig[]
    const model = createModelForm(rows)
    expect(validateForm(rows, model)).toBe(false)
    const subs = rows[4].list as FormFieldConfig[]
    // The third row is empty too but stays unmarked, because an empty choice counts as an error
    // only where the row is required.
    expect([rows[1].errorStatus, rows[2].errorStatus, rows[3].errorStatus]).toEqual([true, false, true])
    expect(subs.map((s) => s.errorStatus)).toEqual([true, true, false])
    // the shared table stays clean for the next opening
    expect(correctionFormConfig[3].errorStatus).toBe(false)
  })

  it('clears the marks once the required fields are filled', () => {
    const rows = cloneDeep(correctionFormConfig) as FormFieldConfig[]
    const model = createModelForm(rows)
    validateForm(rows, model)
    Object.assign(model, { questionType: [{ label: '其他', id: 4 }], errorDesc: '错了', linkPhone: '13912345678', linkName: '李' })
    expect(validateForm(rows, model)).toBe(true)
    expect(rows.some((r) => r.errorStatus || (r.list as FormFieldConfig[] | undefined)?.some((s) => s.errorStatus))).toBe(false)
  })

  it('checks only the follow-up text: tags and date are optional', () => {
    const rows = cloneDeep(followFormConfig) as FormFieldConfig[]
    const model = createModelForm(rows)
    expect(validateForm(rows, model)).toBe(false)
    model.remark = '拜访了业主'
    expect(validateForm(rows, model)).toBe(true)
  })
})

describe('tags', () => {
  // Length is counted in code points after trimming: twenty 😀 pass although they are 40 UTF-16
  // units. Only the ASCII comma is refused, as it is the one that joins the tags in the posted
  // text.
  it.each([
    ['', { error: TAG_MESSAGES.empty }],
    ['   ', { error: TAG_MESSAGES.empty }],
    ['  重点客户 ', { label: '重点客户' }],
    ['一'.repeat(20), { label: '一'.repeat(20) }],
    ['一'.repeat(21), { error: TAG_MESSAGES.tooLong }],
    ['x'.repeat(10000), { error: TAG_MESSAGES.tooLong }],
    ['甲,乙', { error: TAG_MESSAGES.comma }],
    ['甲，乙', { label: '甲，乙' }],
    ['😀'.repeat(20), { label: '😀'.repeat(20) }],
  ])('custom tag %j → %j', (typed, expected) => {
    expect(checkCustomTag(typed)).toEqual(expected)
  })

  it('keeps the order of the taps and toggles a chip off again', () => {
    const list: FormOption[] = []
    toggleOption(list, { label: '谈判中', id: 3, default: true })
    toggleOption(list, { label: '新商机', id: 0, default: true })
    toggleOption(list, { label: '提案准备', id: 2, default: true })
    // The list holds ids 3, 0, 2 by now; the repeated 3 is found at index 0 and removed, which
    // leaves 0 and 2 in tap order.
    toggleOption(list, { label: '谈判中', id: 3, default: true })
    expect(list.map((o) => o.label)).toEqual(['新商机', '提案准备'])
  })

  it('gives a new custom tag an id no remaining entry has', () => {
    const list: FormOption[] = [{ label: '新商机', id: 0, default: true }]
    // The ids come out as 5, 6 and 7, one above the highest so far. With B gone the highest is
    // still 7, so D gets 8; counting the two custom tags left would give 7 again, which C holds.
    for (const label of ['A', 'B', 'C']) list.push({ label, id: nextCustomTagId(list) })
    list.splice(list.findIndex((o) => o.label === 'B'), 1)
    const d = nextCustomTagId(list)
    expect(list.map((o) => o.id)).not.toContain(d)
    expect(d).toBeGreaterThan(4)
    list.push({ label: 'D', id: d })
    // each custom chip toggles only itself, even with the same wording as another tag
    list.push({ label: 'A', id: nextCustomTagId(list) })
    // list[1] is the first A, with id 5; the later A has id 9 and stays, since toggling compares
    // ids and not labels.
    toggleOption(list, list[1])
    expect(list.map((o) => o.label)).toEqual(['新商机', 'C', 'D', 'A'])
  })

  it('strips CJK ideographs from the e-mail', () => {
    expect(stripCjk('张a三@b.cn')).toBe('a@b.cn')
  })
})

describe('posted body', () => {
  const query = { projectCode: 'P&1#x', projectName: '某医院', snapshotId: 'S9' }

  it('posts a correction with labels as JSON text and without an empty e-mail', () => {
    const model = createModelForm(correctionFormConfig)
    Object.assign(model, {
      questionType: [
        { label: '信息有误', id: 0 },
        { label: '其他', id: 4 },
      ],
      errorDesc: '开工时间不对',
      linkPhone: '13812345678',
      linkName: '王工',
    })
    // The empty e-mail is dropped while the empty suggestType goes out as '[]', because the body
    // builder leaves out empty texts but keeps empty lists.
    expect(buildSubmitBody('dataCorrective', model, query)).toEqual({
      annexUrl: '',
      projectCode: 'P&1#x',
      questionType: '["信息有误","其他"]',
      suggestType: '[]',
      errorDesc: '开工时间不对',
      linkPhone: '13812345678',
      linkName: '王工',
      businessType: 10,
      businessCode: 'P&1#x',
    })
  })

  it.each([
    ['two tags in tap order, a date', [{ label: '谈判中', id: 3 }, { label: '新商机', id: 0 }], 1798732800000, '谈判中,新商机', 1798732800000],
    ['no tag, no date', [], '', '', undefined],
  ])('posts a follow-up with %s', (_name, tags, nextTime, postedTags, postedTime) => {
    const model = { ...createModelForm(followFormConfig), remark: '电话沟通', tags, nextTime }
    const body = buildSubmitBody('projectFollow', model, query)
    expect(body.tags).toBe(postedTags)
    expect(body.nextTime).toBe(postedTime)
    // Reading a missing key also gives undefined, so only the "in" check shows that nextTime is
    // left out of the body altogether.
    expect('nextTime' in body).toBe(postedTime !== undefined)
    expect(body).toMatchObject({ annexUrl: '', remark: '电话沟通', snapshotId: 'S9', projectCode: 'P&1#x', projectName: '某医院' })
  })

  it('takes the picked day at local midnight', () => {
    // Date counts months from 0, so the picked 03 reads back as 2. The local getters keep time
    // zone offsets out of the expected values.
    const ms = pickedDayMillis(['2027', '03', '09'])
    const d = new Date(ms)
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2027, 2, 9, 0, 0])
  })
})

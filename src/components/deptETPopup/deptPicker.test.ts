/*
 * Tests the department picker from the inside out: first the plain functions that find a path,
 * mark a row and decide what a confirm yields, then the popup, then the form field that wraps it.
 * All of them work on one small company tree, which the component tests receive through a fake
 * HTTP handler. The handler, the answer it gives and the list of mounted components are shared and
 * set up anew before each test. Since the popup is read through document-wide queries, leftovers
 * of an earlier mount would falsify the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { deptTreeToOptions, type DeptTreeNode } from '@/utils/tree'
import DeptETPopup from './index.vue'
import PickerDept from '@/components/pickerDept/index.vue'
import { findOptionPath, markOnly, openLevel, submitOutcome, type PickOption } from './deptPicker'

/**
 * The user id becomes the option's value, so a choice is compared with u6 and not with employee id
 * 106. The code is derived: 101 gives E101.
 */
const emp = (userId: string, empId: string, empName: string) => ({ userId, empId, empCode: `E${empId}`, empName, postCode: 'P', postName: '销售' })
// department 11 shares its id with user "11", which must never be marked in employee mode
const company = (): DeptTreeNode[] => [
  {
    deptId: '1',
    deptName: '总部',
    children: [
      { deptId: '11', deptName: '销售部', employees: [emp('u1', '101', '张三'), emp('u2', '102', '李四')] },
      { deptId: '12', deptName: '研发部', children: [{ deptId: '121', deptName: '前端组', employees: [emp('u3', '103', '王五')] }] },
    ],
    employees: [emp('11', '100', '赵六'), emp('u5', '105', '孙八'), emp('u6', '106', '周九')],
  },
  { deptId: '2', deptName: '分公司', employees: [emp('u4', '104', '钱七')] },
  { deptId: '3', deptName: '空部门' },
]
/**
 * The answer to a keyword request: one of the company's departments, so a narrowed tree can be
 * told from the full one by its rows.
 */
const searched = (): DeptTreeNode[] => [{ deptId: '2', deptName: '分公司', employees: [emp('u4', '104', '钱七')] }]

describe('department picker logic', () => {
  // Builds a new tree at every call, so no test sees marks set by another.
  const options = () => deptTreeToOptions(company(), [], true) as PickOption[]

  it('finds the path from the top down to a value, depth first', () => {
    // The path includes the match itself as its last entry, behind the departments that lead to
    // it.
    expect(findOptionPath(options(), 'u3').map((o) => o.label)).toEqual(['总部', '研发部', '前端组', '王五'])
    expect(findOptionPath(options(), '2').map((o) => o.label)).toEqual(['分公司'])
    expect(findOptionPath(options(), 'nobody')).toEqual([])
    // The empty value means no choice and must not match an option.
    expect(findOptionPath(options(), '')).toEqual([])
  })

  it('opening a level marks the held value only on rows choosable in the mode', () => {
    // Value 11 occurs twice on this level, as a department and as a user. The mode decides which
    // of the two rows gets the mark.
    const top = options()[0]
    expect(openLevel(top, '11', true).filter((o) => o.checked).map((o) => o.label)).toEqual(['赵六'])
    expect(openLevel(top, '11', false).filter((o) => o.checked).map((o) => o.label)).toEqual(['销售部'])
    // A level without children opens as an empty list, whatever value is held.
    expect(openLevel({ children: undefined }, 'u1', true)).toEqual([])
  })

  it('one mark per level', () => {
    const level = openLevel(options()[0], '', true)
    // Departments come before employees in a level, so index 2 is the first employee and index 3
    // the second. The later mark must remove the earlier one, which leaves user u5.
    const twice = markOnly(markOnly(level, 2), 3)
    expect(twice.filter((o) => o.checked).map((o) => o.label)).toEqual(['孙八'])
  })

  // Index -1 matches no row and so leaves the level unmarked. The last two cases differ in the
  // held value alone: without one the confirm is refused with a toast, with one there is just
  // nothing new to hand over.
  it.each([
    { name: 'a marked employee is handed over', marked: 3, held: '', outcome: { kind: 'chosen' } },
    { name: 'nothing marked, nothing held: refused', marked: -1, held: '', outcome: { kind: 'refused', toast: '请选择员工' } },
    { name: 'nothing marked, a value held: nothing to hand over', marked: -1, held: 'u1', outcome: { kind: 'nothing' } },
  ])('$name', ({ marked, held, outcome }) => {
    const level = markOnly(openLevel(options()[0], '', true), marked)
    const out = submitOutcome(level, held, true)
    // A partial match, since the chosen outcome also carries the options, which are compared by
    // value on the next line.
    expect(out).toMatchObject(outcome)
    if (out.kind === 'chosen') expect(out.chosen.map((o) => o.value)).toEqual(['u5'])
  })

  it('in department mode the refusal asks for a department', () => {
    // An empty level and a null value are refused like an unmarked one; the mode changes the
    // wording.
    expect(submitOutcome([], null, false)).toEqual({ kind: 'refused', toast: '请选择部门' })
  })
})

let kit: MemoryKit
/**
 * The handler calls this at each request, so a test can swap the answer after the first load and
 * affect the later ones alone.
 */
let treeFor: (url: string) => { code: string; data?: unknown }
/**
 * The address is decoded first, so that a Chinese keyword can be compared as plain text.
 */
const treeRequests = () => kit.requests.map((r) => decodeURIComponent(r.url)).filter((u) => u.includes('/employee/dept/tree'))
/**
 * Collects the mounted components for the next setup to unmount, so that their popups do not stay
 * in the document.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.replaceChildren()
  kit = useMemoryKit()
  resetRequestClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The presence of a keyword in the address decides between the narrowed and the full tree.
  treeFor = (url) => ({ code: '200', data: url.includes('keyword=') ? searched() : company() })
  kit.httpHandler = (req) => {
    const url = decodeURIComponent(req.url)
    if (!url.includes('/employee/dept/tree')) return { statusCode: 404, data: '', header: {} }
    // The answer is spread after the empty msg, so a test can supply its own text. The HTTP status
    // stays 200 here; a refusal is expressed by the code in the body.
    return { statusCode: 200, data: { msg: '', ...treeFor(url) }, header: {} }
  }
})

const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[]
/**
 * Turns each visible row into one text: the label with its white space collapsed, then a suffix
 * when the row has a button to the next level. A department with three direct employees and a
 * lower level reads "总部 (3人) 下级".
 */
const rows = () =>
  $$('[data-test^=dept-row-]').map((r) => `${r.querySelector('.dept-tree__label')!.textContent!.replace(/\s+/g, ' ').trim()}${r.querySelector('[data-test=dept-next]') ? ' 下级' : ''}`)
/**
 * Reads the mark from the class on the page, so it shows what the user sees and not what the
 * component stores.
 */
const marked = () => $$('[data-test^=dept-row-]').filter((r) => r.querySelector('.dept-tree__mark.on')).map((r) => r.querySelector('.dept-tree__label')!.textContent!.trim())
const steps = () => $$('[data-test^=dept-step-]').map((s) => s.textContent!.trim())
/**
 * A missing element makes the click throw, which fails the test at the tap instead of at a later
 * check.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flushPromises()
}
/**
 * Compares the start of the label because a headcount may follow the name. The first hit wins, so
 * the names in the test tree must not begin alike within a level.
 */
const rowNamed = (label: string) => $$('[data-test^=dept-row-]').find((r) => r.querySelector('.dept-tree__label')!.textContent!.trim().startsWith(label)) ?? null
const expand = (label: string) => tap(rowNamed(label)!.querySelector('[data-test=dept-next]') as HTMLElement)

/**
 * The first flush lets the load finish before the popup is opened through its exposed method; the
 * second lets the opened level render.
 */
async function mountPopup(props: Record<string, unknown> = {}) {
  const w = mount(DeptETPopup, { props, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  ;(w.vm as unknown as { handlePopup(show: boolean): void }).handlePopup(true)
  await flushPromises()
  return w
}

describe('deptETPopup', () => {
  it('loads once when created and hands over a copy of the option tree; the top level lists departments with content', async () => {
    const w = await mountPopup()
    // One request after both creating and opening the popup: opening does not load again.
    expect(treeRequests()).toEqual([expect.stringContaining('openAccount=true')])
    expect(treeRequests()[0]).not.toContain('keyword')
    expect(w.emitted('getTreeDatas')).toHaveLength(1)
    // The third department has neither employees nor sub-departments and is missing from the
    // options.
    expect((w.emitted('getTreeDatas')![0][0] as PickOption[]).map((o) => o.label)).toEqual(['总部', '分公司'])
    // three employees directly under it, two sub-departments
    expect(rows()).toEqual(['总部 (3人) 下级', '分公司 (1人) 下级'])
    expect(steps()).toEqual(['所有部门'])
  })

  it('employee mode, single choice: a department row cannot be chosen; a second employee replaces the first; 确定 hands one over', async () => {
    const w = await mountPopup()
    await tap(rowNamed('总部'))
    expect(marked()).toEqual([])
    await expand('总部')
    expect(steps()).toEqual(['所有部门', '总部'])
    // Departments stand before employees. The second one shows no headcount although there is an
    // employee further down, because the number covers direct employees alone.
    expect(rows()).toEqual(['销售部 (2人) 下级', '研发部 下级', '赵六', '孙八', '周九'])
    await tap(rowNamed('销售部'))
    expect(marked()).toEqual([])
    await tap(rowNamed('孙八'))
    // Taps the mark itself, where the taps before went to the row: both must choose.
    await tap(rowNamed('周九')!.querySelector('[data-test=dept-mark]') as HTMLElement)
    expect(marked()).toEqual(['周九'])
    // a mark that is on stays on when tapped
    await tap(rowNamed('周九')!.querySelector('[data-test=dept-mark]') as HTMLElement)
    expect(marked()).toEqual(['周九'])
    await tap($('[data-test=dept-confirm]'))
    // The outer brackets take the first emission and the inner ones its first argument, which is a
    // list even for a single choice.
    const [[chosen]] = w.emitted('submitChecked') as [[PickOption[]]]
    expect(chosen).toHaveLength(1)
    // The option carries the id and name of the department it stands in, so a receiver need not
    // search the tree for them.
    expect(chosen[0]).toMatchObject({ value: 'u6', label: '周九', empId: '106', deptId: '1', deptName: '总部' })
    expect(kit.toasts).toEqual([])
  })

  it('department mode: no employee rows, a department is chosen by its id, "下级" over employees only opens an empty level', async () => {
    const w = await mountPopup({ isUser: false, title: '选择部门' })
    expect($('.dept-popup__title')!.textContent).toBe('选择部门')
    // Without employee rows the headcounts go too.
    expect(rows()).toEqual(['总部 下级', '分公司 下级'])
    await expand('总部')
    expect(rows()).toEqual(['销售部 下级', '研发部 下级'])
    await tap(rowNamed('研发部'))
    // The second department replaces the first, the same single choice as with employees.
    await tap(rowNamed('销售部'))
    expect(marked()).toEqual(['销售部'])
    await tap($('[data-test=dept-confirm]'))
    expect((w.emitted('submitChecked')![0][0] as PickOption[]).map((o) => o.value)).toEqual(['11'])
    // This department holds employees and no sub-departments, so its button leads to a level with
    // nothing to draw in this mode.
    await expand('销售部')
    expect(rows()).toEqual([])
  })

  it('a mark left on another level is lost: 确定 there is refused with a masked toast and the popup stays open', async () => {
    const w = await mountPopup()
    await expand('总部')
    await tap(rowNamed('赵六'))
    // Opening the level builds its marks anew from the held value, which is empty here, so the
    // choice made one level up is gone.
    await expand('销售部')
    await tap($('[data-test=dept-confirm]'))
    expect(kit.toasts).toEqual([expect.objectContaining({ title: '请选择员工', mask: true })])
    expect(w.emitted('submitChecked')).toBeUndefined()
    expect($('[data-test=dept-popup]')).not.toBeNull()
    // A closed popup may stay in the document, merely hidden by its style, so finding the element
    // does not prove that it is open.
    expect(document.querySelector('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('breadcrumb: an inner step reopens its level, the first goes to the top without a load, the last does nothing', async () => {
    await mountPopup()
    await expand('总部')
    await expand('研发部')
    await expand('前端组')
    expect(steps()).toEqual(['所有部门', '总部', '研发部', '前端组'])
    // Step 3 is the level already shown, so the rows must stay as they are.
    await tap($('[data-test=dept-step-3]'))
    expect(rows()).toEqual(['王五'])
    // Going back to step 1 cuts the two steps behind it from the breadcrumb and shows that level
    // again.
    await tap($('[data-test=dept-step-1]'))
    expect(steps()).toEqual(['所有部门', '总部'])
    expect(rows()[0]).toBe('销售部 (2人) 下级')
    await tap($('[data-test=dept-step-0]'))
    expect(steps()).toEqual(['所有部门'])
    // All this moving about used the tree from the first load.
    expect(treeRequests()).toHaveLength(1)
  })

  it('search hides the breadcrumb and narrows the tree; 重置 brings back the keyword-free tree and the breadcrumb', async () => {
    await mountPopup()
    const input = $('[data-test=dept-search] input') as HTMLInputElement
    // The spaces around the keyword must not reach the request: the address is expected to have
    // the character right after the equals sign.
    input.value = ' 钱 '
    // The field takes over its text on the input event, so this must come before the Enter key
    // that starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
    expect(treeRequests()[1]).toContain('keyword=钱')
    expect(steps()).toEqual([])
    expect(rows()).toEqual(['分公司 (1人) 下级'])
    await tap($('[data-test=dept-reset]'))
    // Resetting sends a third request with no keyword parameter at all, instead of restoring the
    // tree kept from before the search.
    expect(treeRequests()[2]).not.toContain('keyword')
    expect(input.value).toBe('')
    expect(steps()).toEqual(['所有部门'])
    expect(rows()).toEqual(['总部 (3人) 下级', '分公司 (1人) 下级'])
  })

  it('a refused load keeps the tree it had', async () => {
    await mountPopup()
    // Swapped after mounting, so the first load succeeds and the reset is what gets refused. The
    // cast is needed because msg is not part of the declared answer.
    treeFor = () => ({ code: '500', msg: '服务异常' } as never)
    await tap($('[data-test=dept-reset]'))
    expect(rows()).toEqual(['总部 (3人) 下级', '分公司 (1人) 下级'])
  })
})

describe('pickerDept', () => {
  // Registers the field for the next cleanup and waits for its tree, without which a value has no
  // label to show.
  async function mountField(props: Record<string, unknown>) {
    const w = mount(PickerDept, { props: { label: '销售顾问', ...props }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    return w
  }

  it('shows the label of its value from the delivered tree, or the prompt', async () => {
    const w = await mountField({ modelValue: 'u3' })
    expect(w.find('[data-test=picker-dept]').text()).toBe('王五')
    // A value that is not in the tree falls back to the prompt; the raw id is not shown.
    await w.setProps({ modelValue: 'nobody' })
    expect(w.find('[data-test=picker-dept]').text()).toBe('请选择销售顾问')
  })

  it('opens on the level that holds its value, with the breadcrumb down to it and the value marked', async () => {
    const w = await mountField({ modelValue: 'u3' })
    await w.find('[data-test=picker-dept]').trigger('click')
    await flushPromises()
    // The breadcrumb is the path to the value without its last entry, since the employee is a row
    // on the level and not a level itself.
    expect(steps()).toEqual(['所有部门', '总部', '研发部', '前端组'])
    expect(marked()).toEqual(['王五'])
  })

  it('a choice sets the value and the label and reports onChange; the clear empties it, reloads the popup and reports onChange', async () => {
    const w = await mountField({ modelValue: '' })
    await w.find('[data-test=picker-dept]').trigger('click')
    await flushPromises()
    await expand('分公司')
    await tap(rowNamed('钱七'))
    await tap($('[data-test=dept-confirm]'))
    expect(w.emitted('update:modelValue')).toEqual([['u4']])
    expect(w.emitted('onChange')).toHaveLength(1)
    // No parent is bound to the field here, so the test plays that part and writes the emitted
    // value back as the prop.
    await w.setProps({ modelValue: 'u4' })
    expect(w.find('[data-test=picker-dept]').text()).toBe('钱七')
    await w.find('[data-test=picker-dept-clear]').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')![1]).toEqual([''])
    expect(w.emitted('onChange')).toHaveLength(2)
    // One load from mounting and one from the clear.
    expect(treeRequests()).toHaveLength(2)
    await w.setProps({ modelValue: '' })
    expect(w.find('[data-test=picker-dept]').text()).toBe('请选择销售顾问')
    // The popup was left one level down after the choice, so this shows that the reload also
    // returns it to the top.
    expect(steps()).toEqual(['所有部门'])
  })

  it('department mode: a top-level department value is marked on the top level', async () => {
    const w = await mountField({ modelValue: '2', isUser: false, title: '选择部门', label: '部门' })
    expect(w.find('[data-test=picker-dept]').text()).toBe('分公司')
    await w.find('[data-test=picker-dept]').trigger('click')
    // The tree arrived while the field was mounted, so opening needs one render and no further
    // request.
    await nextTick()
    // The path to this value is the department alone, so nothing is added behind the first step.
    expect(steps()).toEqual(['所有部门'])
    expect(marked()).toEqual(['分公司'])
  })
})

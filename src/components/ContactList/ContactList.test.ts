/*
 * Drives the mounted contact list through clicks and scroll events and checks what it draws,
 * emits, stores and passes to the platform kit. The customer API is mocked, while the stores,
 * router, toasts and native calls are read back from the memory kit that is renewed before each
 * test. The first group of tests uses three contacts; the second uses 280 with stubbed element
 * heights, so that scroll offsets can be worked out by hand. Lists are attached to the document
 * body because the letter index is drawn there, so each must be unmounted before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import { useCustomerStore } from '@/stores/customer'
import type { MemoryKit } from '@/kit/memory'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCustomerLinkPhone: vi.fn(), getCustomerDetail: vi.fn() }))
vi.mock('@/api/crm', () => api)

const { default: ContactList } = await import('./index.vue')

/**
 * A function, so that each call builds new row objects: ticking a check box writes `checked` into
 * the row, and shared rows would carry it into later tests.
 */
const contacts = () => [
  { linkId: 1, linkName: '张三', linkPost: '2', keyDecision: 'Y', customerId: 7, customerName: '华建集团' },
  { linkId: 2, linkName: '李四', linkPost: '99', customerId: 8 },
  { linkId: 3, linkName: '王五', img: '/static/image/home/first.png' },
]

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  api.getCustomerLinkPhone.mockReset()
  api.getCustomerDetail.mockReset()
  // Only post "2" has a label. 李四's post "99" is not in the list and 王五 has none, which is how the
  // "--" text gets covered.
  useCommonStore().linkPostKeyList = [{ id: '2', label: '总经理', value: '2' }] as never
})

const mountList = (props: Record<string, unknown> = {}) => mount(ContactList, { props: { dataList: contacts(), ...props }, attachTo: document.body })

describe('contact list', () => {
  it('groups by initial, shows the index of filled letters, posts, avatars and the decision badge', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.findAll('[data-test=contact-group]').map((g) => g.text())).toEqual(['L', 'W', 'Z'])
    expect([...document.body.querySelectorAll('[data-test=contact-index] .contact-index__letter')].map((e) => e.textContent)).toEqual(['L', 'W', 'Z'])
    const items = w.findAll('[data-test=contact-item]')
    // Drawn order differs from data order: 李四, 王五, 张三 are items 0, 1 and 2 here but rows 1, 2 and
    // 0 of `contacts()`. The indexes in the tests below follow the drawn order.
    expect(items.map((i) => i.get('[data-test=contact-name]').text())).toEqual(['李四', '王五', '张三'])
    expect(items[0].text()).toContain('职务：--')
    expect(items[2].text()).toContain('职务：总经理')
    expect(items[2].text()).toContain('决策人')
    expect(items[0].get('.contact-list__avatar').text()).toBe('李')
    expect(items[1].get('img.contact-list__avatar').attributes('src')).toBe('/static/image/home/first.png')
    w.unmount()
  })

  it('the phone icon reveals the number and dials it; a refused reveal dials nothing', async () => {
    // The two answers are used up in click order: the first click gets the number, the second the
    // refusal.
    api.getCustomerLinkPhone.mockResolvedValueOnce({ code: '200', data: '13912345678' }).mockResolvedValueOnce({ code: 'A400', msg: '无权查看' })
    const w = mountList()
    await flushPromises()
    const phones = w.findAll('[data-test=contact-phone]')
    await phones[2].trigger('click')
    await flushPromises()
    expect(api.getCustomerLinkPhone).toHaveBeenLastCalledWith({ linkId: 1 })
    expect(kit.nativeCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13912345678'])
    await phones[0].trigger('click')
    await flushPromises()
    // The count still includes the first call, so a length of one means the refused reveal added
    // none.
    expect(kit.nativeCalls.filter((c) => c.name === 'makePhoneCall')).toHaveLength(1)
    // A click on the icon must not also act as a tap on the line around it, which would open the
    // detail page.
    expect(kit.router.current()?.route).not.toBe('pages/CRM/Contacts/detail')
    w.unmount()
  })

  it('a tap on a line hands the contact over with its full number and opens its detail', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: '200', data: '13912345678' })
    api.getCustomerDetail.mockResolvedValue({ code: '200', data: { customerName: '中建八局' } })
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[0].trigger('click')
    await flushPromises()
    // 李四 has a customer id but no name: it is looked up
    expect(api.getCustomerDetail).toHaveBeenCalledWith(8)
    // The stored record joins three sources: the row's own id, the number from the reveal and the
    // customer name from the look-up.
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 2, phone: '13912345678', customerName: '中建八局' })
    expect(kit.router.current()?.route).toBe('pages/CRM/Contacts/detail')
    w.unmount()
  })

  it('a refused reveal on a line shows the server’s message and opens nothing', async () => {
    api.getCustomerLinkPhone.mockResolvedValue({ code: 'A400301', msg: '该联系人号码不可查看' })
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[2].trigger('click')
    await flushPromises()
    expect(kit.toasts.at(-1)).toMatchObject({ title: '该联系人号码不可查看', icon: 'none' })
    // The reveal comes before the hand-over to the store, so a refusal must leave no half-filled
    // record behind.
    expect(useCustomerStore().initFormInfo).toBeNull()
    expect(api.getCustomerDetail).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a failed customer look-up keeps the row’s name; a failed reveal ends quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Reveals are queued as one success and then one rejection, while the customer look-up fails
    // throughout. The first tap therefore fails only at the name, the second already at the
    // number.
    api.getCustomerLinkPhone.mockResolvedValueOnce({ code: '200', data: '13912345678' }).mockRejectedValueOnce(new Error('offline'))
    api.getCustomerDetail.mockRejectedValue(new Error('offline'))
    const w = mountList()
    await flushPromises()
    await w.findAll('[data-test=contact-item]')[0].trigger('click')
    await flushPromises()
    expect(useCustomerStore().initFormInfo).toMatchObject({ linkId: 2, customerName: undefined })
    // Clears what the first tap stored; otherwise the null check below could not tell whether the
    // second tap wrote anything.
    useCustomerStore().setInitFormInfo(null)
    await w.findAll('[data-test=contact-item]')[2].trigger('click')
    await flushPromises()
    expect(useCustomerStore().initFormInfo).toBeNull()
    warn.mockRestore()
    w.unmount()
  })

  it('a check box writes the row and reports it; the contact-tab layout has no phone icon', async () => {
    const rows = contacts()
    const w = mountList({ dataList: rows, selectStatus: true, isContact: true })
    await flushPromises()
    expect(w.find('[data-test=contact-phone]').exists()).toBe(false)
    await w.findAll('[data-test=contact-check]')[2].trigger('click')
    // Drawn item 2 is 张三, which is row 0 of the data, so the event has to carry the data row and
    // not the one at the clicked index.
    expect(w.emitted('checkItemChange')?.[0]).toEqual([true, rows[0]])
    // The tick is written into the caller's own row object, which is why the test can read it from
    // the array it passed in.
    expect((rows[0] as Record<string, unknown>).checked).toBe(true)
    w.unmount()
  })
})

describe('contact list at a size that needs a window', () => {
  // 12 contacts under each of 23 letters, the letters interleaved in the data, and 4 under "#"
  const SURNAMES: Array<[string, string]> = [
    ['A', '艾'], ['B', '白'], ['C', '曹'], ['D', '丁'], ['E', '鄂'], ['F', '范'], ['G', '高'], ['H', '韩'], ['J', '江'], ['K', '康'], ['L', '李'], ['M', '马'],
    ['N', '倪'], ['O', '欧'], ['P', '潘'], ['Q', '钱'], ['R', '任'], ['S', '孙'], ['T', '唐'], ['W', '王'], ['X', '谢'], ['Y', '杨'], ['Z', '赵'],
  ]
  const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟']
  // Looping over given names outside and surnames inside puts 艾伟, 白伟, 曹伟 next to each other, so
  // grouping has to gather each letter from all over the list. The ids stay unique: 1000 to 2122
  // for the names, 9000 to 9003 for the digit names.
  const book = () => [
    ...GIVEN.flatMap((g, k) => SURNAMES.map(([, s], i) => ({ linkId: 1000 + k * 100 + i, linkName: s + g }))),
    ...['1号', '2号', '3号', '4号'].map((n, i) => ({ linkId: 9000 + i, linkName: `${n}楼项目部` })),
  ]
  // a title is 30 px high and a contact 60 px: group k's title starts at k × (30 + 12 × 60)
  const GROUP = 750
  // M is at index 11, so its title starts at 11 × 750 = 8250. The sum holds only while each letter
  // before it has exactly 12 contacts.
  const groupTop = (letter: string) => SURNAMES.findIndex(([l]) => l === letter) * GROUP
  const letters = () => [...document.body.querySelectorAll('[data-test=contact-index] .contact-index__letter')]
  const activeText = () => document.body.querySelector('.contact-index__letter.active')?.textContent ?? ''

  beforeEach(() => {
    // The test DOM does no layout, so heights are supplied by the element's `data-kind`. It must
    // be a `function`, not an arrow, because it reads the measured element through `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.dataset.kind === 'title' ? 30 : this.dataset.kind === 'row' ? 60 : 0
      return { top: 0, left: 0, width: 390, height: h, bottom: h, right: 390, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  })
  // the index is drawn into the document's body: a list left mounted would answer for the next test
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => {
    while (mounted.length) mounted.pop()!.unmount()
    // Takes the height stub off the shared `HTMLElement` prototype again, where it would otherwise
    // outlive the test.
    vi.restoreAllMocks()
  })

  async function mountBook(props: Record<string, unknown> = {}) {
    const rows = book()
    const w = mount(ContactList, { props: { dataList: rows, ...props }, attachTo: document.body })
    mounted.push(w)
    const box = w.get('[data-test=contact-scroll]').element as HTMLElement
    // the browser's scrolling: the offset moves, then the scroll and its end are reported
    box.scrollTo = ((opts: ScrollToOptions) => {
      box.scrollTop = opts.top ?? 0
      box.dispatchEvent(new Event('scroll'))
      box.dispatchEvent(new Event('scrollend'))
    }) as typeof box.scrollTo
    // Moves the view directly, as opposed to a letter jump, which goes through `box.scrollTo`. The
    // flush lets the list redraw before the test looks at it.
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await flushPromises()
    return { w, rows, box, scrollTo }
  }
  const drawnNames = (w: ReturnType<typeof mount>) => w.findAll('[data-test=contact-name]').map((n) => n.text())

  it('draws the rows near the view only, and indexes every letter', async () => {
    const { w } = await mountBook()
    const drawn = drawnNames(w)
    expect(drawn.length).toBeGreaterThan(0)
    // The limit is far below the 280 contacts of the book, so drawing the whole list would fail
    // here.
    expect(drawn.length).toBeLessThan(60)
    expect(drawn.slice(0, 12)).toEqual(GIVEN.map((g) => `艾${g}`))
    expect(letters().map((e) => e.textContent)).toEqual([...SURNAMES.map(([l]) => l), '#'])
  })

  it.each(['W', 'M', 'Z'])('a tap on %s jumps to its group, though it was not drawn, and makes it active', async (letter) => {
    const { w, box } = await mountBook()
    // Confirms the starting point: with the target group absent from the DOM, its position can
    // only come from the computed layout.
    expect(w.find(`[data-group="${letter}"]`).exists()).toBe(false)
    await w.get(`[data-test="index-${letter}"]`).trigger('click')
    await flushPromises()
    expect(box.scrollTop).toBe(groupTop(letter))
    expect(activeText()).toBe(letter)
    const surname = SURNAMES.find(([l]) => l === letter)![1]
    // Titles and rows together in DOM order. A title's text is the bare letter, so `indexOf` finds
    // the title, and the element after it must be a contact of that group.
    const afterTitle = w.findAll('[data-item]').map((e) => e.text())
    const at = afterTitle.indexOf(letter)
    expect(at).toBeGreaterThanOrEqual(0)
    expect(afterTitle[at + 1]).toContain(surname)
  })

  it.each([
    // [scroll offset, active letter]: a group is active once its title is less than 10 px below the top
    [groupTop('M') + 5, 'M'],
    [groupTop('N') - 10, 'M'],
    [groupTop('N') - 9, 'N'],
    [groupTop('Z') + GROUP - 10, 'Z'],
    [groupTop('Z') + GROUP - 9, '#'],
  ])('scrolled to %d px, the index shows %s', async (top, letter) => {
    // N's title is at 12 × 750 = 9000. At offset 8990 the limit is 8990 + 10 = 9000, which the
    // title does not lie below, so M stays active; at 8991 the limit is 9001 and N takes over.
    const { scrollTo } = await mountBook()
    await scrollTo(top)
    expect(activeText()).toBe(letter)
  })

  it('a tick far down the list writes its row, is reported, and still shows after the view moves away and back', async () => {
    const { w, rows, scrollTo } = await mountBook({ selectStatus: true })
    await w.get('[data-test="index-Y"]').trigger('click')
    await flushPromises()
    const line = w.findAll('[data-test=contact-item]').find((i) => i.text().includes('杨芳'))!
    await line.get('[data-test=contact-check]').trigger('click')
    const row = rows.find((r) => r.linkName === '杨芳')!
    expect(w.emitted('checkItemChange')).toEqual([[true, row]])
    expect((row as Record<string, unknown>).checked).toBe(true)
    await scrollTo(0)
    // The row has left the DOM, so the tick seen after scrolling back must have been kept in the
    // data and not in the check box.
    expect(drawnNames(w)).not.toContain('杨芳')
    await scrollTo(groupTop('Y'))
    const again = w.findAll('[data-test=contact-item]').find((i) => i.text().includes('杨芳'))!
    expect(again.get('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
  })

  it('groups a list of thousands a few hundred names per task; a newer list overtaking it is the one shown', async () => {
    const big = Array.from({ length: 1200 }, (_, i) => ({ linkId: i, linkName: `${SURNAMES[i % 23][1]}${GIVEN[i % 12]}` }))
    const { w } = await mountBook()
    // `setProps` waits for one update only, which is not enough for 1200 names, so the index keeps
    // the book's 24 entries: 23 letters and "#".
    await w.setProps({ dataList: big })
    // the names are still being read: the index still shows the list before
    expect(letters()).toHaveLength(24)
    await w.setProps({ dataList: [{ linkId: 1, linkName: '王五' }, { linkId: 2, linkName: '张三' }] })
    // Time is advanced and promises flushed twice to give the pending grouping steps a chance to
    // run. Groups from the overtaken list would bring in letters other than W and Z.
    await kit.clock.advance(10)
    await flushPromises()
    await kit.clock.advance(10)
    await flushPromises()
    expect(letters().map((e) => e.textContent)).toEqual(['W', 'Z'])
    expect(drawnNames(w)).toEqual(['王五', '张三'])
  })

  it('measures the rows again when batch mode gives them check boxes, so the jumps still land on their groups', async () => {
    // a row with a check box is 80 px high
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.dataset.kind === 'title' ? 30 : this.dataset.kind === 'row' ? (this.querySelector('[data-test=contact-check]') ? 80 : 60) : 0
      return { top: 0, left: 0, width: 390, height: h, bottom: h, right: 390, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    // Mounted without check boxes first, so that the drawn rows are measured at 60 px before batch
    // mode changes them.
    const { w, box } = await mountBook()
    await w.setProps({ selectStatus: true })
    await flushPromises()
    await w.get('[data-test="index-W"]').trigger('click')
    await flushPromises()
    // W is at index 19: 19 × (30 + 960) = 18810. Heights kept from before the change would give 19
    // × 750 = 14250.
    expect(box.scrollTop).toBe(SURNAMES.findIndex(([l]) => l === 'W') * (30 + 12 * 80))
    expect(activeText()).toBe('W')
  })

  it('animates only the last screen of a long jump, so no blank screens pass on the way; a short one is animated whole', async () => {
    const { w, box } = await mountBook()
    const calls: ScrollToOptions[] = []
    const scroll = box.scrollTo
    box.scrollTo = ((opts: ScrollToOptions) => {
      calls.push({ ...opts })
      ;(scroll as (o: ScrollToOptions) => void)(opts)
    }) as typeof box.scrollTo
    // From offset 0, W lies at 14250, many screens away: the list first jumps to 14250 − 844 =
    // 13406 and animates just the remaining 844 px.
    await w.get('[data-test="index-W"]').trigger('click')
    await flushPromises()
    // the list is the screen's 844 px high
    expect(calls).toEqual([
      { top: groupTop('W') - 844, behavior: 'instant' },
      { top: groupTop('W'), behavior: 'smooth' },
    ])
    // Empties the same array the wrapper pushes into. X is one group further on, 750 px and thus
    // less than a screen, so a single smooth scroll is expected.
    calls.length = 0
    await w.get('[data-test="index-X"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ top: groupTop('X'), behavior: 'smooth' }])
  })
})

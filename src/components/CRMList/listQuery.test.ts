import { describe, expect, it } from 'vitest'
import { usePhoneZone } from '@/test/phoneZone'
import { useMemoryKit } from '@/test/memoryKit'
import { buildListQuery, confirmRange, panelModel, resetPanelModel } from './listQuery'
import { useRangePicker } from './rangePicker'

usePhoneZone('Asia/Shanghai')

// instants given in UTC; the phone sits in UTC+8
const at = (iso: string) => Date.parse(iso)

describe('list query', () => {
  it.each([
    { name: 'an empty keyword still travels', keyword: '', filters: {}, want: { pageNum: 1, pageSize: 10, customerName: '' } },
    {
      name: 'unset values stay out',
      keyword: '华',
      filters: { createTimeMin: 0, createTimeMax: 0, source: '', industryId: null, chanceType: undefined, flag: false },
      want: { pageNum: 1, pageSize: 10, customerName: '华' },
    },
    {
      name: 'set values travel as they are',
      keyword: '',
      filters: { source: 2, industryId: 'IND01', createTimeMin: 1709222400000, createTimeMax: 1709654399999 },
      want: { pageNum: 1, pageSize: 10, customerName: '', source: 2, industryId: 'IND01', createTimeMin: 1709222400000, createTimeMax: 1709654399999 },
    },
    { name: 'paging and keyword win over filter keys of the same name', keyword: 'x', filters: { pageNum: 9, customerName: 'y' }, want: { pageNum: 1, pageSize: 10, customerName: 'x' } },
  ])('$name', ({ keyword, filters, want }) => {
    expect(buildListQuery(1, 10, 'customerName', keyword, filters)).toEqual(want)
  })

  it('sends the keyword under the list’s own key', () => {
    expect(buildListQuery(3, 2000, 'linkName', '', {})).toEqual({ pageNum: 3, pageSize: 2000, linkName: '' })
  })
})

describe('filter panel model', () => {
  const chanceColumns = [
    { name: 'chanceType' },
    { name: 'createTime', fields: ['createTimeMin', 'createTimeMax'] },
    { name: 'followTime', fields: ['followTimeMin', 'followTimeMax'] },
  ]

  it('opens with every key of every column, unset ones as the empty text', () => {
    expect(panelModel(chanceColumns, { createTimeMin: 5, createTimeMax: null, followTimeMin: 0 })).toEqual({
      chanceType: '',
      createTimeMin: 5,
      createTimeMax: '',
      followTimeMin: 0,
      followTimeMax: '',
    })
  })

  it('"重置" drops keys without an initial value and restores the others', () => {
    const model = { chanceType: '3', createTimeMin: 11, createTimeMax: 12, followTimeMin: 13, followTimeMax: 14 }
    resetPanelModel(model, { createTimeMin: 0, createTimeMax: 0, followTimeMin: 0, followTimeMax: null })
    expect(model).toEqual({ createTimeMin: 0, createTimeMax: 0, followTimeMin: 0, followTimeMax: '' })
    expect(buildListQuery(1, 10, 'customerName', '', model)).toEqual({ pageNum: 1, pageSize: 10, customerName: '' })
  })
})

describe('date range', () => {
  it.each([
    {
      name: 'whole local days, first to last',
      start: at('2024-03-01T07:30:00Z'),
      end: at('2024-03-05T01:00:00Z'),
      want: { ok: true, startDate: at('2024-02-29T16:00:00.000Z'), endDate: at('2024-03-05T15:59:59.999Z') },
    },
    // 2024-03-01 03:00 local is 2024-02-29 in UTC: the local day counts
    { name: 'a start just after local midnight', start: at('2024-02-29T19:00:00Z'), end: at('2024-02-29T19:00:00Z'), want: { ok: true, startDate: at('2024-02-29T16:00:00.000Z'), endDate: at('2024-03-01T15:59:59.999Z') } },
    { name: 'no end', start: at('2024-03-01T00:00:00Z'), end: null, want: { ok: false, message: '请选择结束时间' } },
    { name: 'a start later in the day than the end', start: at('2024-03-01T08:00:00Z'), end: at('2024-03-01T02:00:00Z'), want: { ok: false, message: '开始时间不能大于结束时间' } },
  ])('$name', ({ start, end, want }) => {
    expect(confirmRange(start, end)).toEqual(want)
  })
})

describe('range picker steps', () => {
  const now = at('2027-01-09T07:00:00Z')

  it('opened for a column without a range starts today with no end, and refuses to confirm', () => {
    useMemoryKit({ now })
    const p = useRangePicker()
    p.handleDatePicker(true, { min: 0, max: 0 })
    expect(p.state).toMatchObject({ show: true, start: now, end: null, active: 'start' })
    expect(p.confirm()).toEqual({ ok: false, message: '请选择结束时间' })
    expect(p.state.show).toBe(true)
  })

  it('opened on a set range edits it; cancelling drops the edit', () => {
    useMemoryKit({ now })
    const p = useRangePicker()
    p.handleDatePicker(true, { min: 100, max: 200 })
    expect(p.state).toMatchObject({ start: 100, end: 200, wheel: 100 })
    p.handleDatePicker(false)
    expect(p.state).toMatchObject({ show: false, start: null, end: null, wheel: now })
  })

  it('a quick range sets both ends; the wheel then moves the active end', () => {
    useMemoryKit({ now })
    const p = useRangePicker()
    p.handleDatePicker(true, { min: 0, max: 0 })
    p.quick(0)
    expect(p.state).toMatchObject({ start: now - 7 * 86_400_000, end: now, active: 'start' })
    p.focus('end')
    expect(p.state.wheel).toBe(now)
    p.turn(at('2027-01-02T16:00:00Z'))
    expect(p.state.end).toBe(at('2027-01-02T16:00:00Z'))
    const res = p.confirm()
    expect(res).toEqual({ ok: true, startDate: at('2027-01-01T16:00:00.000Z'), endDate: at('2027-01-03T15:59:59.999Z') })
    expect(p.state.show).toBe(false)
  })

  it('an empty end takes the wheel’s date when it is made active', () => {
    useMemoryKit({ now })
    const p = useRangePicker()
    p.handleDatePicker(true, { min: 0, max: 0 })
    p.turn(at('2026-12-31T16:00:00Z'))
    p.focus('end')
    expect(p.state).toMatchObject({ start: at('2026-12-31T16:00:00Z'), end: at('2026-12-31T16:00:00Z'), active: 'end' })
  })
})

/*
 * Mounts the project card and the notice card and checks the day shown in the foot row, both with
 * and without a publish time. Each table row carries a function instead of a mounted card, so that
 * mounting happens inside the test, after `useMemoryKit` has run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import ProjectListItem from './projectListItem/projectListItem.vue'
import NoticeListItem from '@/pages/Tender/components/noticeListItem.vue'

// both list cards end their foot row with the same clock-and-date mark
describe('card date mark', () => {
  it.each([
    ['project card', () => mount(ProjectListItem, { props: { info: { projectId: '1', projectCode: 'P1', projectName: '河道整治', publishTime: '2026-03-05 10:20:00' } } }), '.project-card-date', '2026-03-05'],
    ['notice card', () => mount(NoticeListItem, { props: { info: { noticeName: '监理招标', pullTime: '2026-04-01 08:00:00' } } }), '.notice-item__date', '2026-04-01'],
  ] as const)('the %s shows the day beside a clock', (_name, make, selector, day) => {
    useMemoryKit()
    const mark = make().find(selector)
    expect(mark.exists()).toBe(true)
    expect(mark.find('svg circle').exists()).toBe(true)
    // Exact equality proves the time of day is cut off: "2026-03-05 10:20:00" must come out as
    // "2026-03-05" and nothing else.
    expect(mark.text()).toBe(day)
  })

  it.each([
    ['project card', () => mount(ProjectListItem, { props: { info: { projectId: '1', projectCode: 'P1', projectName: '河道整治', publishTime: '' } } }), '.project-card-date'],
    ['notice card', () => mount(NoticeListItem, { props: { info: { noticeName: '监理招标' } } }), '.notice-item__date'],
  ] as const)('the %s leaves the mark out without a date', (_name, make, selector) => {
    useMemoryKit()
    // The two rows cover two kinds of missing date: the project card gets an empty string, the
    // notice card has no `pullTime` at all.
    expect(make().find(selector).exists()).toBe(false)
  })
})

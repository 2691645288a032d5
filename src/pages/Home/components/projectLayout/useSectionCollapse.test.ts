/*
 * Checks the shared fold state by itself and then in seven sections that use an expand block. The
 * composable is called directly with a spy as its reporter. The sections are mounted with one row
 * each and driven by the event of their expand block. In both, false means expanded and true
 * collapsed, and a section passes that flag on together with its anchor name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import Related from '@/pages/Tender/components/Related.vue'
import hideBasic from '@/components/detailSection/hideBasic.vue'
import basic from '@/components/detailSection/basic.vue'
import device from './device.vue'
import dynamic from './dynamic.vue'
import FollowsContent from '@/components/detailSection/FollowsContent.vue'
import progress from './progress.vue'
import tenders from './tenders.vue'
import { useSectionCollapse } from '@/components/detailSection/useSectionCollapse'

beforeEach(() => {
  useMemoryKit()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('useSectionCollapse', () => {
  it('starts collapsed; each toggle sets the flag, reports it and changes the render key', () => {
    const report = vi.fn()
    const { collapsed, renderKey, onStatus } = useSectionCollapse(report)
    expect(collapsed.value).toBe(true)
    // Two different fixed draws keep the key comparison below from depending on chance. The spy is
    // set after the composable is created, so its setup cannot use up a draw.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9)
    onStatus(false)
    expect(collapsed.value).toBe(false)
    // Taken as a plain value before the second toggle, since the ref itself moves on.
    const first = renderKey.value
    onStatus(true)
    expect(collapsed.value).toBe(true)
    expect(renderKey.value).not.toBe(first)
    expect(report.mock.calls).toEqual([[false], [true]])
  })
})

describe('sections fold through their expand block', () => {
  // Each case gives a name, a component, the smallest props that draw a row, and the selector of
  // the area that gets clamped. Follow-ups take their rows as `list`, the others as `dataList`.
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['basic', basic, { dataList: [{ atrName: '名称', atrValue: '值' }] }, '.basicInfo'],
    ['device', device, { dataList: [{ deviceName: '泵', deviceList: '水泵' }] }, '.deviceInfo'],
    ['dynamic', dynamic, { dataList: [{ atrValue: '内容' }], label: '动态' }, '.dynamic-area'],
    ['progress', progress, { dataList: [{ tips: '提示' }] }, '.progressInfo'],
    ['follow-ups', FollowsContent, { list: [{ updateTime: 1767225600000, remark: 'r' }], projectStatus: true }, '.followsContent'],
    ['tenders', tenders, { dataList: [{ noticeId: 'N1', noticeName: '招标' }] }, '.tendersInfo'],
    ['related projects', Related, { dataList: [{ projectId: '1', projectCode: 'P1', projectName: '项目' }] }, '.relatedInfo'],
  ])('%s: unclamps on expand and reports its anchor both ways', async (_name, section, props, area) => {
    const w = mount(section, { props: { ...props, nodeEl: 'nodeEl3' } })
    await flushPromises()
    expect(w.find(area).classes()).toContain('clamped')
    // Emitted from the child directly, because nothing is measured as tall in the test page and
    // the button to tap may not be drawn.
    w.findComponent(hideBasic).vm.$emit('statusChange', false)
    await flushPromises()
    expect(w.find(area).classes()).not.toContain('clamped')
    w.findComponent(hideBasic).vm.$emit('statusChange', true)
    await flushPromises()
    expect(w.find(area).classes()).toContain('clamped')
    // The anchor passed as nodeEl comes back unchanged, so the parent can tell which section
    // moved.
    expect(w.emitted('updateTabList')).toEqual([
      ['nodeEl3', false],
      ['nodeEl3', true],
    ])
  })
})

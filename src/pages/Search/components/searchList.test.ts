/*
 * Mounts the search result list against an in-memory kit whose HTTP handler picks each answer by
 * URL. A shared helper prepares the kit, route and page context, and the tests then read the drawn
 * rows or tap one. They cover the viewed marks, the dictionary labels, the facts left out, and the
 * navigation to the detail page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import type { HttpRequestOptions, HttpResponse } from '@/kit/types'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import SearchList from './searchList.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '200', msg: 'ok', data }, header: {} })

const rows = [
  { baseCustomerId: 'E1', customerName: '<em>华建</em>集团', aliasName: '华建集团', regStatus: 1101, legalPerson: '王工', regCapital: '5000万人民币' },
  // nothing but a name and a state the dictionary lacks: no dashes stand in for the facts
  { baseCustomerId: 'E2', customerName: '城投公司', regStatus: '19' },
  { baseCustomerId: 'E3', customerName: '交建', regStatus: '1102', regCapital: '1亿', projectInfo: { projectName: '城南医院' } },
]

async function mountResults(searchCate: number) {
  const kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  // E1 and E3 count as viewed, and the dictionary knows 1101 and 1102. Other requests succeed with
  // null data.
  kit.httpHandler = (o: HttpRequestOptions) => {
    if (o.url.includes('/opr-log/get/id')) return ok(['E1', 'E3'])
    if (o.url.includes('/dict/data-tree')) return ok([{ id: 1101, label: '存续', value: '1101' }, { id: 1102, label: '在业', value: '1102' }])
    return ok(null)
  }
  // The navigation comes first because the page context below is looked up by the id of the
  // current route.
  await kit.router.navigateTo({ url: 'pages/Search/list', query: { searchCate: String(searchCate) } })
  const ctx = kit.router.context(kit.router.current()!.id)!
  wrapper = mount(SearchList, { props: { searchCate, dataList: rows }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markMounted()
  await flushPromises()
  return { kit, w: wrapper }
}

describe('search results for enterprises', () => {
  it('draw the enterprise rows with the viewed marks, the registration label and only the facts present', async () => {
    const { kit, w } = await mountResults(0)
    const logAsks = kit.requests.filter((r) => r.url.includes('/opr-log/get/id'))
    expect(logAsks).toHaveLength(1)
    // The title may travel percent-encoded in the URL or in the body, so both are joined before
    // the search.
    expect(decodeURIComponent(logAsks[0].url) + JSON.stringify(logAsks[0].data ?? '')).toContain('查询企业详细')
    const drawn = w.findAll('[data-test=enterprise-row]')
    expect(drawn).toHaveLength(3)
    // The log answered E1 and E3, so the middle row stays unmarked.
    expect(drawn.map((r) => r.classes('viewed'))).toEqual([true, false, true])
    // the registration labels come with their dictionary, shaped once the tree helpers are there
    await vi.waitFor(() => expect(drawn.map((r) => r.find('.ent-meta').text())).toEqual(['存续/王工/5000万人民币', '', '在业/1亿']))
    expect(w.text()).not.toContain('-')
    expect(drawn[2].text()).toContain('最新项目：城南医院')
    // The name arrives with em tags around the match, and they must not show up as text.
    expect(drawn[0].find('.ent-row-name').text()).toBe('华建集团')
  })

  it('opens the enterprise detail with its id', async () => {
    const { kit, w } = await mountResults(0)
    await w.findAll('[data-test=enterprise-row]')[1].trigger('click')
    await flushPromises()
    expect(kit.router.current()).toMatchObject({ route: 'pages/Home/enterpriseDetail', query: { id: 'E2' } })
  })
})

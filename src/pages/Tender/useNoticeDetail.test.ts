import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from '@/stores/common'
import { body, fakeServer, refused, TRANSPORT, type Answer } from '@/pages/Home/detail/testing/fakeServer'
import { useNoticeDetail } from './useNoticeDetail'

const DETAIL = '/orvik/v1/notice/detail'
const BIND = '/orvik/v1/project/base/bind/by-notice'
const notice = { id: 'TD1', noticeName: '某公告', noticeType: 1, crmCustomerVoList: [{ customerName: 'A', postType: '301' }] }
const projectsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ projectCode: `P${from + i}` }))

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  const common = useCommonStore() as any
  common.postTypeList = [{ label: '建设单位', value: '301', sort: 1 }]
})

function serve(over: Record<string, Answer> = {}) {
  return fakeServer(kit, {
    [DETAIL]: body(notice),
    [BIND]: (_r: unknown, i: Record<string, any>) => body(projectsOf(i.pageNum < 3 ? 10 : 5, (i.pageNum - 1) * 10), { totalNum: 25 }),
    ...over,
  })
}

const names = (d: ReturnType<typeof useNoticeDetail>) => d.sections.value.map((s) => s.name)

describe('opening a notice', () => {
  it('builds every section and takes the total from the first related page', async () => {
    serve()
    const d = useNoticeDetail()
    await d.load('TD1')
    expect(names(d)).toEqual(['基本信息', '公告内容', '联系人信息', '相关项目'])
    expect(d.page.value).toEqual({ pageNum: 1, pageSize: 10, total: 25, noticeId: 'TD1' })
  })

  it.each([
    ['a dropped connection', TRANSPORT],
    ['an error reply', refused()],
  ])('still shows the notice when the related projects fail with %s', async (_name, answer) => {
    serve({ [BIND]: answer })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = useNoticeDetail()
    await d.load('TD1')
    expect(names(d)).toEqual(['基本信息', '公告内容', '联系人信息'])
    expect(d.notice.value?.noticeName).toBe('某公告')
    err.mockRestore()
  })

  it('shows nothing on a refused detail and always hides the overlay', async () => {
    serve({ [DETAIL]: refused('500', '公告不存在') })
    const d = useNoticeDetail()
    const hide = vi.spyOn(kit.ui, 'hideLoading')
    await d.load('TD1')
    expect(d.sections.value).toEqual([])
    expect(hide).toHaveBeenCalled()
  })

  it('loads nothing without an id', async () => {
    const server = serve()
    await useNoticeDetail().load('')
    expect(server.paths()).toEqual([])
  })
})

describe('more related projects', () => {
  it('pages until all 25 are loaded', async () => {
    const server = serve()
    const d = useNoticeDetail()
    await d.load('TD1')
    await d.loadMore()
    await d.loadMore()
    const related = d.sections.value.find((s) => s.name === '相关项目')!
    expect(related.data.map((p: { projectCode: string }) => p.projectCode)).toEqual(projectsOf(25).map((p) => p.projectCode))
    expect(server.calls(BIND)).toHaveLength(3)
  })

  it('keeps the list, the total and the page after a failed page, so the retry asks the same page', async () => {
    let fail = false
    serve({ [BIND]: (_r: unknown, i: Record<string, any>) => (fail ? refused() : body(projectsOf(10, (i.pageNum - 1) * 10), { totalNum: 25 })) })
    const d = useNoticeDetail()
    await d.load('TD1')
    fail = true
    expect(await d.loadMore()).toBe(false)
    expect(d.page.value).toMatchObject({ pageNum: 1, total: 25 })
    expect(d.sections.value.at(-1)!.data).toHaveLength(10)
    fail = false
    expect(await d.loadMore()).toBe(true)
    expect(d.page.value.pageNum).toBe(2)
    expect(d.sections.value.at(-1)!.data).toHaveLength(20)
  })
})

/*
 * Runs the API wrappers over an in-memory kit and checks what they send. A test calls a wrapper,
 * then reads the kit's recorded requests: the newest one for paths and payloads, the whole list
 * where the number or order of requests matters. The badge and dictionary tests also install their
 * own reply handler, because their outcome depends on the answers. The kit is taken afresh and the
 * client and session are reset before each test, so request counts start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions } from '@/kit'
import { baseUrls, resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import { dictApi, erpApi, getDictTree } from './dict'
import { getCategoryTree, getLookReal, getSubscribeList, getUserProfile, removeConditionData } from './shared'
import { refreshUnreadBadge } from './message'

let kit: MemoryKit
/**
 * Read this only after the call has been awaited: with no request recorded it is undefined, and
 * the test fails on the property read.
 */
const last = (): HttpRequestOptions => kit.requests.at(-1)!
/**
 * Cuts by length without comparing the host, so it gives a true path only for requests sent to the
 * first base URL.
 */
const path = (r: HttpRequestOptions) => r.url.slice(baseUrls[0].length)
/**
 * Header names are matched without regard to case; a missing header gives undefined.
 */
const header = (r: HttpRequestOptions, name: string) => Object.entries(r.header ?? {}).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1]

beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
})

describe('paths and payloads the back end expects', () => {
  it('getLookReal keeps the doubled "/" and appends the scene', async () => {
    await getLookReal({ encryptX: 'x', scene: '101', path: 'pages/Home/projectDetail' })
    expect([last().method, path(last())]).toEqual(['POST', '/erp/caas//look/real/101'])
    // The scene stays in the body even though it is also the last part of the path.
    expect(last().data).toEqual({ encryptX: 'x', scene: '101', path: 'pages/Home/projectDetail' })
  })

  it.each([
    [{ key: 'pro_tags_key' }, '/erp/v1/dict/data-tree?dictKey=pro_tags_key'],
    [{ dictKey: 'a_key', key: 'b_key' }, '/erp/v1/dict/data-tree?dictKey=a_key'],
    [{ dictKey: 'district' }, '/erp/v1/dict/data-tree?dictKey=district'],
  ])('getDictTree %o → %s', async (query, expected) => {
    // `key` counts only when `dictKey` is absent: the row with both expects `a_key`. The exact
    // match also fails if the unused `key` is left in the query.
    await getDictTree(query)
    expect(path(last())).toBe(expected)
  })

  it('getDictData moves key to dictKey too', async () => {
    await dictApi.getDictData({ key: 'cus_nature_key' })
    expect(path(last())).toBe('/erp/v1/dict/data-list?dictKey=cus_nature_key')
  })

  it('getUserProfile asks for a path ending in "/profile/" with no query', async () => {
    await getUserProfile()
    expect([last().method, path(last())]).toEqual(['GET', '/erp/v1/user/profile/'])
  })

  it('getSubscribeList without an argument sends no query', async () => {
    await getSubscribeList()
    expect(path(last())).toBe('/orvik/v1/project/subscribe/list')
  })

  it('removeConditionData of id 7 is a DELETE with the id in the path and an empty JSON body', async () => {
    await removeConditionData({ id: 7 })
    expect([last().method, path(last()), last().data]).toEqual(['DELETE', '/orvik/v1/condition/data/delete?id=7', {}])
  })

  it.each([
    ['getCategoryTree', () => getCategoryTree(), '/erp/v1/dict/industry/tree', 'application/json;'],
    ['getIndustryTree', () => dictApi.getIndustryTree(), '/erp/v1/dict/industry/tree', 'application/json;'],
    ['getDistrictTree', () => dictApi.getDistrictTree({}), '/erp/v1/dict/district/tree', 'application/json'],
  ])('%s posts an empty JSON object with its own content type', async (_name, call, expected, type) => {
    await call()
    // The trailing semicolon in the industry tree's content type is part of the expectation, and
    // the district tree must not have it.
    expect([last().method, path(last()), last().data, header(last(), 'Content-Type')]).toEqual(['POST', expected, {}, type])
  })

  it('erpApi holds every dictApi function and its invoice paths sit under "/erp/v1/erp/"', async () => {
    // Only asks that no dictApi name is missing; erpApi may hold more.
    expect(Object.keys(erpApi)).toEqual(expect.arrayContaining(Object.keys(dictApi)))
    await erpApi.invoiceMyDetail({ invoiceCode: 'INV-1' })
    expect(path(last())).toBe('/erp/v1/erp/invoice/my-detail?invoiceCode=INV-1')
    // The odd spelling and the industry path are both pinned as they stand.
    await dictApi.addDIstrict({ label: '新行业' })
    expect(path(last())).toBe('/erp/v1/dict/industry/add')
  })
})

describe('refreshUnreadBadge', () => {
  it.each([
    [3, '4', 7],
    [null, 2, 2],
    ['n/a', undefined, 0],
  ])('system %o + subscription %o sets the badge to %i', async (system, subscription, total) => {
    // Type 20 gets the system count, any other type the subscription count. The rows show the sum
    // is numeric: 3 and '4' give 7, not '34', while null, undefined and 'n/a' count as 0.
    kit.httpHandler = (r) => ({
      statusCode: 200,
      header: {},
      data: { code: '200', msg: '', data: r.url.includes('msgType=20') ? system : subscription },
    })
    await refreshUnreadBadge()
    expect(kit.requests.map((r) => path(r))).toEqual(['/erp/v1/message/unread/count?msgType=20', '/erp/v1/message/unread/count?msgType=10'])
    // A one-element list, so a second setBadge call would fail too.
    expect(kit.nativeCalls.filter((c) => c.name === 'setBadge').map((c) => c.args[0])).toEqual([total])
  })
})

describe('dictionaries asked for by several screens at once', () => {
  // The label carries the request's path, so an answer shows which request it came from.
  const served = (r: HttpRequestOptions) => ({ statusCode: 200, header: {}, data: { code: '200', msg: '', data: [{ id: 1, label: path(r), value: 1 }] } })

  it.each([
    ['the same dictionary key', () => getDictTree({ dictKey: 'cus_nature_key' }), () => dictApi.getDictTree({ key: 'cus_nature_key' })],
    ['the district tree', () => dictApi.getDistrictTree({}), () => dictApi.getDistrictTree()],
    ['the industry tree under both its names', () => dictApi.getIndustryTree(), () => getCategoryTree()],
  ])('%s is asked for once while a request is out', async (_name, first, second) => {
    kit.httpHandler = served
    // Both calls start before either is awaited, so the second finds the first still out.
    const answers = await Promise.all([first(), second()])
    expect(kit.requests).toHaveLength(1)
    expect(answers[1]).toEqual(answers[0])
    // Sharing ends with the answer: a later call sends a new request and gets no stored copy.
    await second()
    expect(kit.requests).toHaveLength(2)
  })

  it('different keys each get their own request', async () => {
    kit.httpHandler = served
    await Promise.all([getDictTree({ dictKey: 'cus_nature_key' }), getDictTree({ dictKey: 'cus_source_key' })])
    // Sorted, because the order of the two requests is not part of the rule.
    expect(kit.requests.map((r) => path(r)).sort()).toEqual(['/erp/v1/dict/data-tree?dictKey=cus_nature_key', '/erp/v1/dict/data-tree?dictKey=cus_source_key'])
  })
})

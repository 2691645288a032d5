/*
 * Drives the stores through the in-memory kit: replies are scripted per path, storage is seeded
 * directly, and state, stored values and sent requests are then compared. It covers the common
 * store's loaders, search, tree selection, the CRM grid and the dictionary cache. The last group
 * looks up the store definitions by glob and checks that ending a session returns their fields to
 * the start, apart from those named in `KEPT`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import type { HttpRequestOptions } from '@/kit'
import { resetRequestClient } from '@/utils/request'
import { useCommonStore } from './common'
import { useSearchStore } from './search'
import { useTreeSelectStore } from './treeSelect'
import { useSubscribeStore } from './subscribe'
import { useCustomerStore } from './customer'
import { loadDictionaries, useDictionaryStore, DICT_TTL_MS } from './dictionary'
import { clearSession, forgetSessionInMemory } from '@/utils/session'
import type { StoreDefinition } from 'pinia'

type Body = { code: string; msg?: string; data?: unknown }
/**
 * The function form lets a reply depend on the request it answers.
 */
type Route = Body | ((req: HttpRequestOptions) => Body)

/** Answers each request with the body of the first route whose path (and dictKey) matches. */
function serve(kit: MemoryKit, routes: Record<string, Route>) {
  kit.httpHandler = (req) => {
    // Decoded first, so route keys can be written as plain text such as `dictKey=pro_tags_key`.
    // Matching is by substring in the order of the keys, so a broad path such as `/dict/` has to
    // come after narrower ones.
    const url = decodeURIComponent(req.url)
    const hit = Object.entries(routes).find(([path]) => url.includes(path))
    if (!hit) return { statusCode: 404, data: '', header: {} }
    const body = typeof hit[1] === 'function' ? hit[1](req) : hit[1]
    return { statusCode: 200, data: { msg: '', ...body }, header: {} }
  }
}

/** Holds each department-tree request until the test answers it, by its keyword ('' without one). */
function holdByKeyword(kit: MemoryKit) {
  // Filled as requests arrive, so a test has to wait for a keyword to appear before it can answer
  // it. A second request with the same keyword replaces the first one's entry.
  const replies: Record<string, (body: Body) => void> = {}
  kit.httpHandler = (req) =>
    new Promise((done) => {
      const keyword = new URL(req.url).searchParams.get('keyword') ?? ''
      replies[keyword] = (body) => done({ statusCode: 200, data: { msg: '', ...body }, header: {} })
    })
  return replies
}

const requested = (kit: MemoryKit) => kit.requests.map((r) => decodeURIComponent(r.url))

let kit: MemoryKit
beforeEach(() => {
  kit = useMemoryKit()
  resetRequestClient()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Guangdong has two cities served against their `sort` order and Hainan has one, so both the
 * sorting and the two-children rule for "全部" can be seen.
 */
const district = [
  { id: '440000', label: '广东省', value: '440000', sort: 1, spell: 'guangdong', children: [
    { id: '440300', label: '深圳市', value: '440300', sort: 2, spell: 'shenzhen' },
    { id: '440100', label: '广州市', value: '440100', sort: 1, spell: 'guangzhou' },
  ] },
  { id: '460000', label: '海南省', value: '460000', sort: 2, spell: 'hainan', children: [{ id: '460100', label: '海口市', value: '460100', sort: 1, spell: 'haikou' }] },
]

describe('common store loaders', () => {
  it('fills both district trees: "全部" only where a group has two or more children, and only in addressTree', async () => {
    serve(kit, { '/dict/district/tree': { code: '200', data: district } })
    const common = useCommonStore()
    await common.getAddressTree()
    const [gd, hn] = common.addressTree
    expect(gd.children!.map((n) => n.label)).toEqual(['全部', '广州市', '深圳市'])
    // The added entry's id is the province id plus "all", and its path ends with that id.
    // `regionList` names both cities in the served order, not in the sorted order of the children.
    expect(gd.children![0]).toMatchObject({ parentIds: ['440000', '440000all'], level: 1, regionList: ['440300', '440100'] })
    expect(hn.children!.map((n) => n.label)).toEqual(['海口市'])
    expect(common.addressTreeWithoutAll[0].children!.map((n) => n.label)).toEqual(['广州市', '深圳市'])
  })

  it('keeps project stages top-level only in projectStageList and whole in analysisStageList, independently', async () => {
    // The two `params` values show where `hot` comes from: `{"hot":0}` gives 0, while the empty
    // `{}` gives 1.
    serve(kit, { 'dictKey=project_stage_key': { code: '200', data: [{ id: '101', label: '立项阶段', value: '101', params: '{"hot":0}', children: [{ id: '10101', label: '可研', value: '10101', params: '{}' }] }] } })
    const common = useCommonStore()
    await common.getDictreeList()
    expect(common.projectStageList[0]).toMatchObject({ label: '立项阶段', hot: 0, level: 0, parentIds: ['101'] })
    expect(common.projectStageList[0].children).toBeUndefined()
    expect(common.analysisStageList[0].children![0]).toMatchObject({ label: '可研', hot: 1, level: 1, parentIds: ['101', '10101'] })
    // Renaming a node in one list would show up in the other if the two lists shared node objects,
    // although both come from one reply.
    common.analysisStageList[0].label = 'changed'
    expect(common.projectStageList[0].label).toBe('立项阶段')
  })

  it('reduces tags to label, value, style and sort; a broken params gives style null', async () => {
    // Three kinds of `params`: JSON with a `cssClass`, text that is not JSON, and null. The last
    // two must give style null without costing the tag its place in the list.
    serve(kit, { 'dictKey=pro_tags_key': { code: '200', data: [
      { id: 201, label: '重点项目', value: '201', sort: 1, params: '{"cssClass":"error"}' },
      { id: 207, label: '装配式', value: '207', sort: 7, params: '{cssClass: order' },
      { id: 208, label: '绿色建筑', value: '208', sort: 8, params: null },
    ] } })
    const common = useCommonStore()
    await common.getTagsList()
    expect(common.tagList).toEqual([
      { label: '重点项目', value: '201', style: 'error', sort: 1 },
      { label: '装配式', value: '207', style: null, sort: 7 },
      { label: '绿色建筑', value: '208', style: null, sort: 8 },
    ])
  })

  // Rows pair a loader with the `dictKey` it has to send and the field it fills, so a loader wired
  // to a neighbouring key or field fails here.
  it.each([
    ['getPostTypeList', 'cus_functional_type_key', 'postTypeList'],
    ['getNatureKeyList', 'cus_nature_key', 'natureKeyList'],
    ['getSouceKeyList', 'cus_source_key', 'sourceKeyList'],
    ['getChanceSourceTypeKeyList', 'chance_source_type_key', 'chanceSourceTypeKeyList'],
    ['getProFormKeyList', 'pro_form_key', 'proFormKeyList'],
  ] as const)('%s keeps the earlier list when the reply is not "200"', async (loader, key, field) => {
    const common = useCommonStore()
    serve(kit, { [`dictKey=${key}`]: { code: '200', data: [{ id: 1, label: '一', value: '1', params: '{}' }] } })
    await common[loader]()
    expect(common[field]).toHaveLength(1)
    // Replaces the earlier handler, so the same loader now meets a refused reply while its list
    // holds one entry.
    serve(kit, { [`dictKey=${key}`]: { code: '500', msg: '服务繁忙' } })
    await common[loader]()
    expect(common[field].map((n) => n.label)).toEqual(['一'])
    expect(requested(kit).at(-1)).toContain(`dictKey=${key}`)
  })

  // Undefined and empty text both leave the `keyword` parameter out instead of sending it blank.
  it.each([
    [undefined, { openAccount: 'true' }],
    ['', { openAccount: 'true' }],
    ['林', { openAccount: 'true', keyword: '林' }],
  ])('getDeptEmployeeTreeData(%j) sends %j', async (keyword, query) => {
    serve(kit, { '/employee/dept/tree': { code: '200', data: [{ deptId: 1, deptName: '销售', employees: [] }] } })
    const common = useCommonStore()
    await common.getDeptEmployeeTreeData(keyword)
    const url = new URL(kit.requests[0].url)
    // The whole query is compared, so an extra parameter would fail as well.
    expect(Object.fromEntries(url.searchParams)).toEqual(query)
    expect(common.deptEmployeeTreeData).toHaveLength(1)
  })

  it('a department search answered after a newer one does not replace its tree', async () => {
    const replies = holdByKeyword(kit)
    const common = useCommonStore()
    const older = common.getDeptEmployeeTreeData('华')
    const newer = common.getDeptEmployeeTreeData('李')
    // Both requests must have reached the handler before either is answered; until then their
    // reply functions do not exist. The searches were started in the order 华, 李.
    await vi.waitFor(() => expect(Object.keys(replies).sort()).toEqual(['华', '李']))
    replies['李']({ code: '200', data: [{ deptId: 2, deptName: '李组', employees: [] }] })
    await newer
    // The older search succeeds, but late. Its tree has to be dropped because 李 was asked for
    // afterwards.
    replies['华']({ code: '200', data: [{ deptId: 1, deptName: '华组', employees: [] }] })
    await older
    expect(common.deptEmployeeTreeData.map((d) => d.deptName)).toEqual(['李组'])
  })

  it('a load overtaken before its answer settles once the newer tree stands, so its caller reads that tree', async () => {
    const replies = holdByKeyword(kit)
    const common = useCommonStore()
    let seenByOlder: string[] | null = null
    // Reads the store at the moment the older load settles, which is what a caller awaiting that
    // load would see.
    const older = common.getDeptEmployeeTreeData('').then(() => (seenByOlder = common.deptEmployeeTreeData.map((d) => d.deptName)))
    const newer = common.getDeptEmployeeTreeData('李')
    await vi.waitFor(() => expect(Object.keys(replies).sort()).toEqual(['', '李']))
    replies['']({ code: '200', data: [{ deptId: 1, deptName: '全部', employees: [] }] })
    // Gives the answered older load the chance to settle too early. Null on the next line means it
    // is still waiting for the newer one.
    await flushPromises()
    expect(seenByOlder).toBeNull()
    replies['李']({ code: '200', data: [{ deptId: 2, deptName: '李组', employees: [] }] })
    await Promise.all([older, newer])
    expect(seenByOlder).toEqual(['李组'])
  })
})

describe('search store', () => {
  // w1 is the newest word and the highest number the oldest, matching the stored order.
  const seed = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

  // With 21 stored, a new word pushes out w21 and leaves w20 last. Repeating w21 moves it to the
  // front, so w20 is last again, while repeating w10 loses nothing and w21 stays last. With 20
  // stored, the new word fits exactly.
  it.each([
    ['a new word with 21 stored', seed(21), 'new', 21, 'w20'],
    ['the oldest word again', seed(21), 'w21', 21, 'w20'],
    ['a middle word again', seed(21), 'w10', 21, 'w21'],
    ['a new word with 20 stored', seed(20), 'new', 21, 'w20'],
  ])('history after %s', (_, stored, word, length, last) => {
    kit.storage.set('searchHistory', stored)
    const search = useSearchStore()
    search.setSearchHistory(word)
    const list = kit.storage.get<string[]>('searchHistory') as string[]
    expect(list[0]).toBe(word)
    expect(list).toHaveLength(length)
    expect(new Set(list).size).toBe(list.length)
    expect(list.at(-1)).toBe(last)
  })

  it('keeps project words apart and deletes only the current category', () => {
    const search = useSearchStore()
    search.setSearchHistory('企业词')
    // From here the history goes to the project key; the company word written before stays under
    // its own.
    search.setSearchCate(1)
    search.setSearchHistory('项目词')
    search.setSearchHistory('')
    expect(kit.storage.get('searchProjectHistory')).toEqual(['项目词'])
    search.deleteSearchHistory()
    // The memory kit reads a removed key as empty text, which `readHistory` treats as no history.
    expect(kit.storage.get('searchProjectHistory')).toBe('')
    expect(kit.storage.get('searchHistory')).toEqual(['企业词'])
  })

  it('toggles chips: single choice clears on a second tap, multi choice by value', () => {
    const search = useSearchStore()
    const a = { id: 1, label: 'A', value: 'a' }
    search.setActiveList(a, { type: 'stage' })
    // A copy of the chip, so the second tap has to be recognised by id and not by object identity.
    search.setActiveList({ ...a }, { type: 'stage' })
    expect(search.activeList.stage).toBeUndefined()
    search.setActiveList(a, { type: 'tag', select: 'multi' })
    search.setActiveList({ id: 2, value: 'b' }, { type: 'tag', select: 'multi' })
    // Carries another id but the value of chip A, and so switches A off; b alone is left.
    search.setActiveList({ id: 9, value: 'a' }, { type: 'tag', select: 'multi' })
    expect((search.activeList.tag as any[]).map((c) => c.value)).toEqual(['b'])
    // A list restores instead of toggling: chip 2 is already held and stays once, chip 3 is added.
    search.setActiveList([{ id: 2, value: 'b' }, { id: 3, value: 'c' }], { type: 'tag', select: 'multi' })
    expect((search.activeList.tag as any[]).map((c) => c.id)).toEqual([2, 3])
    search.clearActiveList()
    expect(search.activeList).toEqual({})
  })

  it('turns saved conditions into parsed records, a missing one into empty text', async () => {
    serve(kit, { '/condition/data/list': { code: '200', data: [{ id: 7, conditionData: '{"commonName":"关键词：数据中心"}' }, { id: 9, conditionData: null }] } })
    const search = useSearchStore()
    await search.getConditionList()
    expect(requested(kit)[0]).toContain('moduleUrl=/project/app')
    expect(search.commonUseSearchList).toEqual([{ id: 7, conditionData: { commonName: '关键词：数据中心' } }, { id: 9, conditionData: '' }])
  })

  it('joins subscriptions to their conditions by subId, not by position', async () => {
    serve(kit, { '/project/subscribe/list': { code: '200', data: {
      subscribeVoList: [{ subId: '1', subscribeName: '甲', subscribeBaseType: 0 }, { subId: '2', subscribeName: '乙', subscribeBaseType: 0 }],
      conditionDataVoList: [{ subId: '2', provinceCodes: ['440000'] }, { subId: '1', provinceCodes: ['110000'] }],
    } } })
    const search = useSearchStore()
    const subscribe = useSubscribeStore()
    await Promise.all([search.getSubscribeWordList(), subscribe.getSubscribeNameList()])
    expect(search.subscribeWordList.map((s) => [s.id, s.conditionData.provinceCodes[0]])).toEqual([['1', '110000'], ['2', '440000']])
    // This store keeps the condition record with the subscription's name added, whereas the search
    // store keeps the subscription with its condition nested inside.
    expect(subscribe.subscribeNameList).toEqual([{ subId: '1', provinceCodes: ['110000'], subscribeName: '甲' }, { subId: '2', provinceCodes: ['440000'], subscribeName: '乙' }])
    // A successful reply with empty lists has to clear the names, unlike a refused dictionary
    // reply, which leaves the earlier list.
    serve(kit, { '/project/subscribe/list': { code: '200', data: { subscribeVoList: [], conditionDataVoList: [] } } })
    await subscribe.getSubscribeNameList()
    expect(subscribe.subscribeNameList).toEqual([])
  })
})

describe('tree selection', () => {
  // `parentIds` is the path from the top down to the node itself, and that path is what
  // `activeIds` stores. "全部" sits at the same level as the cities, under the province id plus
  // "all".
  const province = { id: 'p', parentIds: ['p'], level: 0 }
  const all = { id: 'pall', parentIds: ['p', 'pall'], level: 1 }
  const city = (c: string) => ({ id: c, parentIds: ['p', c], level: 1 })

  it('a city replaces its province\'s "全部"; "全部" replaces the province\'s cities', () => {
    const t = useTreeSelectStore()
    t.setActiveIds(all, true)
    t.setActiveIds(city('c1'), true)
    expect(t.activeIds).toEqual([['p', 'c1']])
    // Two cities are selected when "全部" is chosen, so the single path left at the end shows that
    // both were replaced.
    t.setActiveIds(city('c2'), true)
    t.setActiveIds(all, true)
    expect(t.activeIds).toEqual([['p', 'pall']])
  })

  it('choosing the same node twice undoes it; single choice keeps one path', () => {
    const t = useTreeSelectStore()
    t.setActiveIds(city('c1'), true)
    t.setActiveIds(city('c2'), true)
    // The second choice of c2 takes it out again and leaves c1 untouched.
    t.setActiveIds(city('c2'), true)
    expect(t.activeIds).toEqual([['p', 'c1']])
    // With false as the second argument the new path replaces the whole selection, even though the
    // province differs from the city held before.
    t.setActiveIds(province, false)
    expect(t.activeIds).toEqual([['p']])
  })
})

describe('CRM grid', () => {
  // Reads the grid anew at each call, so it can be compared before and after a permission change.
  const keys = () => useCustomerStore().appList.map((e) => e.key)

  it('shows only permitted entries; the entry without a permission always', () => {
    kit.storage.set('userInfo', { hasAdmin: false })
    // Permissions are stored as JSON text. This one code opens `customerList`; `subscribeList`
    // needs none and appears regardless.
    kit.storage.set('permsInfo', JSON.stringify(['scrm:customer:list']))
    useCustomerStore().getAppList()
    expect(keys()).toEqual(['customerList', 'subscribeList'])
  })

  it('follows a permission change at the next read and keeps the frequently-used choices', () => {
    const crm = useCustomerStore()
    kit.storage.set('permsInfo', JSON.stringify(['scrm:customer:list']))
    crm.getAppList()
    // Takes the entry off the frequently-used ones without removing it from the grid.
    crm.changeAppList({ key: 'customerList' }, false)
    expect(crm.frequentlyUsedList.map((e) => e.key)).toEqual(['subscribeList'])
    kit.storage.set('permsInfo', JSON.stringify(['scrm:customer:list', 'scrm:chance:list']))
    crm.getAppList()
    // The newly permitted entry comes in ahead of the one already shown, so it is not simply
    // appended to the earlier grid.
    expect(keys()).toEqual(['chanceList', 'customerList', 'subscribeList'])
    expect(crm.appList.find((e) => e.key === 'customerList')!.frequentlyUsed).toBe(false)
    // Taking the permissions away removes the entries at the next read, even though the grid had
    // shown them before.
    kit.storage.set('permsInfo', JSON.stringify([]))
    crm.getAppList()
    expect(keys()).toEqual(['subscribeList'])
  })

  it('starts a fresh grid with the eight entries the catalogue marks frequently used', () => {
    kit.storage.set('userInfo', { hasAdmin: true })
    const crm = useCustomerStore()
    crm.getAppList()
    expect(crm.frequentlyUsedList.map((e) => e.key)).toEqual(['myChance', 'customerList', 'contactList', 'subscribeList', 'prochance1', 'prochance2', 'prochance3', 'subscribe1'])
  })

  it('takes only the frequently-used choices from a stored copy, never its paths or extra entries', () => {
    kit.storage.set('permsInfo', JSON.stringify(['scrm:customer:list']))
    // The stored copy differs from the catalogue in label, path and icon, and names an entry the
    // user has no permission for. Of all this, just the `frequentlyUsed` choice for `customerList`
    // may come through. `subscribeList` is missing from the copy and gets the catalogue's own
    // mark.
    kit.storage.set(
      'applicationLists',
      JSON.stringify([
        { key: 'customerList', label: 'x', path: 'https://elsewhere.example/', icon: 'javascript:1', frequentlyUsed: false },
        { key: 'chancePool', path: '/pages/CRM/ChancePool/index', frequentlyUsed: true },
      ]),
    )
    const crm = useCustomerStore()
    crm.getAppList()
    expect(crm.appList.map((e) => [e.key, e.path, e.frequentlyUsed])).toEqual([
      ['customerList', '/pages/CRM/Customer/index', false],
      ['subscribeList', '/pages/Subscribe/index', true],
    ])
  })

  it('drops an unreadable stored grid and starts afresh', () => {
    kit.storage.set('permsInfo', JSON.stringify(['scrm:customer:list']))
    kit.storage.set('applicationLists', '{not json')
    const crm = useCustomerStore()
    crm.getAppList()
    expect(crm.frequentlyUsedList.map((e) => e.key)).toEqual(['customerList', 'subscribeList'])
    // The unreadable text has been overwritten with a new grid of the two permitted entries, so
    // the next read finds valid JSON.
    expect(JSON.parse(kit.storage.get<string>('applicationLists') as string)).toHaveLength(2)
  })

  it('gives an administrator every entry, and ignores an unknown key', () => {
    kit.storage.set('userInfo', { hasAdmin: true })
    const crm = useCustomerStore()
    crm.getAppList()
    expect(keys()).toHaveLength(12)
    const before = kit.storage.get('applicationLists')
    crm.changeAppList({ key: 'nope' }, true)
    // An unknown key must not even cause a write: the stored text is the same as before the call.
    expect(kit.storage.get('applicationLists')).toBe(before)
  })
})

describe('dictionary cache', () => {
  it('initDict takes the fresh cache and loads only the asked-for keys it lacks', async () => {
    // Valid for another minute by the kit's clock, and holding one of the two keys asked for
    // below.
    kit.storage.set('dict', JSON.stringify({ value: [{ key: 'cus_level_key', value: [{ id: 1, label: '缓存', value: '1' }] }], expiry: kit.clock.now() + 60_000 }))
    serve(kit, { 'dictKey=cus_type_key': { code: '200', data: [{ id: 2, label: '国企', value: '2', params: '{}' }] } })
    const dict = useDictionaryStore()
    dict.initDict(['cus_level_key', 'cus_type_key'])
    await vi.waitFor(() => expect(dict.getDict('cus_type_key')).toBeDefined())
    // One request for two keys: `cus_level_key` came from the cache, as its label confirms.
    expect(requested(kit)).toHaveLength(1)
    expect(dict.getDict('cus_level_key')![0].label).toBe('缓存')
    // Lets pending promise callbacks run before the stored copy is read.
    await Promise.resolve()
    const stored = JSON.parse(kit.storage.get<string>('dict') as string)
    expect(stored.value.map((e: { key: string }) => e.key)).toEqual(['cus_level_key', 'cus_type_key'])
    // Writing the cache dates it anew: the 60 seconds it began with give way to the full
    // `DICT_TTL_MS` from now, for the older entry too.
    expect(stored.expiry).toBe(kit.clock.now() + DICT_TTL_MS)
  })

  it('an expired cache is dropped and every key of the table is asked for', async () => {
    // Expired by one millisecond. Its list is empty as well, so the requests below cover the whole
    // table.
    kit.storage.set('dict', JSON.stringify({ value: [], expiry: kit.clock.now() - 1 }))
    serve(kit, { '/dict/': { code: '200', data: [] } })
    useDictionaryStore().initDict()
    await vi.waitFor(() => expect(kit.requests).toHaveLength(37))
    const urls = requested(kit)
    // The district and industry trees have paths of their own, and each is asked for once among
    // the 37 requests.
    expect(urls.filter((u) => u.includes('/dict/district/tree'))).toHaveLength(1)
    expect(urls.filter((u) => u.includes('/dict/industry/tree'))).toHaveLength(1)
  })

  it('a key cached with an empty tree is served without a request; a failed request is not cached', async () => {
    const dict = useDictionaryStore()
    // An empty list counts as cached; a key is missing when `getDict` gives undefined.
    dict.setDict('cus_type_key', [])
    kit.httpHandler = () => {
      throw new Error('offline')
    }
    const lists = loadDictionaries('cus_type_key', 'cus_level_key')
    // Settles although one of the two loads fails, so a page waiting on it is not stuck when
    // offline.
    await lists.ready
    expect(lists.cus_type_key).toEqual([])
    expect(requested(kit).filter((u) => u.includes('cus_type_key'))).toHaveLength(0)
    // The failed key stays absent instead of being stored as an empty list, which a later load
    // would take for a cached answer.
    expect(dict.getDict('cus_level_key')).toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('Failed to fetch dictionary for cus_level_key:', expect.anything())
  })

  it('setDict ignores an empty key; removeDict reports whether it removed', () => {
    const dict = useDictionaryStore()
    dict.setDict('', [])
    dict.setDict('a', [])
    // Two calls, one entry: the empty key added nothing.
    expect(dict.dict).toHaveLength(1)
    expect(dict.removeDict('a')).toBe(true)
    expect(dict.removeDict('a')).toBe(false)
  })
})

// every store the app defines, found by looking, so a store added later is held to the same rule
const storeModules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })
/**
 * Pinia puts `$id` on the function `defineStore` returns, which tells stores from the other
 * exports. The index module is matched by the glob too and re-exports several stores, so a
 * definition can appear more than once in this list.
 */
const storeDefinitions = Object.values(storeModules)
  .flatMap((m) => Object.values(m))
  .filter((v): v is StoreDefinition => typeof v === 'function' && typeof (v as { $id?: unknown }).$id === 'string')

/**
 * What survives a change of user, and why; every other field of every store must be back at its
 * initial value once the session is cleared.
 */
const KEPT: Record<string, { fields: string[]; why: string }> = {
  common: {
    why: 'the phone, the session flag the session owns, and the shared dictionaries and trees',
    fields: [
      'safeAreaTop', 'safeAreaBottom', 'deviceInfo', 'luanchedStatus', 'modalIsVisible', 'releaseStatus', 'defaultHomeStatus',
      'addressTree', 'addressTreeWithoutAll', 'projectStageList', 'analysisStageList', 'postTypeList', 'ownerList', 'cusRegList',
      'tagList', 'channelList', 'noticeTypeList', 'natureKeyList', 'categoryTreeList', 'sourceKeyList', 'linkPostKeyList',
      'followStageKeyList', 'chanceTypeKeyList', 'chanceSourceKeyList', 'chanceSourceTypeKeyList', 'cusFollowTypeKeyList',
      'proFormKeyList', 'configCustomerKeyList', 'topicTypeKeyList',
    ],
  },
  search: {
    why: 'the category trees are dictionaries; the rest are flags between pages and the category tab',
    fields: ['categoryTreeList', 'categoryTreeProjectList', 'searchCate', 'subscribeHideStatus', 'subscribeEditStatus', 'deleteAndbackStatus', 'showDatePicker', 'followBackStatus'],
  },
  customer: { why: 'the fixed categories of the app grid', fields: ['appTabsList'] },
  dictionary: { why: 'dictionaries are the same for every user', fields: ['dict'] },
}

/** A value of the same shape as `initial` that no store starts with: what the last user left. */
function lastUsers(initial: unknown): unknown {
  // Lists are tested first because `typeof` calls them objects as well. Null falls through to the
  // last line and is replaced by an object.
  if (Array.isArray(initial)) return [{ left: 'by the last user' }]
  if (typeof initial === 'string') return 'left by the last user'
  if (typeof initial === 'number') return 4242
  // A boolean has one other value, so flipping it is the one way to differ from the start.
  if (typeof initial === 'boolean') return !initial
  return { left: { by: 'the last user' } }
}

describe('sign-out reset', () => {
  // Guards the next test, which would pass with nothing to check if the glob or the filter found
  // no store.
  it('finds the stores to check', () => {
    expect(storeDefinitions.map((d) => d.$id)).toEqual(expect.arrayContaining(['common', 'search', 'customer', 'users', 'analysis']))
  })

  it.each([
    ['a cleared session', () => clearSession()],
    ['an account cancelled or a phone changed', () => forgetSessionInMemory()],
  ])('after %s, every field of every store is back at its start but what is kept for the next user', (_n, end) => {
    const stores = storeDefinitions.map((use) => use())
    // All snapshots are taken before any field is overwritten. A store listed twice would
    // otherwise have the planted values recorded as its start. The JSON round trip also detaches
    // the snapshot from the live state.
    const initial = stores.map((st) => JSON.parse(JSON.stringify(st.$state)) as Record<string, unknown>)
    stores.forEach((st, i) => {
      for (const [field, start] of Object.entries(initial[i])) (st.$state as Record<string, unknown>)[field] = lastUsers(start)
    })
    end()
    // Mismatches are gathered instead of failing at the first, so one run names every offending
    // field with the value it still holds.
    const left: string[] = []
    stores.forEach((st, i) => {
      const kept = KEPT[st.$id]?.fields ?? []
      for (const [field, start] of Object.entries(initial[i])) {
        const now = JSON.parse(JSON.stringify((st.$state as Record<string, unknown>)[field]))
        // Checks both directions: a kept field must still hold the planted value, and the others
        // must be back at their start. A reset that clears a dictionary fails just as one that
        // forgets a user field does.
        const expected = kept.includes(field) ? lastUsers(start) : start
        if (JSON.stringify(now) !== JSON.stringify(expected)) left.push(`${st.$id}.${field}: ${JSON.stringify(now)}`)
      }
    })
    expect(left).toEqual([])
  })


  it('forgets the previous user\'s data but keeps dictionaries', () => {
    const common = useCommonStore()
    const search = useSearchStore()
    const crm = useCustomerStore()
    const dict = useDictionaryStore()
    // User data and shared dictionaries are filled side by side, in the same store where possible,
    // so the test shows that the reset picks fields and does not wipe whole stores.
    common.deptEmployeeTreeData = [{ deptId: 1, deptName: '销售' }]
    common.natureKeyList = [{ id: 1, label: '业主方', value: '1' }]
    search.commonUseSearchList = [{ id: 7, conditionData: '' }]
    search.setActiveFilterList('project', 'regionCodes', 'treeSelect', [['p']])
    useTreeSelectStore().initActiveIds([['p']])
    crm.setInitFormInfo({ customerId: 1 })
    crm.setOrderList([{ id: 1 }])
    dict.setDict('cus_type_key', [])
    clearSession()
    expect(common.deptEmployeeTreeData).toEqual([])
    expect(common.natureKeyList).toHaveLength(1)
    expect(search.commonUseSearchList).toEqual([])
    expect(search.activeFilterList).toEqual({})
    expect(useTreeSelectStore().activeIds).toEqual([])
    expect(crm.initFormInfo).toBeNull()
    expect(crm.orderList).toEqual([])
    // The empty list is still there; undefined would mean that the dictionary entry had been
    // dropped.
    expect(dict.getDict('cus_type_key')).toEqual([])
  })

  it('resets only stores in use, each time a session is cleared, and no store once disposed', () => {
    const pinia = getActivePinia()!
    clearSession()
    // nothing was in use: nothing was created just to be reset
    expect(Object.keys(pinia.state.value)).not.toContain('search')
    // Created after the first clearing, so its reset has to be hooked up when the store comes into
    // being.
    const search = useSearchStore()
    search.commonUseSearchList = [{ id: 1, conditionData: '' }]
    clearSession()
    expect(search.commonUseSearchList).toEqual([])
    search.commonUseSearchList = [{ id: 2, conditionData: '' }]
    // Disposing takes the store's session listener off. The state object can still be read, so the
    // condition surviving the next clearing shows that no reset ran on it.
    search.$dispose()
    clearSession()
    expect(search.commonUseSearchList).toEqual([{ id: 2, conditionData: '' }])
  })
})

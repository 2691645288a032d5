/*
 * Pinia store for app-wide state: device and session flags, and the dictionaries and trees that
 * pages pick from. Most loaders follow one path: ask the back end, shape the answer with the tree
 * tools, and replace the list only when a result came back, so a failed load leaves the earlier
 * list standing. Simple dictionaries get their loaders from small tables at the end of the
 * actions; those that need two lists or another shape are written out. The department tree has its
 * own ordering of concurrent loads, and it is the one list dropped when the user changes.
 */
import { defineStore } from 'pinia'
import { kit } from '@/kit'
import { dictApi } from '@/api/dict'
import type { DeptTreeNode, DictNode, RegionNode } from '@/utils/tree'
import { deviceInfo, releaseStatus, safeAreaBottom, safeAreaTop, sessionReady } from '@/utils/appState'
import { readDeviceInfo } from '@/utils/deviceInfo'
import { setLuanchedStatus as setSessionReady } from '@/utils/session'
import { asList, isOk, loadCategoryTree, loadShaped, type TreeTools } from './loaders'

/** A project tag as the cards read it. */
export interface TagEntry {
  label: string
  value: DictNode['value']
  style: string | null
  sort: number | undefined
}

type DictList = DictNode[]

/**
 * Has to stand above the store: the loader tables are built while the store is being defined, and
 * a constant declared further down could not be read yet. The loader functions below may follow it
 * because function declarations are hoisted.
 */
const pathsAndLevels = (data: unknown, t: TreeTools) => t.annotateTreePathLevel(asList<DictNode>(data))

/** Fields the previous user's session must not leave behind. */
const USER_SCOPED = ['deptEmployeeTreeData'] as const
// department-tree loads started so far: only the latest one's answer is kept
let deptTreeLoads = 0
let latestDeptTreeLoad: Promise<void> = Promise.resolve()

export const useCommonStore = defineStore('common', {
  state: () => ({
    // the refs the app shell, the request client and the session read, shared rather than copied
    safeAreaTop,
    safeAreaBottom,
    deviceInfo,
    /** The session has been refreshed since the last launch or hide; false makes the next request refresh first. */
    luanchedStatus: sessionReady,
    /** An embedded graph or connection page is open. */
    modalIsVisible: false,
    releaseStatus,
    defaultHomeStatus: false,
    addressTree: [] as RegionNode[],
    addressTreeWithoutAll: [] as RegionNode[],
    projectStageList: [] as DictList,
    analysisStageList: [] as DictList,
    postTypeList: [] as DictList,
    ownerList: [] as DictList,
    cusRegList: [] as DictList,
    tagList: [] as TagEntry[],
    channelList: [] as DictList,
    noticeTypeList: [] as DictList,
    natureKeyList: [] as DictList,
    categoryTreeList: [] as DictList,
    sourceKeyList: [] as DictList,
    linkPostKeyList: [] as DictList,
    followStageKeyList: [] as DictList,
    chanceTypeKeyList: [] as DictList,
    chanceSourceKeyList: [] as DictList,
    chanceSourceTypeKeyList: [] as DictList,
    cusFollowTypeKeyList: [] as DictList,
    proFormKeyList: [] as DictList,
    configCustomerKeyList: [] as DictList,
    topicTypeKeyList: [] as DictList,
    deptEmployeeTreeData: [] as DeptTreeNode[],
  }),
  actions: {
    setAreaTop() {
      return readDeviceInfo()
    },
    /** "login" marks the session ready, any other value ("hide") unready; without one, refreshes when unready. */
    setLuanchedStatus(value?: string) {
      return setSessionReady(value)
    },
    setdefaultHomeStatus(value: boolean) {
      this.defaultHomeStatus = value
    },
    // The state field is the shared ref itself, so this assignment is also seen by the code that
    // reads `releaseStatus` outside the store.
    setReleaseStatus(value: boolean) {
      this.releaseStatus = value
    },
    /** While a graph page is open on iOS, the back-swipe gesture is off so it cannot be swiped away. */
    setModalIsVisible(value: boolean) {
      this.modalIsVisible = value
      if (kit.platform === 'ios') kit.native.setIosBackSwipe(!value)
    },

    async getAddressTree() {
      const trees = await loadShaped(
        () => dictApi.getDistrictTree({}),
        (data, t) => {
          // The two lists start from separate copies of the answer, so the entries
          // `insertAllNodes` adds to the first stay out of the second.
          const served = asList<RegionNode>(data)
          return {
            withAll: t.sortTreeBySpell(t.annotateTreePathLevel(t.insertAllNodes(t.copyTree(served)))),
            without: t.sortTreeBySpell(t.annotateTreePathLevel(t.copyTree(served))),
          }
        },
      )
      // Without a result both lists keep their values, and with one both are replaced together, so
      // they come from the same answer.
      if (!trees) return
      this.addressTree = trees.withAll
      this.addressTreeWithoutAll = trees.without
    },
    async getDictreeList() {
      const stages = await loadShaped(
        () => dictApi.getDictTree({ dictKey: 'project_stage_key' }),
        (data, t) => {
          // Called twice below, each time on a new copy, so the analysis list and the project list
          // do not share the nodes they annotate.
          const shape = () => t.annotateTreePathLevel(t.annotateTreeHot(asList<DictNode>(t.copyTree(data))))
          // The analysis list keeps the whole tree, while the project list is its top level only:
          // a stage with three children becomes one flat entry without `children`.
          return { analysis: shape(), project: shape().map(({ children: _children, ...top }) => top as DictNode) }
        },
      )
      if (!stages) return
      this.analysisStageList = stages.analysis
      this.projectStageList = stages.project
    },
    async getTagsList() {
      const tags = await loadShaped(
        () => dictApi.getDictTree({ dictKey: 'pro_tags_key' }),
        (data, t) =>
          t.annotateTreeHot(asList<DictNode>(data)).map((tag): TagEntry => {
            // Only a non-empty string counts as a style. A missing, empty or non-text `cssClass`
            // gives null, so cards have one value to test for.
            const css = t.parseParams(tag)?.cssClass
            return { label: tag.label, value: tag.value, style: typeof css === 'string' && css ? css : null, sort: tag.sort }
          }),
      )
      if (tags) this.tagList = tags
    },
    async getCategoryTreeList() {
      const tree = await loadCategoryTree()
      if (tree) this.categoryTreeList = tree
    },
    // Stores the rows as served, without the hot or path marks the table-built loaders add. An
    // answer that is not ok keeps the earlier list, and a request that throws rejects to the
    // caller.
    async getProFormKeyList() {
      const res = await dictApi.getDictTree({ dictKey: 'pro_form_key' })
      if (!isOk(res)) return
      this.proFormKeyList = asList<DictNode>(res.data)
    },
    async getDeptEmployeeTreeData(keyword?: string) {
      const query: { openAccount: boolean; keyword?: string } = { openAccount: true }
      // An empty keyword is left out of the query, so clearing the search box asks for the same
      // tree as a first load.
      if (keyword) query.keyword = keyword
      // Numbers the load so its answer can be recognised as outdated. If load 1 asks for "a" and
      // load 2 for "ab", and 1 answers last, it compares 1 with 2 and leaves the tree alone.
      const asked = ++deptTreeLoads
      const own = dictApi.getDeptEmployeeTree(query).then((res) => {
        // a search answered after a newer load would put its tree under the newer keyword
        if (asked === deptTreeLoads && isOk(res)) this.deptEmployeeTreeData = asList<DeptTreeNode>(res.data)
      })
      // Set before the first await, so an earlier caller that wakes up later finds this load and
      // waits for it too.
      latestDeptTreeLoad = own
      await own
      // a superseded load settles with the newest one, so its caller reads the tree that stands
      let waited: Promise<void> = own
      // Loops because yet another load may start during the wait. A caller of load 1 that sees
      // load 2 waits for it, then looks again and goes on to load 3 if that has begun; it returns
      // once the load it waited for is still the latest.
      while (latestDeptTreeLoad !== waited) {
        waited = latestDeptTreeLoad
        // A newer load's failure is reported to the caller that started it, so it is swallowed
        // here. The caller's own failure has already been thrown by the await above.
        await waited.catch(() => undefined)
      }
    },
    ...hotLoaders({
      getPostTypeList: ['cus_functional_type_key', 'postTypeList'],
      getConfigCustomerKeyList: ['config_customer_key', 'configCustomerKeyList'],
      getOwnerList: ['pro_owner_type_key', 'ownerList'],
      getCusRegList: ['cus_reg_status', 'cusRegList'],
      getChannelList: ['pro_channel_key', 'channelList'],
      getNoticeTypeList: ['xdata_notice_type_key', 'noticeTypeList'],
      getTopicTypeKeyList: ['topic_type_key', 'topicTypeKeyList'],
    }),
    ...pathLoaders({
      getNatureKeyList: ['cus_nature_key', 'natureKeyList'],
      getSouceKeyList: ['cus_source_key', 'sourceKeyList'],
      getLinkPostKeyList: ['cus_link_post_key', 'linkPostKeyList'],
      getFollowStageKeyList: ['cus_follow_stage_key', 'followStageKeyList'],
      getChanceTypeKeyList: ['crm_chance_type_key', 'chanceTypeKeyList'],
      getChanceSourceKeyList: ['crm_chance_source_key', 'chanceSourceKeyList'],
      getChanceSourceTypeKeyList: ['chance_source_type_key', 'chanceSourceTypeKeyList'],
      getCusFollowTypeKeyList: ['cus_follow_type_key', 'cusFollowTypeKeyList'],
    }),
    /** Drops what belongs to the signed-in user; dictionaries stay. */
    resetUserScoped() {
      for (const f of USER_SCOPED) this[f] = []
    },
  },
})

/**
 * The state fields a table-built loader may fill. A misspelt field in a table then fails to
 * compile instead of creating a stray property on the store.
 */
type ListField =
  | 'postTypeList'
  | 'configCustomerKeyList'
  | 'ownerList'
  | 'cusRegList'
  | 'channelList'
  | 'noticeTypeList'
  | 'topicTypeKeyList'
  | 'natureKeyList'
  | 'sourceKeyList'
  | 'linkPostKeyList'
  | 'followStageKeyList'
  | 'chanceTypeKeyList'
  | 'chanceSourceKeyList'
  | 'chanceSourceTypeKeyList'
  | 'cusFollowTypeKeyList'

type Loaders<K extends string> = Record<K, (this: Record<ListField, DictList>) => Promise<void>>

/**
 * Makes one action per table row, named by the row's key. The row `getOwnerList:
 * ['pro_owner_type_key', 'ownerList']` becomes an action that asks for that dictionary, runs it
 * through `shape` and puts the result in `ownerList`.
 */
function loaderTable<K extends string>(table: Record<K, readonly [string, ListField]>, shape: (data: unknown, t: TreeTools) => DictList): Loaders<K> {
  const out = {} as Loaders<K>
  for (const name of Object.keys(table) as K[]) {
    const [dictKey, field] = table[name]
    // Must stay a plain function: Pinia calls an action with the store as `this`, which an arrow
    // function would ignore.
    out[name] = async function (this: Record<ListField, DictList>) {
      const shaped = await loadShaped(() => dictApi.getDictTree({ dictKey }), shape)
      if (shaped) this[field] = shaped
    }
  }
  return out
}

function hotLoaders<K extends string>(table: Record<K, readonly [string, ListField]>) {
  return loaderTable(table, (data, t) => t.annotateTreeHot(asList<DictNode>(data)))
}

function pathLoaders<K extends string>(table: Record<K, readonly [string, ListField]>) {
  return loaderTable(table, pathsAndLevels)
}

import { defineStore } from 'pinia'
import { kit } from '@/kit'
import { dictApi } from '@/api/dict'
import {
  annotateTreeHot,
  annotateTreePathLevel,
  copyTree,
  insertAllNodes,
  parseParams,
  sortTreeBySpell,
  type DeptTreeNode,
  type DictNode,
  type RegionNode,
} from '@/utils/tree'
import { deviceInfo, releaseStatus, safeAreaBottom, safeAreaTop, sessionReady } from '@/utils/appState'
import { readDeviceInfo } from '@/utils/deviceInfo'
import { setLuanchedStatus as setSessionReady } from '@/utils/session'
import { asList, isOk, loadCategoryTree, loadShaped } from './loaders'

/** A project tag as the cards read it. */
export interface TagEntry {
  label: string
  value: DictNode['value']
  style: string | null
  sort: number | undefined
}

type DictList = DictNode[]

const pathsAndLevels = (data: unknown) => annotateTreePathLevel(asList<DictNode>(data))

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
    setReleaseStatus(value: boolean) {
      this.releaseStatus = value
    },
    /** While a graph page is open on iOS, the back-swipe gesture is off so it cannot be swiped away. */
    setModalIsVisible(value: boolean) {
      this.modalIsVisible = value
      if (kit.platform === 'ios') kit.native.setIosBackSwipe(!value)
    },

    async getAddressTree() {
      const res = await dictApi.getDistrictTree({})
      if (!isOk(res)) return
      const served = asList<RegionNode>(res.data)
      const withAll = copyTree(served)
      const without = copyTree(served)
      this.addressTree = sortTreeBySpell(annotateTreePathLevel(insertAllNodes(withAll)))
      this.addressTreeWithoutAll = sortTreeBySpell(annotateTreePathLevel(without))
    },
    async getDictreeList() {
      const res = await dictApi.getDictTree({ dictKey: 'project_stage_key' })
      if (!isOk(res)) return
      const shape = () => annotateTreePathLevel(annotateTreeHot(asList<DictNode>(copyTree(res.data))))
      this.analysisStageList = shape()
      this.projectStageList = shape().map(({ children: _children, ...top }) => top as DictNode)
    },
    async getTagsList() {
      const res = await dictApi.getDictTree({ dictKey: 'pro_tags_key' })
      if (!isOk(res)) return
      this.tagList = annotateTreeHot(asList<DictNode>(res.data)).map((t) => {
        const params = parseParams(t)
        const css = params?.cssClass
        return { label: t.label, value: t.value, style: typeof css === 'string' && css ? css : null, sort: t.sort }
      })
    },
    async getCategoryTreeList() {
      const tree = await loadCategoryTree()
      if (tree) this.categoryTreeList = tree
    },
    async getProFormKeyList() {
      const res = await dictApi.getDictTree({ dictKey: 'pro_form_key' })
      if (!isOk(res)) return
      this.proFormKeyList = asList<DictNode>(res.data)
    },
    async getDeptEmployeeTreeData(keyword?: string) {
      const query: { openAccount: boolean; keyword?: string } = { openAccount: true }
      if (keyword) query.keyword = keyword
      const asked = ++deptTreeLoads
      const own = dictApi.getDeptEmployeeTree(query).then((res) => {
        // a search answered after a newer load would put its tree under the newer keyword
        if (asked === deptTreeLoads && isOk(res)) this.deptEmployeeTreeData = asList<DeptTreeNode>(res.data)
      })
      latestDeptTreeLoad = own
      await own
      // a superseded load settles with the newest one, so its caller reads the tree that stands
      let waited: Promise<void> = own
      while (latestDeptTreeLoad !== waited) {
        waited = latestDeptTreeLoad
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

function loaderTable<K extends string>(table: Record<K, readonly [string, ListField]>, shape: (data: unknown) => DictList): Loaders<K> {
  const out = {} as Loaders<K>
  for (const name of Object.keys(table) as K[]) {
    const [dictKey, field] = table[name]
    out[name] = async function (this: Record<ListField, DictList>) {
      const shaped = await loadShaped(() => dictApi.getDictTree({ dictKey }), shape)
      if (shaped) this[field] = shaped
    }
  }
  return out
}

function hotLoaders<K extends string>(table: Record<K, readonly [string, ListField]>) {
  return loaderTable(table, (data) => annotateTreeHot(asList<DictNode>(data)))
}

function pathLoaders<K extends string>(table: Record<K, readonly [string, ListField]>) {
  return loaderTable(table, pathsAndLevels)
}

import { defineStore } from 'pinia'
import type { NodeId } from '@/utils/tree'

/** A tree node as the selector hands it over: annotated with its id path and depth. */
export interface SelectableNode {
  id: NodeId
  parentIds?: NodeId[]
  level?: number
  [extra: string]: unknown
}

const same = (a: unknown, b: unknown) => String(a) === String(b)
const pathHas = (path: NodeId[], id: unknown) => path.some((p) => same(p, id))

export const useTreeSelectStore = defineStore('treeSelect', {
  state: () => ({
    activeIds: [] as NodeId[][],
    initStatus: false,
  }),
  actions: {
    /** Chooses a node: a "全部" pick drops its group's single picks, a single pick drops its group's "全部". */
    setActiveIds(node: SelectableNode, multi: boolean) {
      const id = String(node.id)
      const ownPath = [...(node.parentIds ?? [node.id])]
      if (id.includes('all')) {
        const parentId = id.slice(0, id.indexOf('all'))
        this.activeIds = this.activeIds.filter((p) => !(pathHas(p, parentId) && !pathHas(p, node.id)))
      } else {
        const parents = node.parentIds ?? []
        const parentId = parents.length >= 2 ? parents[parents.length - 2] : undefined
        if (parentId !== undefined) {
          const at = this.activeIds.findIndex((p) => pathHas(p, `${parentId}all`))
          if (at >= 0) this.activeIds.splice(at, 1)
        }
      }
      if (!multi) {
        this.activeIds = [ownPath]
        return
      }
      const level = node.level ?? ownPath.length - 1
      const at = this.activeIds.findIndex((p) => p[level] !== undefined && same(p[level], node.id))
      if (at >= 0) this.activeIds.splice(at, 1)
      else this.activeIds.push(ownPath)
    },
    initActiveIds(paths: NodeId[][] | null | undefined) {
      this.activeIds = Array.isArray(paths) ? paths.map((p) => [...p]) : []
    },
    removeActiveIds(id: NodeId) {
      const at = this.activeIds.findIndex((p) => pathHas(p, id))
      if (at >= 0) this.activeIds.splice(at, 1)
    },
    clearActiveIds() {
      this.activeIds = []
    },
    setInitStatus(v: boolean) {
      this.initStatus = v
    },
    /** A signed-out user's choices and the loaded tree's state go with the session. */
    resetUserScoped() {
      this.activeIds = []
      this.initStatus = false
    },
  },
})

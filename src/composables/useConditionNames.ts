/*
 * Turns a saved search condition into a readable name by resolving the ids in it to dictionary
 * labels. The composable returns a function that passes describeCondition a label lookup, the
 * current project filter and the current time.
 */
import { useCommonStore } from '@/stores/common'
import { useSearchStore } from '@/stores/search'
import { kit } from '@/kit'
import type { NodeId } from '@/utils/tree'
import { describeCondition, type ConditionLabelOf } from '@/utils/searchConditions'
import type { ConditionData, FilterGroup } from '@/utils/searchTypes'

interface IdNode {
  id?: unknown
  label?: unknown
  children?: IdNode[] | null
}

/** A node's label anywhere in a dictionary tree, by id. */
export function labelById(tree: unknown, id: NodeId): string | undefined {
  // The top level is copied because shift() below would otherwise empty the store's own list.
  const stack = Array.isArray(tree) ? [...(tree as IdNode[])] : []
  while (stack.length) {
    const n = stack.shift()!
    // Ids are compared as text, so 12 matches "12". The first match ends the search, even if its
    // label is not a string.
    if (n && String(n.id) === String(id)) return typeof n.label === 'string' ? n.label : undefined
    // Children join the end of the queue, so shallower nodes are met first when an id occurs
    // twice.
    if (n && Array.isArray(n.children)) stack.push(...n.children)
  }
  return undefined
}

/** Names a saved condition by what it holds, with the labels of the dictionaries loaded now. */
export function useConditionNames(projectFilter: () => FilterGroup[] | undefined) {
  const common = useCommonStore()
  const search = useSearchStore()
  const labelOf: ConditionLabelOf = (tree, id) => {
    if (tree === 'region') return labelById(common.addressTree, id)
    if (tree === 'stage') return labelById(common.projectStageList, id)
    // Every tree other than region and stage is looked up among the project categories.
    return labelById(search.categoryTreeProjectList, id)
  }
  // The filter getter and the clock are read on each call, so a name reflects the state at that
  // moment.
  return (c: ConditionData) => describeCondition(c, labelOf, { projectFilter: projectFilter(), now: kit.clock.now() })
}

/*
 * Turns an analysis result and the stage dictionary into a recommended node, an ordered track of
 * stages and sub-stages, and the wording and action of each callout. buildTrack comes first for a
 * track: the indexes from lastOpenIndex and currentStageIndex are positions in that array and mean
 * nothing for another one. The activity and callout functions then compare a node's index with
 * these two. Recommendation and track building write label and recommendKey on the caller's own
 * nodes, so whoever shares the result sees them.
 */
import type { DictNode } from '@/utils/tree'
import { formatDateTime } from '@/utils/date'

export type { AnalysisBusRow, AnalysisNode, AnalysisResult } from '@/api/types'
import type { AnalysisNode, AnalysisResult } from '@/api/types'

export interface StageTrackNode {
  isMain: true
  label: string
  sort: number
  value: number
}

/**
 * isMain tells the two kinds apart; analysis nodes may simply lack it.
 */
export type TrackNode = StageTrackNode | (AnalysisNode & { isMain?: false })

/**
 * Compares as text, so 102 equals '102'. An absent or empty first value matches nothing, so two
 * missing codes are not taken as equal.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const has = (v: unknown) => v !== undefined && v !== null && v !== ''

export function isStageNode(n: TrackNode): n is StageTrackNode {
  return (n as StageTrackNode).isMain === true
}

/** The sub-stage's name, looked up under its own stage only. */
export function subStageLabel(stages: DictNode[] | null | undefined, mainStatus: unknown, lessStatus: unknown): string {
  if (!has(mainStatus) || !has(lessStatus) || !Array.isArray(stages)) return ''
  const stage = stages.find((s) => same(s.value, mainStatus))
  const child = (stage?.children ?? []).find((c) => same(c.value, lessStatus))
  return child?.label ?? ''
}

/** The first analysed node open to this party type that has an inferred time; it gets its `label`. */
export function pickRecommendation(data: AnalysisResult | null, typeIndex: number, stages: DictNode[] | null | undefined): AnalysisNode | null {
  if (!data || !Array.isArray(data.nodeVos)) return null
  const type = data.postTypes?.[typeIndex]
  if (!has(type)) return null
  const node = data.nodeVos.find((n) => (n.postTypes ?? []).some((t) => same(t, type)) && has(n.inferTime))
  if (!node) return null
  // Becomes empty text when the dictionary does not know the pair, replacing any earlier label.
  node.label = subStageLabel(stages, node.mainStatus, node.lessStatus)
  return node
}

export function interventionTime(node: AnalysisNode | null): string {
  return (node && formatDateTime(node.stageTime, 'YYYY-MM-DD')) || '--'
}

/** Stages (by sort), then every node of the party type, ordered by key; stable for equal keys. */
export function buildTrack(stages: DictNode[] | null | undefined, data: AnalysisResult | null, postType: unknown): TrackNode[] {
  // Copied before sorting, so the caller's dictionary keeps its order.
  const stageNodes: StageTrackNode[] = [...(stages ?? [])]
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    .map((s) => ({ isMain: true, label: s.label, sort: s.sort ?? 0, value: Number(s.value) }))
  const nodes = [...(data?.nodeVos ?? []), ...(data?.notInvNodeVos ?? [])].filter((n) => (n.postTypes ?? []).some((t) => same(t, postType)))
  // A stage counts as its value times 100: stage 2 gets 200 and stands before sub-stage 201 and
  // after 102. This relies on sub-stage codes being numbered within their stage's hundred.
  const key = (n: TrackNode) => (isStageNode(n) ? n.value * 100 : Number(n.lessStatus))
  const track = ([...stageNodes, ...nodes] as TrackNode[])
    .map((n, i) => ({ n, i }))
    .sort((a, b) => key(a.n) - key(b.n) || a.i - b.i)
    .map((x) => x.n)
  const subs = track.filter((n) => !isStageNode(n))
  // Takes the position of the first sub-stage with the same code, so duplicates share a number:
  // 101, 101, 201 get 0, 0, 2.
  for (const n of subs) (n as AnalysisNode).recommendKey = subs.findIndex((m) => same((m as AnalysisNode).lessStatus, (n as AnalysisNode).lessStatus))
  return track
}

export function lastOpenIndex(track: TrackNode[]): number {
  // Searches from the end, and only isInter true counts as open. -1 for none works in the callers
  // as a limit below every index.
  for (let i = track.length - 1; i >= 0; i--) if (!isStageNode(track[i]) && (track[i] as AnalysisNode).isInter === true) return i
  return -1
}

export function currentStageIndex(track: TrackNode[], maxMainStatus: unknown, newMainStatus: number): number {
  // Zero is treated like a missing value and gives way to the status passed by the caller.
  const wanted = has(maxMainStatus) && Number(maxMainStatus) !== 0 ? Number(maxMainStatus) : newMainStatus
  return track.findIndex((n) => isStageNode(n) && n.value === wanted)
}

export function isNodeActive(track: TrackNode[], i: number, current: number, lastOpen: number): boolean {
  // A stage is active through either limit, a sub-stage through the last open point only. With
  // current 4 and lastOpen 1, the stage at 4 is active but a sub-stage at 3 is not.
  return (isStageNode(track[i]) && i <= current) || i <= lastOpen
}

export function isLineActive(i: number, current: number, lastOpen: number): boolean {
  return i < Math.max(current, lastOpen)
}

/** The node selected when the track is drawn: the last open point, else the first sub-stage. */
export function defaultSelection(track: TrackNode[]): string | number | null {
  const open = lastOpenIndex(track)
  if (open >= 0) return (track[open] as AnalysisNode).lessStatus ?? null
  const first = track.find((n) => !isStageNode(n)) as AnalysisNode | undefined
  return first ? (first.lessStatus ?? null) : null
}

export function calloutLines(node: AnalysisNode, index: number, lastOpen: number): [string, string] {
  const head = `推荐介入点${(node.recommendKey ?? 0) + 1}`
  // Tested before the time, so a node beyond the last open point asks to follow even when its time
  // is known.
  if (index > lastOpen) return [head, '关注项目，可自动获取项目最新进展']
  if (has(node.inferTime)) return [head, `最佳介入时间：${formatDateTime(node.stageTime, 'YYYY-MM-DD')}`]
  return [head, '已过期']
}

export type CalloutAction = 'none' | 'content' | 'follow'

export function calloutAction(node: AnalysisNode, index: number, lastOpen: number): CalloutAction {
  if (index > lastOpen) return 'follow'
  // Only the last open point itself offers content, and an empty array is enough; earlier points
  // give 'none'.
  if (index === lastOpen && Array.isArray(node.nodeBusInfo)) return 'content'
  return 'none'
}

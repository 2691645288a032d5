/*
 * Checks the rules behind the analysis card and page as plain functions, without mounting
 * anything. The fixtures are unsorted and mix numbers with text, so ordering and comparison are
 * tested together. Most track tests first build a track and then pass positions in it to the
 * functions that decide activity, selection and callouts.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/utils/tree'
import {
  buildTrack,
  calloutAction,
  calloutLines,
  currentStageIndex,
  defaultSelection,
  interventionTime,
  isLineActive,
  isNodeActive,
  isStageNode,
  lastOpenIndex,
  pickRecommendation,
  subStageLabel,
  type AnalysisNode,
  type AnalysisResult,
} from './analysisLogic'

/**
 * Listed out of order, with sort 2 before 1, and with some values as text and others as numbers.
 */
const stages: DictNode[] = [
  { id: 's2', label: '立项', value: '2', sort: 2, children: [{ id: 'c201', label: '可研批复', value: '201' }] },
  {
    id: 's1',
    label: '拟建',
    value: 1,
    sort: 1,
    children: [
      { id: 'c101', label: '项目备案', value: '101' },
      { id: 'c102', label: '规划选址', value: 102 },
    ],
  },
  { id: 's3', label: '设计', value: '3', sort: 3, children: [{ id: 'c301', label: '方案设计', value: 301 }] },
]

/**
 * Returns new objects on each call, because the functions write label and recommendKey on the
 * nodes and some tests change isInter.
 */
function analysis(): AnalysisResult {
  return {
    postTypes: ['10', 20, '30'],
    maxMainStatus: 0,
    nodeVos: [
      { postTypes: [20], mainStatus: 1, lessStatus: 102, stageTime: '2026-05-01 00:00:00', inferTime: 1, isInter: true },
      { postTypes: ['10', '20'], mainStatus: '2', lessStatus: '201', stageTime: 1790000000000, isInter: true, nodeBusInfo: [] },
      { postTypes: ['10'], mainStatus: 1, lessStatus: 101, stageTime: '2026-02-01 00:00:00', inferTime: 'x', isInter: true },
    ],
    notInvNodeVos: [{ postTypes: ['10', 20], mainStatus: 3, lessStatus: 301, inferTime: 1, isInter: false }],
  }
}

describe('recommendation of the card', () => {
  it('takes the first node of the party type that has an inferred time, and names it', () => {
    const data = analysis()
    const rec = pickRecommendation(data, 0, stages)
    // The type at index 0 is '10'. The first node is for 20 only, the second has no inferTime, so
    // the third, 101, is taken. Its inferTime 'x' shows that any non-empty value counts.
    expect(rec?.lessStatus).toBe(101)
    expect(rec?.label).toBe('项目备案')
    expect(interventionTime(rec)).toBe('2026-02-01')
    // the label is written on the store's own object
    expect(data.nodeVos![2].label).toBe('项目备案')
  })

  it('never recommends a node outside nodeVos, whatever its time', () => {
    const data = analysis()
    // This leaves only the entry in notInvNodeVos with both party type '10' and an inferTime, and
    // that list must not be consulted.
    data.nodeVos = data.nodeVos!.filter((n) => !n.inferTime)
    expect(pickRecommendation(data, 0, stages)).toBeNull()
    expect(interventionTime(null)).toBe('--')
  })

  it.each([
    ['no data', null],
    ['no node list', { postTypes: ['10'] }],
    ['no party type at the index', { postTypes: [], nodeVos: analysis().nodeVos }],
  ])('has no recommendation with %s', (_n, data) => {
    expect(pickRecommendation(data as AnalysisResult | null, 0, stages)).toBeNull()
  })

  it('looks the sub-stage up under its own stage, with text and numbers alike', () => {
    expect(subStageLabel(stages, '1', '102')).toBe('规划选址')
    // 102 exists, but under stage 1; looking under stage 2 must not find it.
    expect(subStageLabel(stages, 2, 102)).toBe('')
    expect(subStageLabel(stages, undefined, 101)).toBe('')
    expect(subStageLabel([], 1, 101)).toBe('')
  })
})

describe('track of the analysis page', () => {
  it('puts every stage right before its own sub-stages, for the chosen party type only', () => {
    const track = buildTrack(stages, analysis(), '10')
    // The sort keys are 100, 101, 200, 201, 300 and 301, so each stage lands just before its own
    // sub-stages. 301 comes from notInvNodeVos, which the track includes.
    expect(track.map((n) => (isStageNode(n) ? `S${n.value}` : String((n as AnalysisNode).lessStatus)))).toEqual(['S1', '101', 'S2', '201', 'S3', '301'])
    // The keys number the sub-stages alone; the stages in between are not counted.
    expect(track.filter((n) => !isStageNode(n)).map((n) => (n as AnalysisNode).recommendKey)).toEqual([0, 1, 2])
  })

  it('shows the stages alone without an analysis', () => {
    expect(buildTrack(stages, null, 0).map((n) => n.label)).toEqual(['拟建', '立项', '设计'])
    // Without the dictionary the nodes are still returned, with no stages made up for them.
    expect(buildTrack([], analysis(), '10').every((n) => !isStageNode(n))).toBe(true)
  })

  it('marks the current stage from maxMainStatus, else from the query', () => {
    const track = buildTrack(stages, analysis(), '10')
    // A maxMainStatus of 0 counts as not given, so the query's 2 decides and S2 is found at index
    // 2.
    expect(currentStageIndex(track, 0, 2)).toBe(2)
    expect(currentStageIndex(track, 3, 2)).toBe(4)
    expect(currentStageIndex(track, undefined, -1)).toBe(-1)
    // NaN equals no stage value, so an unreadable query marks no stage.
    expect(currentStageIndex(track, 0, NaN)).toBe(-1)
  })

  it('activates up to the last open point and the current stage', () => {
    const track = buildTrack(stages, analysis(), '10') // S1 101 S2 201 S3 301
    const open = lastOpenIndex(track)
    // 201 at index 3 is the last node with isInter true; 301 at index 5 is not open.
    expect(open).toBe(3)
    const cur = currentStageIndex(track, 0, 1)
    expect(track.map((_n, i) => isNodeActive(track, i, cur, open))).toEqual([true, true, true, true, false, false])
    expect(track.map((_n, i) => isLineActive(i, cur, open))).toEqual([true, true, true, false, false, false])
    // The selection is the node's own lessStatus, unconverted: text here, a number in the next
    // test.
    expect(defaultSelection(track)).toBe('201')
  })

  it('without open points selects the first sub-stage and every callout asks to follow', () => {
    const data = analysis()
    for (const n of data.nodeVos!) n.isInter = false
    const track = buildTrack(stages, data, '10')
    const open = lastOpenIndex(track)
    expect(open).toBe(-1)
    expect(defaultSelection(track)).toBe(101)
    const i = track.findIndex((n) => !isStageNode(n))
    // With no open point the limit is -1, so every index lies beyond it and the time is not shown,
    // although this node has one.
    expect(calloutLines(track[i] as AnalysisNode, i, open)).toEqual(['推荐介入点1', '关注项目，可自动获取项目最新进展'])
    expect(calloutAction(track[i] as AnalysisNode, i, open)).toBe('follow')
    expect(defaultSelection(buildTrack(stages, null, 0))).toBeNull()
  })

  it('words the callout by its place against the last open point', () => {
    const track = buildTrack(stages, analysis(), '10')
    const open = lastOpenIndex(track)
    expect(calloutLines(track[1] as AnalysisNode, 1, open)).toEqual(['推荐介入点1', '最佳介入时间：2026-02-01'])
    // 201 is not beyond the last open point but has no inferTime, which is worded as expired.
    expect(calloutLines(track[3] as AnalysisNode, 3, open)).toEqual(['推荐介入点2', '已过期'])
    expect(calloutLines(track[5] as AnalysisNode, 5, open)[0]).toBe('推荐介入点3')
    // Index 1 is before the open point, 3 is the open point itself and 5 lies after it. The empty
    // nodeBusInfo array of 201 is enough for 'content'.
    expect([1, 3, 5].map((i) => calloutAction(track[i] as AnalysisNode, i, open))).toEqual(['none', 'content', 'follow'])
  })

  it('offers no business information when the open point has none', () => {
    // The index equals the last open point, so only the missing nodeBusInfo array leads to 'none'.
    const node: AnalysisNode = { lessStatus: 1, isInter: true }
    expect(calloutAction(node, 2, 2)).toBe('none')
  })
})

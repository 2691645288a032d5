import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/utils/tree'
import { choiceText, defaultForm, formFromInfo, keyRowsFromInfo, saveBody, saveProblem, topLevel } from './subscribeForm'

const stage = (id: string, value: string, hot: number) => ({ id, label: `阶段${value}`, value, hot, sort: 0, params: null }) as unknown as DictNode
const stages = [stage('a', '101', 0), stage('b', '102', 1), stage('c', '103', 1)]
const hot = topLevel(stages, true)
const rows = (...values: string[]) => values.map((value) => ({ value }))

describe('subscription save', () => {
  it.each([
    { name: 'no name', form: { subscribeName: '' }, keys: rows('地铁'), problem: '请输入订阅名称' },
    { name: 'only a name', form: { subscribeName: '名' }, keys: rows('', ''), problem: '关键词组、地区、类别、阶段\n必须任选一项进行填写' },
    { name: 'one keyword', form: { subscribeName: '名' }, keys: rows('', '地'), problem: null },
    { name: 'one province', form: { subscribeName: '名', provinceCodes: ['440000'] }, keys: rows('', ''), problem: null },
    { name: 'one stage', form: { subscribeName: '名', lessStatusList: ['b'] }, keys: rows(''), problem: null },
  ])('with $name: $problem', ({ form, keys, problem }) => {
    expect(saveProblem({ ...defaultForm(), ...form }, keys)).toBe(problem)
  })

  it('sends filled keywords in order, stage values of hot stages, and the subId only for an update', () => {
    const form = { ...defaultForm(), subscribeName: '轨交', lessStatusList: ['c', 'a', 'b'], provinceCodes: ['310000'] }
    const add = saveBody(form, rows('地铁', '', '轨道'), hot)
    expect(add).toEqual({
      subscribeName: '轨交',
      pushTimeType: 1,
      provinceCodes: ['310000'],
      industryIdList: [],
      lessStatusList: ['103', '102'],
      subscribeBaseType: 0,
      searchScope: { searchType: 0, searchModes: [0], searchIncludedInfos: ['地铁', '轨道'] },
    })
    expect(saveBody(form, rows(), hot, '5002')).toMatchObject({ subId: '5002', searchScope: { searchIncludedInfos: [] } })
    // the form itself keeps its stage ids
    expect(form.lessStatusList).toEqual(['c', 'a', 'b'])
  })
})

describe('edit mode form', () => {
  it('fills what the subscription holds, keeps defaults for empty values and drops stages no longer hot', () => {
    const form = formFromInfo(
      { subscribeName: '旧', pushTimeType: 0, provinceCodes: [], industryIdList: ['C'], lessStatusList: ['101', '103', '109'], searchScope: { searchType: 0, searchModes: [1, 3] } },
      hot,
    )
    expect(form).toMatchObject({ subscribeName: '旧', pushTimeType: 1, provinceCodes: [], industryIdList: ['C'], lessStatusList: ['c'], searchScope: { searchModes: [1, 3] } })
  })

  it('turns the keywords into rows without an empty one, and none into null', () => {
    expect(keyRowsFromInfo({ searchScope: { searchIncludedInfos: ['a', 'b'] } })).toEqual(rows('a', 'b'))
    expect(keyRowsFromInfo({ searchScope: { searchIncludedInfos: [] } })).toBeNull()
    expect(keyRowsFromInfo(null)).toBeNull()
  })
})

describe('choice rows', () => {
  it('offers the top level only and leaves the store tree its children', () => {
    const tree = [{ ...stage('p', '1', 1), children: [stage('q', '2', 1)] }] as DictNode[]
    const top = topLevel(tree, false)
    expect(top[0].children).toBeUndefined()
    expect(tree[0].children).toHaveLength(1)
    expect(topLevel(stages, true).map((n) => n.id)).toEqual(['b', 'c'])
  })

  it.each([
    [[], '全部'],
    [['c', 'b'], '阶段103,阶段102'],
    [['b', 'gone'], '阶段102,'],
  ])('%j reads %s', (ids, text) => {
    expect(choiceText(ids, hot)).toBe(text)
  })
})

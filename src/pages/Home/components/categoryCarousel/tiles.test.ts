/*
 * Checks which tiles the Home header offers for given rights, how a tile's address is split, where
 * the scroll thumb stands, and which hot words are kept.
 */
import { describe, expect, it } from 'vitest'
import { homeCategoryTiles, splitPageUrl, thumbOffset } from './tiles'
import { pickHotWords, hotSearchSource } from '../pageTop/hotWords'

describe('Home category tiles', () => {
  it.each([
    ['topic and notice rights', ['topic:external:list', 'orvik:notice:tender:list:not'], ['找项目', '找企业', '推荐项目', '项目专题', '公告信息']],
    ['topic right only', ['topic:external:list'], ['找项目', '找企业', '推荐项目', '项目专题']],
    ['no rights', [], ['找项目', '找企业', '推荐项目', '订阅商机']],
  ])('%s', (_n, held, labels) => {
    // Accepts one code or a list, and a list passes only if every code in it is held.
    const can = (codes: string | string[]) => [codes].flat().every((c) => held.includes(c))
    expect(homeCategoryTiles(can).map((t) => t.label)).toEqual(labels)
  })

  it('hands the notice tile its query unencoded, for the kit to encode', () => {
    expect(splitPageUrl('/pages/Tender/index?title=招标信息&status=0')).toEqual({ url: 'pages/Tender/index', query: { title: '招标信息', status: '0' } })
    expect(splitPageUrl('/pages/Opportunity/index')).toEqual({ url: 'pages/Opportunity/index', query: {} })
  })

  it.each([
    [0, 500, 100, 0],
    [100, 500, 100, 14],
    [50, 500, 100, 7],
    [33, 500, 100, 14 * 0.33],
    [10, 400, 100, 0], // four tiles: nothing to scroll
  ])('thumb at scrollLeft %d of width %d (tile %d) is %d px', (left, width, tile, px) => {
    // The travel is 14 px over width minus four tiles: 500 - 400 leaves 100, so scrollLeft 33
    // gives 0.33 of 14, or 4.62. Compared loosely because the product is a floating-point number.
    expect(thumbOffset(left, width, tile)).toBeCloseTo(px, 5)
  })
})

describe('hot words', () => {
  it('keeps the first five non-empty keywords in order', () => {
    // Empty keywords are dropped before counting; otherwise the first five entries would yield
    // only three words. 'f' is the sixth real word and is cut.
    const data = ['a', '', 'b', 'c', '', 'd', 'e', 'f'].map((keyword) => ({ keyword }))
    expect(pickHotWords(data).map((w) => w.keyword)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(pickHotWords(null)).toEqual([])
  })
  it.each([
    [0, 10],
    [1, 20],
  ])('category %d asks searchSource %d', (cate, source) => {
    expect(hotSearchSource(cate)).toBe(source)
  })
})

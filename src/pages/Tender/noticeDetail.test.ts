import { describe, expect, it, vi } from 'vitest'
import { noticeBasicRows, noticeHtml, noticeParties, noticePlace, sourceAddress } from './noticeDetail'

const types = [
  { label: '招标公告', value: '1' },
  { label: '土地出让', value: '3' },
]

describe('basic rows by category', () => {
  const n = { pullTime: 1767225600000, enrollTime: '2026-02-01 10:00:00', ownerSUnit: '业主甲', bidAgent: '' }
  it.each([
    [3, ['发布时间', '公告类型', '土地使用人']],
    [1, ['发布时间', '报名截止时间', '公告类型', '招标单位', '代理机构']],
    [4, ['发布时间', '报名截止时间', '公告类型', '招标单位', '代理机构']],
    [9, ['发布时间', '报名截止时间', '公告类型', '业主单位', '招标代理']],
  ])('code %s', (code, labels) => {
    expect(noticeBasicRows({ ...n, noticeType: code }, types).map((r) => r.atrLabel)).toEqual(labels)
  })

  it('shows "--" for missing values and an unknown category', () => {
    const rows = noticeBasicRows({ noticeType: 9, pullTime: '', ownerSUnit: '业主甲' }, types)
    expect(rows.map((r) => r.atrValue)).toEqual(['--', '--', '--', '业主甲', '--'])
  })
})

describe('parties', () => {
  it('drops parties without a known role and orders the rest by the role sort', () => {
    const roles = [
      { label: '施工单位', value: '303', sort: 3 },
      { label: '建设单位', value: '301', sort: 1 },
    ]
    const list = noticeParties({ crmCustomerVoList: [{ customerName: 'A', postType: 303 }, { customerName: 'B', postType: '399' }, { customerName: 'C', postType: '301' }] }, roles)
    expect(list.map((p) => [p.customerName, p.postTypeLabel])).toEqual([
      ['C', '建设单位'],
      ['A', '施工单位'],
    ])
  })
})

describe('source address', () => {
  it.each([
    ['no scheme', 'www.example.cn/a.html', null],
    ['script address', 'javascript:alert(1)', null],
    ['ftp is not opened', 'ftp://files.example.cn/a.pdf', null],
    ['blank in the path', 'http://example.cn/a b.html', null],
    ['empty', '', null],
    ['plain web address kept', 'https://example.cn/a.html?x=1&y=2#top', 'https://example.cn/a.html?x=1&y=2#top'],
    ['Chinese path encoded, separators kept', 'https://example.cn/公告/详情.html?id=3&from=app', 'https://example.cn/%E5%85%AC%E5%91%8A/%E8%AF%A6%E6%83%85.html?id=3&from=app'],
    ['existing escapes are not encoded twice', 'https://example.cn/%E9%99%84/附?q=100%', 'https://example.cn/%E9%99%84/%E9%99%84?q=100%25'],
  ])('%s', (_name, url, expected) => {
    expect(sourceAddress(url)).toBe(expected)
  })
})

describe('place and text', () => {
  const tree = [{ id: '440000', label: '广东省', children: [{ id: '440300', label: '深圳市', children: [{ id: '440305', label: '南山区' }] }] }]
  it.each([
    ['city and district', '440300', '440305', '深圳市-南山区'],
    ['city without its district', '440300', '999999', '深圳市-'],
    ['neither found', '999900', '999901', ''],
    ['district alone', '', '440305', '南山区'],
  ])('%s', (_name, city, region, expected) => {
    expect(noticePlace(tree, city, region)).toBe(expected)
  })

  it('decodes both Base64 alphabets and reads broken text as empty', () => {
    const html = '<p>标段？</p>'
    const std = Buffer.from(html).toString('base64')
    expect(noticeHtml(std)).toBe(html)
    expect(noticeHtml(std.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))).toBe(html)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(noticeHtml('@@not base64@@')).toBe('')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
    expect(noticeHtml(undefined)).toBe('')
  })
})

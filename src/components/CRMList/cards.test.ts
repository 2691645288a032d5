import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import CrmListCard from './crmListCard.vue'
import CompanyName from './CompanyName.vue'
import BtnList from './btnList.vue'
import { chanceRowButtons, customerRowButtons } from './buttons'
import type { CardFieldSet } from './cardTypes'

const layout: CardFieldSet = {
  title: 'customerName',
  infoList: [
    { label: '创建人', key: 'createByName' },
    { label: '', key: 'score' },
  ],
}

describe('list card', () => {
  it.each([
    { name: 'a decision maker', record: { keyDecision: 'Y' }, badge: true },
    { name: 'not a decision maker', record: { keyDecision: 'N' }, badge: false },
    { name: 'no decision field', record: {}, badge: false },
  ])('$name: "决策人" badge shown $badge', ({ record, badge }) => {
    const w = mount(CrmListCard, { props: { filedsArray: layout, dataInfo: record } })
    expect(w.text().includes('决策人')).toBe(badge)
  })

  it('shows a missing title as empty, and 0 or empty values as "--"; an empty label has no "："', () => {
    const w = mount(CrmListCard, { props: { filedsArray: layout, dataInfo: { createByName: '', score: 0 } } })
    expect(w.get('[data-test=crm-card-title]').text()).toBe('')
    expect(w.findAll('[data-test=crm-card-row]').map((r) => r.text())).toEqual(['创建人：--', '--'])
  })

  it('shows server text as text, never as markup', () => {
    const w = mount(CrmListCard, { props: { filedsArray: layout, dataInfo: { customerName: '<img src=x onerror=alert(1)>华建', createByName: '<b>李</b>' } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('[data-test=crm-card-title]').text()).toBe('<img src=x onerror=alert(1)>华建')
  })

  it('a rendered value that stops propagation keeps the tap from the card', async () => {
    const taps: string[] = []
    const fields: CardFieldSet = {
      title: 'chanceName',
      infoList: [
        { label: '客户名称', render: (r) => h('a', { class: 'link', onClick: () => taps.push('link') }, r.customerName), isStopPropagation: true },
        { label: '需求', render: (r) => h('span', { class: 'plain' }, r.demand) },
      ],
    }
    const w = mount({ render: () => h('div', { onClick: () => taps.push('card') }, [h(CrmListCard, { filedsArray: fields, dataInfo: { customerName: '华建', demand: '机房' } })]) })
    await w.get('.link').trigger('click')
    expect(taps).toEqual(['link'])
    await w.get('.plain').trigger('click')
    expect(taps).toEqual(['link', 'card'])
  })

  it('draws the more-buttons slot on the last row, and not at all without rows', () => {
    const slots = { moreBtn: () => h('i', { class: 'more' }) }
    expect(mount(CrmListCard, { props: { filedsArray: layout, dataInfo: {} }, slots }).findAll('[data-test=crm-card-row]')[1].find('.more').exists()).toBe(true)
    expect(mount(CrmListCard, { props: { filedsArray: { title: 'x', infoList: [] }, dataInfo: {} }, slots }).find('.more').exists()).toBe(false)
  })
})

describe('initials badge', () => {
  it.each([
    { alias: '华建', cells: ['华', '建'] },
    { alias: '中国建筑第八', cells: ['中', '国', '建', '筑'] },
    { alias: '', cells: [] },
    { alias: null, cells: [] },
  ])('"$alias" fills $cells.length cells', ({ alias, cells }) => {
    const w = mount(CompanyName, { props: { aliasName: alias } })
    expect(w.findAll('.company-name__cell').map((c) => c.text())).toEqual(cells)
  })
})

describe('action links', () => {
  const hold = (codes: string[], admin = false) => {
    const kit = useMemoryKit()
    kit.storage.set(STORAGE_KEYS.userInfo, { userId: 1, hasAdmin: admin })
    kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(codes))
  }

  it.each([
    { name: 'both codes', codes: ['scrm:customer:edit', 'scrm:customer:delete'], admin: false, shown: ['编辑', '删除'] },
    { name: 'only delete', codes: ['scrm:customer:delete'], admin: false, shown: ['删除'] },
    { name: 'neither', codes: [], admin: false, shown: [] },
    { name: 'an administrator', codes: [], admin: true, shown: ['编辑', '删除'] },
  ])('customer row buttons for $name', ({ codes, admin, shown }) => {
    hold(codes, admin)
    const w = mount(BtnList, { props: { moreBtnList: customerRowButtons } })
    expect(w.findAll('.btn-list__btn').map((b) => b.text())).toEqual(shown)
    expect(w.find('[data-test=btn-list]').exists()).toBe(shown.length > 0)
  })

  it('draws a button without a permission for every user', () => {
    hold([])
    const w = mount(BtnList, { props: { moreBtnList: chanceRowButtons } })
    expect(w.findAll('.btn-list__btn').map((b) => b.text())).toEqual(['写跟进'])
  })

  it('a tap hands the type over and does not reach the card', async () => {
    hold(['scrm:customer:edit', 'scrm:customer:delete'])
    const cardTaps: number[] = []
    const picked: string[] = []
    const w = mount({ render: () => h('div', { onClick: () => cardTaps.push(1) }, [h(BtnList, { moreBtnList: customerRowButtons, onBtnSelect: (t: string) => picked.push(t) })]) })
    await w.get('[data-test=btn-delete]').trigger('click')
    expect(picked).toEqual(['delete'])
    expect(cardTaps).toEqual([])
  })
})

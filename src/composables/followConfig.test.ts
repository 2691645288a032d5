/*
 * Checks which names in a follow-up link to a detail page and how edge values read. Each row is
 * rendered from one shared record, with permissions stored before the config is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, type VNodeChild } from 'vue'
import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import { useFollowConfig } from './useFollowConfig'

/**
 * `followWay` 0 is a valid choice although falsy, and `nextTime` is absent; the last test relies
 * on both.
 */
const record = { chanceId: 990001, chanceName: '来自王芳的新项目的商机信息', customerId: 880001, customerName: '甲公司', followWay: 0, nextTime: undefined }

function rowOf(label: string, perms: string[], inChanceDetail: boolean) {
  kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify(perms))
  const { basicInfo } = useFollowConfig(inChanceDetail)
  const field = basicInfo.find((f) => f.label === label)!
  return mount({ render: () => h('div', [field.render!(record) as VNodeChild]) })
}

beforeEach(() => {
  useMemoryKit()
})

describe('the rows of one follow-up', () => {
  // The chance name links only with its code and outside the chance detail; the customer name
  // needs just its code, so it links inside the detail too.
  it.each([
    ['商机名称', ['scrm:chance:detail'], false, true, 'pages/CRM/ChanceList/detail'],
    ['商机名称', [], false, false, null],
    ['商机名称', ['scrm:chance:detail'], true, false, null],
    ['客户名称', ['scrm:customer:detail'], true, true, 'pages/CRM/Customer/detail'],
    ['客户名称', [], false, false, null],
  ])('%s with %j, in the chance detail %s: link %s', async (label, perms, inDetail, linked, opens) => {
    const w = rowOf(label, perms, inDetail)
    const span = w.find('span')
    expect(span.attributes('style') ?? '').toBe(linked ? 'color: #3399FF;' : '')
    const before = kit.router.current()?.route
    await span.trigger('click')
    // A zero timeout lets promises already queued by the click settle before the route is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.router.current()?.route).toBe(opens ?? before)
  })

  it('shows the way 0 by its label and an absent next date as --', () => {
    kit.storage.set(STORAGE_KEYS.permsInfo, JSON.stringify([]))
    // Id 900 differs from value 0, so the label can only be found by value.
    useCommonStore().cusFollowTypeKeyList = [{ id: 900, label: '电话', value: 0 }]
    const { basicInfo } = useFollowConfig()
    const text = (label: string) => mount({ render: () => h('div', [basicInfo.find((f) => f.label === label)!.render!(record) as VNodeChild]) }).text()
    expect(text('下次跟进时间')).toBe('--')
    expect(text('跟进方式')).toBe('电话')
  })
})

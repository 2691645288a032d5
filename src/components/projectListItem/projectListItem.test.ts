/*
 * Checks what a project card draws while the common store has no tag or stage dictionary yet, and
 * that the mounted card catches up once both are filled in. The first case goes through the
 * component and the store. The second calls buildTagChips directly with a code the dictionary
 * lacks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import { useCommonStore } from '@/stores/common'
import ProjectListItem from './projectListItem.vue'
import { buildTagChips } from './rules'

const record = { projectId: 'P1', projectCode: 'XM1', projectName: '城南医院', tags: '201,203', projectSize: '大型', lessStatus: '2', cityName: '成都市', provinceName: '四川' }

describe('a card drawn before the dictionaries arrive (cold start from the cached first page)', () => {
  it('draws no raw tag code and no empty stage chip, then the labels once the lists are in', async () => {
    useMemoryKit()
    const common = useCommonStore()
    const w = mount(ProjectListItem, { props: { info: record } })
    const text = () => w.text()
    expect(w.findAll('.corvane-tag').map((t) => t.text())).toEqual(['大型'])
    expect(text()).not.toContain('201')
    expect(text()).not.toContain('203')
    expect(w.find('.chip-stage').exists()).toBe(false)
    expect(w.find('.chip-place').text()).toBe('四川-成都市')

    common.tagList = [
      { label: '重点项目', value: '201', style: null, sort: 2 },
      { label: '政府投资', value: '203', style: null, sort: 3 },
    ]
    // The stage is matched on value, not on id: lessStatus '2' finds this entry although its id is
    // 12.
    common.projectStageList = [{ id: 12, label: '立项', value: '2' }] as never
    // Vue patches the DOM asynchronously, so without this wait the assertions below would still
    // read the old card.
    await nextTick()
    expect(w.findAll('.corvane-tag').map((t) => t.text())).toEqual(['大型', '重点项目', '政府投资'])
    expect(w.find('.chip-stage').text()).toBe('立项')
  })

  it('shows a code the arrived dictionary lacks as itself, as cards always have', () => {
    // The unknown code takes the fallback sort 100 and so lands behind 201 with sort 2, although
    // it comes first in the text.
    expect(buildTagChips('legacy_tag,201', [{ label: '重点项目', value: '201', style: null, sort: 2 }]).map((c) => c.label)).toEqual(['重点项目', 'legacy_tag'])
    expect(buildTagChips('legacy_tag,中型', [], false).map((c) => c.label)).toEqual(['中型'])
  })
})

/*
 * Mounts the customer form while its dictionary requests are still unanswered, types a name, then
 * lets the replies through. The options must reach the columns without resetting the input. The
 * memory kit answers the requests, and a page context provided by hand is shown and marked mounted
 * before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { signIn } from '@/test/signedIn'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import type { HttpRequestOptions, HttpResponse } from '@/kit'
import ColumnForm from '@/components/columnForm/index.vue'
import AddForms from './index.vue'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: '200', msg: 'ok', data }, header: {} })
const node = (id: string, label: string) => ({ id, value: id, label })

let w: VueWrapper | null = null
// The form is attached to the document, so it is unmounted and the body emptied to leave nothing
// behind for a later test.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.replaceChildren()
})

describe('new customer form opened before the dictionaries', () => {
  it('loads them itself, offers them once they arrive and keeps what was typed meanwhile', async () => {
    const kit = useMemoryKit()
    signIn(kit)
    let answer: () => void = () => {}
    const held = new Promise<void>((done) => (answer = done))
    kit.httpHandler = async (req: HttpRequestOptions) => {
      // Requests wait on one shared promise, so no reply arrives until `answer()` is called.
      await held
      if (req.url.includes('/dict/district/tree')) return ok([node('440000', '广东省')])
      if (req.url.includes('/dict/industry/tree')) return ok([node('E', '建筑业')])
      if (req.url.includes('cus_nature_key')) return ok([node('n1', '国有企业')])
      if (req.url.includes('cus_source_key')) return ok([node('s1', '展会')])
      return ok([])
    }
    const ctx = new PageContext({ id: 3, route: 'pages/CRM/AddForms/index', query: { title: '新增客户', type: '1' } })
    w = mount(defineComponent({ setup: () => () => h(AddForms) }), { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.show()
    ctx.markMounted()
    await flushPromises()

    const form = () => w!.findAllComponents(ColumnForm)[0]
    // Props are read afresh on each call, so columns replaced after the replies are seen.
    const dictOf = (name: string) => (form().props('columns') as Array<{ name: string; props?: { dict?: unknown[] } }>).find((c) => c.name === name)?.props?.dict
    // An empty array shows the column is there without options; a missing column would give
    // undefined.
    expect(dictOf('customerNature')).toEqual([])
    await w.find('[data-test=customer-form] input').setValue('华建集团')

    answer()
    // Replies settle over several promise steps, hence the repeated flush.
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(dictOf('customerNature')).toEqual([expect.objectContaining({ label: '国有企业' })])
    expect(dictOf('source')).toEqual([expect.objectContaining({ label: '展会' })])
    expect(dictOf('pcr')).toEqual([expect.objectContaining({ label: '广东省' })])
    expect((w.find('[data-test=customer-form] input').element as HTMLInputElement).value).toBe('华建集团')
  })
})

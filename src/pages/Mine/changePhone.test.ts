/*
 * Walks the mounted phone-change page through the DOM to the step that checks the code sent to the
 * current number, with the API modules replaced by spies. Opening the page at that step already
 * sends one code, so the reply of sendTemplateCode has to be set before openAtCodeStep() and its
 * call count starts at 1. Replies that must stay pending come from held(), which lets a test act
 * while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import { PageContext } from '@/kit/core/pageContext'
import type { MemoryKit } from '@/kit/memory'

/**
 * vi.mock factories are lifted above the imports, so the spies they use are created in vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ validateSmsCode: vi.fn(), changePhone: vi.fn(), sendTemplateCode: vi.fn() }))
vi.mock('@/api/myRecords', () => ({ validateSmsCode: api.validateSmsCode, changePhone: api.changePhone }))
vi.mock('@/api/shared', () => ({ sendTemplateCode: api.sendTemplateCode }))
const { default: ChangePhone } = await import('./ChangePhone.vue')

let kit: MemoryKit
let w: VueWrapper | null = null
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

/** A reply the test lets out when it wants. */
function held<T>() {
  // The promise runs its executor at once, so `release` is set before held() returns; the `!`
  // tells the type checker so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

async function openAtCodeStep() {
  kit = useMemoryKit()
  await kit.router.navigateTo({ url: 'pages/Mine/ChangePhone', query: { phone: '13800000000' } })
  const ctx = new PageContext({ id: 9, route: 'pages/Mine/ChangePhone', query: { phone: '13800000000' } })
  // The page is attached to the real body because `$` searches the document, not the wrapper.
  w = mount(defineComponent({ setup: () => () => h(ChangePhone) }), { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.show()
  ctx.markMounted()
  await flushPromises()
  $('[data-test=phone-tick]')!.click()
  await flushPromises()
  $('[data-test=phone-next]')!.click()
  await flushPromises()
}

/**
 * Replaces the whole field value rather than adding digits, then fires the input event the page
 * listens to. Setting `value` alone would notify nobody.
 */
async function type(digits: string) {
  const input = $('[data-test=phone-code]') as HTMLInputElement
  input.value = digits
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  // mockReset also drops once-replies a test left unused; the default then lets the code sent on
  // opening succeed.
  api.sendTemplateCode.mockReset().mockResolvedValue({ code: '200', msg: '', data: null })
  api.validateSmsCode.mockReset()
  api.changePhone.mockReset()
})
afterEach(() => {
  w?.unmount()
  w = null
  // `$` returns the first match in the body, so leftovers of one test could be found by the next.
  document.body.replaceChildren()
})

describe('phone change, the code of the current number', () => {
  it('digits completed again while a check is out are checked once that one is refused', async () => {
    await openAtCodeStep()
    const first = held<{ code: string; msg: string }>()
    // The first check hangs and the second is accepted, so the order of the two calls decides what
    // the page shows.
    api.validateSmsCode.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: '200', msg: '', data: null })
    await type('1111')
    await type('111')
    await type('1234')
    // 1234 was completed while the check of 1111 was still out, so it is held back and no second
    // request leaves yet.
    expect(api.validateSmsCode.mock.calls).toEqual([['1111']])

    first.release({ code: 'A0400', msg: '验证码错误' })
    await flushPromises()
    expect(api.validateSmsCode.mock.calls).toEqual([['1111'], ['1234']])
    expect($('[data-test=new-phone]')).not.toBeNull()
  })

  it('a wrong code stays on the step; completing it again runs a new check', async () => {
    await openAtCodeStep()
    api.validateSmsCode.mockResolvedValue({ code: 'A0400', msg: '验证码错误', data: null })
    await type('1111')
    // Dropping to three digits makes the code incomplete; typing 1111 again completes it anew, so
    // even the same digits are checked a second time.
    await type('111')
    await type('1111')
    expect(api.validateSmsCode).toHaveBeenCalledTimes(2)
    expect(($('[data-test=phone-code]') as HTMLInputElement).value).toBe('1111')
    expect($('[data-test=new-phone]')).toBeNull()
  })

  it('"重新获取验证码" tapped twice before the answer asks for one code', async () => {
    // Queued before the page opens, so that this refusal answers the first code.
    api.sendTemplateCode.mockResolvedValueOnce({ code: 'A0500', msg: '发送过于频繁', data: null })
    await openAtCodeStep()
    expect(api.sendTemplateCode).toHaveBeenCalledTimes(1)
    const answer = held<{ code: string; msg: string; data: null }>()
    api.sendTemplateCode.mockReturnValueOnce(answer.promise)
    $('[data-test=phone-again]')!.click()
    $('[data-test=phone-again]')!.click()
    await flushPromises()
    // One call from opening the page plus one for the two taps: the second tap falls while the
    // first answer is pending.
    expect(api.sendTemplateCode).toHaveBeenCalledTimes(2)
    answer.release({ code: '200', msg: '', data: null })
    await flushPromises()
    expect($('[data-test=phone-left]')!.textContent).toBe('60')
    expect(api.sendTemplateCode.mock.calls.every(([q]) => q.mobile === '13800000000')).toBe(true)
  })
})

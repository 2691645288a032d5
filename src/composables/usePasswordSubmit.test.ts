/*
 * Checks the submit flow of a new-password form: validation, a single request at a time, toasts
 * and the step after success. Each case gets a memory kit that records toasts and a stubbed form,
 * so the outcome depends only on what validate and send return.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FormInstance } from 'vant'
import { useMemoryKit } from '@/test/memoryKit'
import type { ApiResponse } from '@/utils/request'
import { usePasswordSubmit } from './usePasswordSubmit'

function setup(send: () => Promise<ApiResponse>, valid = true) {
  const kit = useMemoryKit()
  const onDone = vi.fn()
  const s = usePasswordSubmit({ send, doneText: '修改成功', onDone, logTag: 'test' })
  // No form is mounted, so a stub with just validate stands in its place. Its rejection makes
  // submit return before send is reached.
  s.formRef.value = { validate: () => (valid ? Promise.resolve() : Promise.reject([{ name: 'password' }])) } as unknown as FormInstance
  return { kit, onDone, ...s }
}

describe('usePasswordSubmit', () => {
  it('sends nothing while a field is invalid', async () => {
    const send = vi.fn()
    const { submit, onDone, kit } = setup(send, false)
    await submit()
    expect(send).not.toHaveBeenCalled()
    expect(onDone).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([])
  })

  it('toasts the success text and goes on only after the server accepted', async () => {
    const { submit, onDone, kit, submitting } = setup(() => Promise.resolve({ code: '200', msg: 'ok', data: null } as ApiResponse))
    await submit()
    expect(kit.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(onDone).toHaveBeenCalledOnce()
    expect(submitting.value).toBe(false)
  })

  // Both answers carry a code other than '200' and end the submit early; only a non-empty msg
  // produces a toast.
  it.each([
    ['a refusal with a message shows it', { code: 'E1', msg: '验证码错误' }, ['验证码错误']],
    ['a refusal without a message shows nothing', { code: 'E1', msg: '' }, []],
  ])('%s and stays', async (_, answer, toasts) => {
    const { submit, onDone, kit } = setup(() => Promise.resolve({ ...answer, data: null } as ApiResponse))
    await submit()
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('sends once while a request is under way and frees the button when it fails', async () => {
    // Keeps the promise's reject function, so the request stays open until the test ends it.
    let fail!: (e: Error) => void
    const send = vi.fn(() => new Promise<ApiResponse>((_, rej) => (fail = rej)))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { submit, onDone, submitting } = setup(send)
    const first = submit()
    // The flag is set only after the awaited validation, so it is still false when the first
    // submit call returns its promise.
    await vi.waitFor(() => expect(submitting.value).toBe(true))
    await submit()
    expect(send).toHaveBeenCalledOnce()
    fail(new Error('offline'))
    // This resolves although the request failed, because submit catches the error and logs it.
    await first
    expect(submitting.value).toBe(false)
    expect(onDone).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[test] request failed', expect.any(Error))
    warn.mockRestore()
  })
})

/*
 * Checks that a promise is cut off at its deadline and that each kind of failure gets its own
 * wording, with time driven by the memory kit's clock.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import { HttpTransportError } from '@/kit/types'
import { DeadlineError, requestFailureText, withDeadline } from './deadline'

describe('deadline', () => {
  it('rejects a promise that never settles once the time has passed', async () => {
    const kit = useMemoryKit()
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const outcome = withDeadline(new Promise(() => {}), 1000).catch((e) => e)
    await kit.clock.advance(999)
    await kit.clock.advance(1)
    expect(await outcome).toBeInstanceOf(DeadlineError)
  })

  it('passes an answer or a failure through before the time', async () => {
    useMemoryKit()
    await expect(withDeadline(Promise.resolve(7), 1000)).resolves.toBe(7)
    await expect(withDeadline(Promise.reject(new Error('x')), 1000)).rejects.toThrow('x')
  })

  // The 502 row is a plain object, recognised by its numeric statusCode alone.
  it.each([
    { err: new DeadlineError(5), text: '保存超时，请稍后重试' },
    { err: { statusCode: 502, data: '', header: {} }, text: '保存失败（服务器错误 502），请稍后重试' },
    { err: new HttpTransportError('net::ERR_CONNECTION_RESET'), text: '保存失败，请检查网络后重试' },
    { err: new Error('?'), text: '保存失败，请稍后重试' },
  ])('words a failure: $text', ({ err, text }) => {
    expect(requestFailureText(err, '保存')).toBe(text)
  })
})

import { kit } from '@/kit'
import { HttpTransportError } from '@/kit/types'

export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`)
    this.name = 'DeadlineError'
  }
}

/** Settles as the promise does, or rejects with `DeadlineError` once `ms` have passed without an answer. */
export function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = kit.clock.setTimeout(() => reject(new DeadlineError(ms)), ms)
    work.then(
      (v) => {
        kit.clock.clearTimeout(timer)
        resolve(v)
      },
      (err) => {
        kit.clock.clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** Why a request got no usable reply, in words for a toast. */
export function requestFailureText(err: unknown, action = '操作'): string {
  if (err instanceof DeadlineError) return `${action}超时，请稍后重试`
  const status = err && typeof err === 'object' ? (err as { statusCode?: unknown }).statusCode : undefined
  if (typeof status === 'number') return `${action}失败（服务器错误 ${status}），请稍后重试`
  if (err instanceof HttpTransportError) return `${action}失败，请检查网络后重试`
  return `${action}失败，请稍后重试`
}

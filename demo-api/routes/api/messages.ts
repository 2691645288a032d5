/** The message centre: unread counts, the paged lists of both kinds, read, delete and clear. */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { userOfRequest } from '../../lib/tokens'
import { findUser } from '../../fixtures/users'
import { clearKind, listMessages, markRead, removeMessages, resetMessages, seedMessages, unreadCount, type MsgType } from '../../fixtures/messages'

/**
 * A function, so that each refusal is built anew rather than sharing one object.
 */
const SIGNED_OUT = () => fail('401', '登录状态已失效，请重新登录')

/**
 * Accepts the two kinds as text or number: 10 and "10" both give "10". Everything else, a missing
 * value included, gives null, which the routes turn into an error.
 */
function kind(v: unknown): MsgType | null {
  const s = String(v ?? '')
  return s === '10' || s === '20' ? s : null
}

/**
 * Null stands for a missing body, a value that is not a list, or an empty list, so one test in the
 * caller covers all three. Ids are turned into text, so 5 and "5" name the same message.
 */
function ids(req: FastifyRequest): string[] | null {
  const list = (req.body as { msgIds?: unknown } | undefined)?.msgIds
  if (!Array.isArray(list) || !list.length) return null
  return list.map(String)
}

const routes: RouteModule = (app) => {
  app.get('/erp/v1/message/unread/count', async (req) => {
    const user = userOfRequest(req)
    // Each user route checks the session before its parameters, so a signed-out caller gets the
    // 401 code even with a wrong type. The user id passed on comes from the session, never from
    // the request.
    if (!user) return SIGNED_OUT()
    const type = kind((req.query as Record<string, unknown>).msgType)
    if (!type) return fail('A0400', '消息类型错误')
    return ok(unreadCount(user.userId, type))
  })

  app.get('/erp/v1/message/user/list', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const q = req.query as Record<string, unknown>
    const type = kind(q.msgType)
    if (!type) return fail('A0400', '消息类型错误')
    // The page number and size go to `page` as they arrived, as text or undefined; this route does
    // not convert them.
    return page(listMessages(user.userId, type), q.pageNum, q.pageSize)
  })

  app.post('/erp/v1/message/user/read', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const list = ids(req)
    if (!list) return fail('A0400', '请选择消息')
    return ok(markRead(user.userId, list))
  })

  app.post('/erp/v1/message/user/delete', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const list = ids(req)
    if (!list) return fail('A0400', '请选择消息')
    // A falsy result from the removal becomes an error, whereas `read` hands back whatever
    // `markRead` returns.
    if (!removeMessages(user.userId, list)) return fail('A0404', '消息不存在或已删除')
    return ok(null, { msg: '删除成功' })
  })

  app.post('/erp/v1/message/user/clear', async (req) => {
    const user = userOfRequest(req)
    if (!user) return SIGNED_OUT()
    const type = kind((req.body as { msgType?: unknown } | undefined)?.msgType)
    if (!type) return fail('A0400', '消息类型错误')
    // Clears just the kind asked for; the user's messages of the other kind need a call of their
    // own.
    clearKind(user.userId, type)
    return ok(null, { msg: '清空成功' })
  })

  /** Demo control: `{user, sub: [count, unread], sys: [count, unread]}` reseeds one user's messages. */
  app.post('/__demo/messages', async (req) => {
    const b = (req.body ?? {}) as { user?: unknown; sub?: [number, number]; sys?: [number, number] }
    const user = findUser(b.user)
    if (!user) return fail('A0404', '用户不存在')
    // A kind left out is seeded as [0, 0]. Sending only sub: [5, 2] asks for five messages, two of
    // them unread, and none of the sys kind.
    seedMessages(user.userId, b.sub ?? [0, 0], b.sys ?? [0, 0])
    return ok(null)
  })

  /** Demo control: every user's messages back to the seed. */
  app.delete('/__demo/messages', async () => {
    resetMessages()
    return ok(null)
  })
}
export default routes

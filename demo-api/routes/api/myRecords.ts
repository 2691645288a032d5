/**
 * The personal centre's lists of the user's own activity and its account actions.
 *   GET  /orvik/v1/collect/my-list {pageNum, pageSize, keyword}   followed projects, flattened with their project
 *   GET  /orvik/v1/project/correction/my-list {pageNum, pageSize, corrStatus}
 *   POST /orvik/v1/project/follow/list (no projectCode)           the user's follow-ups: see myFollowPage
 *   POST /erp/v1/user/profile/reset-password {nowPassword, newPassword, checkType: "password"}
 *   POST /erp/v1/user/profile/invalid-account                     ends the session (the demo keeps the account)
 *   GET  /erp/v1/user/profile/validate-sms-code {code}            the code sent to the user's own number
 *   POST /erp/v1/user/profile/change-phone {mobile, code}         the code sent to the new number
 *   POST /erp/v1/feedback/add FeedbackRecord
 * Demo controls: POST /__demo/my-records/reset (follows, corrections, collection, history, phones,
 * feedback back to their seeds); GET /__demo/feedback (what was received).
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok, page } from '../../lib/respond'
import { revoke, userOfRequest } from '../../lib/tokens'
import { DEMO_USERS } from '../../fixtures/users'
import { collection } from '../../fixtures/projectDetails'
import { projectByCode, projects } from '../../fixtures/projects'
import { servedProject } from '../../fixtures/servedProject'
import { corrections, feedbacks, myFollows, resetMyRecords } from '../../fixtures/myRecords'
import { checkSmsCode, passwordAcceptable } from './login'
import { setProjectVisits } from './search'

type Q = Record<string, any>
const queryOf = (req: FastifyRequest): Q => (req.query as Q) ?? {}
const bodyOf = (req: FastifyRequest): Q => (req.body && typeof req.body === 'object' ? (req.body as Q) : {})
const text = (v: unknown) => (typeof v === 'string' ? v : '')
const MOBILE = /^1[3-9]\d{9}$/
const DAY = 86_400_000
const initialPhones = new Map(DEMO_USERS.map((u) => [u.userId, u.mobile]))

const num = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v))

/** The user's own follow-ups, newest first, narrowed by keyword and by the written and next dates. */
export function myFollowPage(b: Q) {
  const keyword = text(b.keyword).trim()
  const [bs, be, bn, en] = [num(b.beginSubmitDate), num(b.endSubmitDate), num(b.beginNextDate), num(b.endNextDate)]
  const rows = myFollows.filter((f) => {
    if (keyword && !f.projectName.includes(keyword) && !f.remark.includes(keyword)) return false
    if (bs !== null && f.createTime < bs) return false
    if (be !== null && f.createTime > be) return false
    if ((bn !== null || en !== null) && f.nextTime === undefined) return false
    if (bn !== null && f.nextTime! < bn) return false
    if (en !== null && f.nextTime! > en) return false
    return true
  })
  return page(rows, b.pageNum, b.pageSize)
}

function seedHistory() {
  // 14 views over four days, so one day's rows arrive on two pages of 10
  const base = Date.UTC(2026, 11, 30, 4)
  const days = [0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3]
  const visits = days.map((d, i) => ({ id: projects[40 + i].projectCode, at: base - d * DAY - i * 60_000 }))
  for (const u of DEMO_USERS) setProjectVisits(u.userId, visits)
}

const routes: RouteModule = (app) => {
  app.get('/orvik/v1/collect/my-list', async (req) => {
    if (!userOfRequest(req)) return fail('401', '登录状态已失效，请重新登录')
    const q = queryOf(req)
    const keyword = text(q.keyword).trim()
    const rows = collection
      .map((c) => {
        const p = projectByCode(c.businessCode)
        const base = p ? servedProject(p) : { projectName: c.title }
        return { ...c, projectBaseVo: base }
      })
      .filter((c) => !keyword || c.title.includes(keyword) || String(c.projectBaseVo.projectName ?? '').includes(keyword))
    return page(rows, q.pageNum, q.pageSize)
  })

  app.get('/orvik/v1/project/correction/my-list', async (req) => {
    if (!userOfRequest(req)) return fail('401', '登录状态已失效，请重新登录')
    const q = queryOf(req)
    const status = num(q.corrStatus)
    const rows = corrections.filter((c) => status === null || c.corrStatus === status)
    return page(rows, q.pageNum, q.pageSize)
  })

  app.post('/erp/v1/user/profile/reset-password', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const b = bodyOf(req)
    if (b.checkType !== 'password') return fail('A0400', '校验方式错误')
    if (text(b.nowPassword) !== user.password) return fail('A0402', '原密码错误')
    if (!passwordAcceptable(text(b.newPassword))) return fail('A0403', '密码格式不正确')
    if (text(b.newPassword) === user.password) return fail('A0404', '新密码不能与原密码相同')
    user.password = text(b.newPassword)
    return ok(null, { msg: '修改成功' })
  })

  app.post('/erp/v1/user/profile/invalid-account', async (req) => {
    if (!userOfRequest(req)) return fail('401', '登录状态已失效，请重新登录')
    revoke(req)
    return ok(null, { msg: '注销成功' })
  })

  app.get('/erp/v1/user/profile/validate-sms-code', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    return checkSmsCode(user.mobile, queryOf(req).code) ? ok(null) : fail('A0410', '验证码错误')
  })

  app.post('/erp/v1/user/profile/change-phone', async (req) => {
    const user = userOfRequest(req)
    if (!user) return fail('401', '登录状态已失效，请重新登录')
    const b = bodyOf(req)
    const mobile = text(b.mobile)
    if (!MOBILE.test(mobile)) return fail('A0151', '手机号格式不正确')
    if (mobile === user.mobile) return fail('A0412', '新手机号不能与原手机号相同')
    if (DEMO_USERS.some((u) => u.mobile === mobile)) return fail('A0413', '该手机号已被注册')
    if (!checkSmsCode(mobile, b.code)) return fail('A0410', '验证码错误')
    user.mobile = mobile
    revoke(req)
    return ok(null, { msg: '更换成功' })
  })

  app.post('/erp/v1/feedback/add', async (req) => {
    if (!userOfRequest(req)) return fail('401', '登录状态已失效，请重新登录')
    const b = bodyOf(req)
    if (!text(b.description).trim()) return fail('A0400', '反馈内容不能为空')
    if (b.category !== 'app') return fail('A0400', '反馈类别错误')
    feedbacks.unshift({
      category: 'app',
      description: text(b.description),
      imgUrl: text(b.imgUrl),
      phone: text(b.phone),
      email: text(b.email),
      receivedAt: Date.now(),
    })
    return ok(null)
  })

  app.post('/__demo/my-records/reset', async () => {
    resetMyRecords()
    seedHistory()
    for (const u of DEMO_USERS) u.mobile = initialPhones.get(u.userId) ?? u.mobile
    return ok(null)
  })

  app.get('/__demo/feedback', async () => ok(feedbacks))
}
export default routes

seedHistory()

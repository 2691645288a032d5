/**
 * The follow-up and correction forms. A posted follow-up joins the project's follow records
 * (served by "/orvik/v1/project/follow/list"); corrections are kept for the user's list.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../../lib/context'
import { fail, ok } from '../../lib/respond'
import { addFollow } from '../../fixtures/projectDetails'
import { projectByCode } from '../../fixtures/projects'
import { addMyFollow, corrections } from '../../fixtures/myRecords'

type Body = Record<string, unknown>
/**
 * A missing or non-object body becomes {}, so the field checks below answer with their own
 * messages instead of throwing.
 */
const body = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
/**
 * Anything but a string counts as empty. A project code sent as the number 12 is therefore treated
 * as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Reads a list of labels sent as JSON text. Empty or missing text gives [], '["a"]' gives one
 * label, and '[1]', '{"a":1}' or broken JSON give null. Callers test for null only: an empty list
 * is truthy and passes.
 */
function labelList(v: unknown): string[] | null {
  try {
    const list = JSON.parse(text(v) || '[]')
    return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null
  } catch {
    return null
  }
}

const routes: RouteModule = (app) => {
  app.post('/orvik/v1/project/follow/add', async (req) => {
    const b = body(req)
    const code = text(b.projectCode)
    if (!code || !projectByCode(code)) return fail('500', '项目不存在')
    // Trimming serves the check only; the remark is stored with its blanks, and they count towards
    // the limit of 300.
    if (!text(b.remark).trim()) return fail('500', '跟进内容不能为空')
    if (text(b.remark).length > 300) return fail('500', '跟进内容不能超过300字')
    const next = b.nextTime
    // Only an absent time means that no next follow-up is planned. "abc" becomes NaN and is
    // refused, while numeric text is accepted and stored as a number.
    if (next !== undefined && !Number.isFinite(Number(next))) return fail('500', '下次跟进时间无效')
    // The follow-up goes into two stores, the user's own list and the project's records. Both
    // writes come after the last check, so a refused form changes neither.
    addMyFollow({
      projectCode: code,
      projectName: text(b.projectName),
      remark: text(b.remark),
      tags: text(b.tags),
      nextTime: next === undefined ? undefined : Number(next),
    })
    addFollow({
      projectCode: code,
      projectName: text(b.projectName),
      linkNameA: '演示用户',
      remark: text(b.remark),
      tags: text(b.tags),
      nextTime: next === undefined ? undefined : Number(next),
      annexUrl: text(b.annexUrl),
      snapshotId: text(b.snapshotId),
    })
    return ok(null)
  })

  app.post('/orvik/v1/project/correction/add', async (req) => {
    const b = body(req)
    const code = text(b.projectCode)
    const project = projectByCode(code)
    if (!project) return fail('500', '项目不存在')
    const questions = labelList(b.questionType)
    const suggestions = labelList(b.suggestType)
    if (!questions || !suggestions) return fail('500', '问题类型格式错误')
    if (!text(b.errorDesc).trim()) return fail('500', '反馈说明不能为空')
    if (!/^1[3-9]\d{9}$/.test(text(b.linkPhone))) return fail('500', '联系人电话格式错误')
    if (!text(b.linkName).trim()) return fail('500', '联系人名称不能为空')
    // The type may come as 10 or "10", and the business code must repeat the project code exactly.
    if (Number(b.businessType) !== 10 || text(b.businessCode) !== code) return fail('500', '业务类型错误')
    // Newest entries come first. The id is computed before the insertion, so with two entries
    // stored the new one gets 3; this numbering relies on entries not being removed. The business
    // name comes from the stored project, not the form, and loses its markup: "<em>A</em>" becomes
    // "A".
    corrections.unshift({
      id: corrections.length + 1,
      corrStatus: 0,
      projectCode: code,
      businessName: project.projectName.replace(/<[^>]*>/g, ''),
      questionType: text(b.questionType),
      suggestType: text(b.suggestType),
      errorDesc: text(b.errorDesc),
      replyDesc: '',
      linkPhone: text(b.linkPhone),
      linkName: text(b.linkName),
      linkEmail: b.linkEmail === undefined ? undefined : text(b.linkEmail),
      annexUrl: text(b.annexUrl),
      createTime: Date.now(),
    })
    return ok(null)
  })
}

export default routes

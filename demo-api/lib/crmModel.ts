/**
 * The demo CRM service: one in-memory model shared by every caller, with the rules the demo
 * chose where the app leaves them to the back end (see the CRM section of the README).
 * Every operation takes the acting user and the request's fields and answers an ApiResponse.
 */
import { fail, ok, type ApiResponse } from './respond'
import { amountOf, amountProblem } from './amounts'
import {
  employeeByUserId,
  regionNames,
  round2,
  seedCrm,
  type CrmState,
  type MoneyLine,
  type StoredChance,
  type StoredContact,
  type StoredCustomer,
  type StoredOrder,
} from '../fixtures/crm'

/**
 * Who is acting. `hasAdmin` passes every check made through `can`; otherwise the exact permission
 * code must be in `perms`. `userId` is what chances store as `salesEmpId`, so it also decides
 * ownership, and `nickName` is copied as text into the created-by and updated-by fields.
 */
export interface CrmActor {
  userId: number
  nickName: string
  hasAdmin: boolean
  perms: string[]
}

/**
 * A raw request body or query. Values may be numbers, numeric text, blank or absent, so the
 * methods read them through the coercion helpers below instead of trusting a type.
 */
type Fields = Record<string, unknown>

/**
 * `refused` and `notFound` carry the same code, so a client can tell them apart only by the
 * message.
 */
export const CRM_CODES = {
  /** A rule of the service refused the request. */
  refused: '500',
  notFound: '500',
  /** The caller lacks the permission code of the action. */
  forbidden: 'A0301',
} as const

/** Chance states in which an owned chance holds its customer. */
const LOCKING_STATES = new Set([10, 11, 20, 50])
/**
 * These three sets hold the values `orderStatus` computes. Status 4, paid and then wholly
 * refunded, is payable again; 3, paid in full, is not. The fixed statuses 5 and 6 are in none of
 * the sets, which closes such orders to payment, refund and price changes.
 */
const PAYABLE = new Set([1, 2, 4])
/**
 * Both states have a net paid amount above zero, so there is something to give back.
 */
const REFUNDABLE = new Set([2, 3])
/**
 * A price may change while nothing or only part of it is paid; once the order reaches 3 it is
 * settled.
 */
const ADJUSTABLE = new Set([1, 2])
/**
 * Checks the shape only: two characters, six digits, then ten characters, 18 in all. Letters must
 * be upper case, and I, O, S, V and Z are not accepted.
 */
const CARD_CODE = /^[0-9A-HJ-NP-RTUWXY]{2}\d{6}[0-9A-HJ-NP-RTUWXY]{10}$/
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Half a cent. Money sums are floating-point, so comparisons allow this margin; without it a sum
 * that lands a hair off the exact price could be refused or leave an order looking unpaid.
 */
const EPS = 0.005

/**
 * Gives '' for undefined and null, so the string checks that follow never see the words
 * "undefined" or "null".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const trimmed = (v: unknown) => text(v).trim()
/**
 * Compares ids as text, so '12' from a query matches a stored 12. A missing or empty first
 * argument matches nothing, which is why looking up an absent id finds no record and an empty
 * `exceptId` excludes nobody. The order of the arguments matters: the request's value goes first.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/** A number from a number or numeric text; NaN for anything else (empty included). */
const numberOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
/**
 * NaN for fractions as well as for text that is no number.
 */
const idOf = (v: unknown) => {
  const n = numberOf(v)
  return Number.isInteger(n) ? n : NaN
}
/**
 * Lets a caller send one id bare instead of in an array: 7 becomes [7]. Blank input becomes an
 * empty list, which the batch methods then refuse.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v])
/**
 * Keeps the first three and last four digits: 13800001234 becomes 138****1234. Text that is not
 * exactly eleven digits comes back unchanged. The edit methods recognise a masked number by its
 * asterisk, so a new mask format must keep one.
 */
export const maskPhone = (p: string) => (/^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p)
/** Epoch milliseconds from a number, digit text or date text. */
function timeOf(v: unknown): number {
  // NaN input stays NaN; callers must test the result with `Number.isFinite`.
  if (typeof v === 'number') return v
  const s = trimmed(v)
  if (!s) return NaN
  // Has to come before the date parsing below, since a run of digits is taken as epoch
  // milliseconds.
  if (/^\d+$/.test(s)) return Number(s)
  // Text with a space between date and time and no zone is read as Beijing time: "2024-05-01
  // 10:00:00" becomes "2024-05-01T10:00:00+08:00". Text that already has a T is parsed as it
  // stands.
  return Date.parse(s.includes('T') ? s : s.replace(' ', 'T') + (/[zZ+]/.test(s) ? '' : '+08:00'))
}
/**
 * Both bounds are inclusive. A bound that is absent, unreadable or 0 leaves that side open,
 * because NaN > 0 is false. A null time passes only when neither bound is set, so filtering by
 * follow-up time drops chances that were never followed up.
 */
const inRange = (t: number | null, min: unknown, max: unknown) => {
  const lo = numberOf(min)
  const hi = numberOf(max)
  if (lo > 0 && (t === null || t < lo)) return false
  if (hi > 0 && (t === null || t > hi)) return false
  return true
}
/**
 * Case-insensitive substring match; a blank search matches every value.
 */
const contains = (value: string, search: unknown) => {
  const s = trimmed(search).toLowerCase()
  return !s || value.toLowerCase().includes(s)
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export const dateText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Slices a 1-based page; pickers ask for up to 2000 rows at once. */
export function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown): ApiResponse<T[]> {
  // Zero, negative and unreadable page numbers all become page 1: `|| 1` catches NaN and 0,
  // `Math.max` the negatives.
  const n = Math.max(1, Math.floor(numberOf(pageNum)) || 1)
  // A missing or zero size means 10. Page 3 of size 10 slices rows 20 to 29.
  const size = Math.max(1, Math.min(2000, Math.floor(numberOf(pageSize)) || 10))
  // `totalNum` counts the rows before slicing, so callers must filter first and pass the full
  // list. A page past the end gives an empty list with the true total.
  return ok(rows.slice((n - 1) * size, n * size), { totalNum: rows.length })
}

/**
 * One payment or one refund; both carry `lines`, which is what lets the shared methods below
 * handle either.
 */
type MoneyDoc = (CrmState['payments'] | CrmState['refunds'])[number]
/**
 * What differs between payments and refunds when they are served: the property names for the total
 * and for one order's share, and the not-found message.
 */
interface DocKind {
  totalKey: 'payPrice' | 'refundAmount'
  shareKey: 'curPayPrice' | 'refundPrice'
  missing: string
}
/**
 * `docs` recognises this constant by identity, so pass it on itself and not a copy of it.
 */
const PAYMENTS: DocKind = { totalKey: 'payPrice', shareKey: 'curPayPrice', missing: '付款单不存在' }
const REFUNDS: DocKind = { totalKey: 'refundAmount', shareKey: 'refundPrice', missing: '退款单不存在' }

/**
 * The `customer`, `contact`, `chance` and `order` finders hand out the live records, so assigning
 * to one changes the state. The `served...` methods build copies with joined names for the
 * answers. Methods that can refuse finish their checks before the first write, so a refused
 * request leaves the state as it was; keep that order when adding rules.
 */
export class CrmModel {
  state: CrmState = seedCrm()

  /**
   * Replaces the id counters along with the records, since `seq` is part of the state. Look
   * records up again after a reset instead of relying on ones found earlier.
   */
  reset() {
    this.state = seedCrm()
  }

  /**
   * Codes are matched exactly; there are no wildcards or parent codes.
   */
  private can(actor: CrmActor, code: string) {
    return actor.hasAdmin || actor.perms.includes(code)
  }

  private forbidden() {
    return fail(CRM_CODES.forbidden, '您没有该操作的权限')
  }

  private nick(userId: number | null) {
    // Null means nobody is assigned, while '' means an id with no matching employee.
    return userId === null ? null : (employeeByUserId(userId)?.empName ?? '')
  }

  // ---- customers ----

  customer(id: unknown) {
    return this.state.customers.find((c) => same(id, c.customerId))
  }

  // some rows carry their last change as date text, as records imported from older systems do
  private servedCustomer(c: StoredCustomer) {
    // Ids such as 5, 11 and 17 leave a remainder of 5 and get the text form. Only the copy
    // changes; the stored value stays a number, so sorting and filtering are unaffected.
    return { ...c, updateTime: c.customerId % 6 === 5 ? dateText(c.updateTime) : c.updateTime }
  }

  listCustomers(q: Fields) {
    // An id bypasses the other filters and the paging. An unknown id gives an empty list, not a
    // failure.
    if (q.customerId !== undefined && q.customerId !== '') {
      const c = this.customer(q.customerId)
      return ok(c ? [this.servedCustomer(c)] : [], { totalNum: c ? 1 : 0 })
    }
    // The industry filter matches by prefix, so choosing a parent code also finds customers filed
    // under longer codes that begin with it.
    const industry = trimmed(q.industryId)
    // `filter` returns a new array, so the sort below does not reorder the stored customers.
    const rows = this.state.customers
      .filter((c) => contains(c.customerName, q.customerName))
      .filter((c) => !trimmed(q.source) || same(q.source, c.source))
      .filter((c) => !industry || c.industryId === industry || c.industryId.startsWith(industry))
      .filter((c) => inRange(c.createTime, q.createTimeMin, q.createTimeMax))
      .sort((a, b) => b.createTime - a.createTime)
    // Rows are sorted before they are served, while `createTime` comes from the stored record.
    return pageOf(rows.map((c) => this.servedCustomer(c)), q.pageNum, q.pageSize)
  }

  customerDetail(q: Fields) {
    const c = this.customer(q.customerId)
    return c ? ok(this.servedCustomer(c)) : fail(CRM_CODES.notFound, '客户不存在')
  }

  /** Whether another customer than `exceptId` already uses the name or the credit code. */
  private taken(field: 'customerName' | 'cardCode', value: string, exceptId: unknown) {
    const v = value.trim()
    // Blank values never count as taken. Stored values are trimmed too, so surrounding spaces
    // cannot make a duplicate look new; letter case still counts.
    return !!v && this.state.customers.some((c) => !same(exceptId, c.customerId) && c[field].trim() === v)
  }

  verifyCustomer(q: Fields) {
    // When both fields are sent the name is checked and the credit code ignored. Pass `customerId`
    // while editing, or the customer's own name is reported as taken.
    if (q.customerName !== undefined) return ok(this.taken('customerName', text(q.customerName), q.customerId))
    if (q.cardCode !== undefined) return ok(this.taken('cardCode', text(q.cardCode), q.customerId))
    return ok(false)
  }

  /**
   * Returns the first problem as a message for the user, or null. On an edit `exceptId` is the
   * customer's own id, so its unchanged name and code do not clash with itself.
   */
  private customerProblem(b: Fields, exceptId: unknown): string | null {
    const name = trimmed(b.customerName)
    if (!name) return '请输入客户名称'
    if (this.taken('customerName', name, exceptId)) return '该客户已存在，请勿重复添加'
    const card = trimmed(b.cardCode)
    if (!CARD_CODE.test(card)) return '统一社会信用代码格式不正确'
    if (this.taken('cardCode', card, exceptId)) return '该统一社会信用已被使用'
    // The phone is optional, but must be a valid mobile number once given.
    if (trimmed(b.phone) && !MOBILE.test(trimmed(b.phone))) return '手机号格式不正确'
    return null
  }

  private regionOf(b: Fields) {
    // A joined `pcr` such as "A-B-C" wins over the three separate codes. That matters on edits,
    // where the stored codes are merged into the same object and would otherwise hide the new
    // choice. Parts left out become ''.
    const [p, c, r] = b.pcr ? text(b.pcr).split('-') : [text(b.provinceCode), text(b.cityCode), text(b.regionCode)]
    const provinceCode = p ?? ''
    const cityCode = c ?? ''
    const regionCode = r ?? ''
    // The names are looked up again from the codes, so the two cannot drift apart.
    return { provinceCode, cityCode, regionCode, ...regionNames(provinceCode, cityCode, regionCode) }
  }

  /** The fields a customer form sets. */
  private customerFields(b: Fields) {
    // Also acts as the list of what a request may set: ids, holder and creation data in the body
    // are dropped because they are not copied here.
    return {
      customerName: trimmed(b.customerName),
        customerNature: text(b.customerNature),
        industryId: text(b.industryId),
        source: text(b.source),
        status: numberOf(b.status) === 1 ? 1 : 0,
        cardCode: trimmed(b.cardCode),
        legalPerson: trimmed(b.legalPerson),
        phone: trimmed(b.phone),
        remark: text(b.remark),
        ...this.regionOf(b),
    }
  }

  addCustomer(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:add')) return this.forbidden()
    // The empty id exempts nobody, so the new name and code are compared with every stored
    // customer.
    const problem = this.customerProblem(b, '')
    if (problem) return fail(CRM_CODES.refused, problem)
    const now = Date.now()
    // `seq.customer` holds the next free id. It is taken after the checks, so a refused request
    // uses up no number.
    const id = this.state.seq.customer++
    const name = trimmed(b.customerName)
    // The creator becomes the holder. The alias is the first four characters of the name and the
    // code is KH followed by the id.
    this.state.customers.push({
      customerId: id,
      ...this.customerFields(b),
      aliasName: name.slice(0, 4),
      customerCode: `KH${id}`,
      holdUserId: actor.userId,
      holdUserName: actor.nickName,
      createByName: actor.nickName,
      createTime: now,
      updateByName: actor.nickName,
      updateTime: now,
      regStatus: 0,
      level: 0,
      delFlag: 0,
      cardType: 0,
      customerType: 0,
    })
    return ok(id)
  }

  editCustomer(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:edit')) return this.forbidden()
    const c = this.customer(b.customerId)
    if (!c) return fail(CRM_CODES.notFound, '客户不存在')
    // Sent fields override stored ones, so a partial edit is validated as the whole customer it
    // would produce.
    const merged = { ...c, ...b }
    const problem = this.customerProblem(merged, c.customerId)
    if (problem) return fail(CRM_CODES.refused, problem)
    // Writes into the stored record itself, so contacts and chances, which refer to the customer
    // by id, see the new name at once.
    Object.assign(c, {
      ...this.customerFields(merged),
      updateByName: actor.nickName,
      updateTime: Date.now(),
    })
    return ok(null)
  }

  removeCustomers(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:delete')) return this.forbidden()
    const ids = listOf(b.customerIds)
    if (!ids.length) return fail(CRM_CODES.refused, '请选择要删除的客户')
    // The batch is all or nothing: one unknown id or one customer with a chance refuses the whole
    // request. The non-null assertions below rely on the check for missing records that follows.
    const found = ids.map((id) => this.customer(id))
    if (found.some((c) => !c)) return fail(CRM_CODES.notFound, '客户不存在')
    const withChance = found.find((c) => this.state.chances.some((ch) => ch.customerId === c!.customerId))
    if (withChance) return fail(CRM_CODES.refused, `客户“${withChance.customerName}”已关联商机，不能删除`)
    // A set, so an id sent twice does no harm.
    const gone = new Set(found.map((c) => c!.customerId))
    this.state.customers = this.state.customers.filter((c) => !gone.has(c.customerId))
    // Contacts go with their customer; otherwise they would point at an id that no longer exists.
    this.state.contacts = this.state.contacts.filter((l) => !gone.has(l.customerId))
    return ok(null)
  }

  // ---- contacts ----

  contact(id: unknown) {
    return this.state.contacts.find((l) => same(id, l.linkId))
  }

  private servedContact(l: StoredContact) {
    // The mask is on the copy. `linkPhone` answers the whole number for one contact.
    return { ...l, phone: maskPhone(l.phone), customerName: this.customer(l.customerId)?.customerName ?? '' }
  }

  /** A customer's contacts, the primary one first. */
  listCustomerLinks(q: Fields) {
    const keyword = q.keyword
    // The keyword matches the name or part of the phone. Filtering runs on the stored contacts,
    // before masking, so the hidden middle digits can be searched too.
    const rows = this.state.contacts
      .filter((l) => same(q.customerId, l.customerId))
      .filter((l) => contains(l.linkName, keyword) || (!!trimmed(keyword) && l.phone.includes(trimmed(keyword))))
      .sort((a, b) => (a.isDefault === b.isDefault ? a.linkId - b.linkId : a.isDefault === 'Y' ? -1 : 1))
    // Without a page size this asks for up to 2000 rows, in effect the customer's whole list,
    // where `pageOf` alone would give 10.
    return pageOf(rows.map((l) => this.servedContact(l)), q.pageNum, q.pageSize ?? 2000)
  }

  pageCustomerLinks(q: Fields) {
    const rows = this.state.contacts
      .filter((l) => contains(l.linkName, q.linkName))
      .filter((l) => inRange(l.createTime, q.createTimeMin, q.createTimeMax))
      .sort((a, b) => b.createTime - a.createTime)
    return pageOf(rows.map((l) => this.servedContact(l)), q.pageNum, q.pageSize)
  }

  linkPhone(q: Fields) {
    const l = this.contact(q.linkId)
    return l ? ok(l.phone) : fail(CRM_CODES.notFound, '联系人不存在')
  }

  /**
   * Name, mobile number and post are required; landline and e-mail are checked only for length or
   * shape. The first problem is returned, null when there is none.
   */
  private contactProblem(b: Fields): string | null {
    const name = trimmed(b.linkName)
    if (!name) return '请输入联系人名称'
    if (name.length > 15) return '姓名不能超过15个字符'
    if (!MOBILE.test(trimmed(b.phone))) return '手机号格式不正确'
    if (!trimmed(b.linkPost)) return '请选择职务'
    if (text(b.telPhone).length > 20) return '座机不能超过20个字符'
    if (trimmed(b.email) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed(b.email))) return '电子邮箱格式不正确'
    return null
  }

  private contactFields(b: Fields) {
    // Only the codes of the region are kept for a contact; the names that `regionOf` adds are left
    // out.
    const region = this.regionOf(b)
    // 0 and 1 are kept; anything else, blank included, is stored as -1.
    const sex = numberOf(b.sex)
    return {
      linkName: trimmed(b.linkName),
      phone: trimmed(b.phone),
      telPhone: trimmed(b.telPhone),
      email: trimmed(b.email),
      sex: sex === 0 || sex === 1 ? sex : -1,
      linkDept: trimmed(b.linkDept),
      linkPost: text(b.linkPost),
      keyDecision: b.keyDecision === 'Y' ? 'Y' : b.keyDecision === 'N' ? 'N' : '',
      provinceCode: region.provinceCode,
      cityCode: region.cityCode,
      regionCode: region.regionCode,
      address: trimmed(b.address),
    }
  }

  addCustomerLink(actor: CrmActor, b: Fields) {
    // Looked up before the permission check because the exception below depends on whether this
    // customer has contacts yet. The missing customer itself is reported after that check.
    const c = this.customer(b.customerId)
    // a new customer's primary contact is saved right after it, by whoever may add customers
    const first = !!c && this.can(actor, 'scrm:customer:add') && !this.state.contacts.some((l) => l.customerId === c.customerId)
    // Someone with only the add-customer permission can save one contact here; once it exists
    // `first` is false and the contact permission is required.
    if (!this.can(actor, 'scrm:customer:link:add') && !first) return this.forbidden()
    if (!c) return fail(CRM_CODES.refused, '请选择客户名称')
    const problem = this.contactProblem(b)
    if (problem) return fail(CRM_CODES.refused, problem)
    const id = this.state.seq.contact++
    // Makes the first contact primary and later ones not, so a customer gets exactly one primary
    // as contacts are added.
    const hasPrimary = this.state.contacts.some((l) => l.customerId === c.customerId && l.isDefault === 'Y')
    this.state.contacts.push({
      linkId: id,
      customerId: c.customerId,
      ...this.contactFields(b),
      isDefault: hasPrimary ? 'N' : 'Y',
      userId: 770000 + (id % 100000),
      img: '',
      createName: actor.nickName,
      createTime: Date.now(),
    })
    return ok(id)
  }

  editCustomerLink(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:link:edit')) return this.forbidden()
    const l = this.contact(b.linkId)
    if (!l) return fail(CRM_CODES.notFound, '联系人不存在')
    // a list row carries the masked number: keep the stored one then
    const fields = { ...l, ...b, phone: text(b.phone).includes('*') || b.phone === undefined ? l.phone : b.phone }
    const problem = this.contactProblem(fields)
    if (problem) return fail(CRM_CODES.refused, problem)
    // With no customer sent, the contact stays where it is; an unknown customer is refused.
    const target = b.customerId !== undefined && b.customerId !== '' ? this.customer(b.customerId) : this.customer(l.customerId)
    if (!target) return fail(CRM_CODES.refused, '请选择客户名称')
    const moved = target.customerId !== l.customerId
    // Must be read before the assignment below overwrites `customerId`, as it is needed to repair
    // the customer left behind.
    const from = l.customerId
    // `isDefault` is not among the copied fields, so an edit that does not move the contact leaves
    // the primary mark alone.
    Object.assign(l, this.contactFields(fields), { customerId: target.customerId })
    if (moved) {
      // The moved contact becomes primary only where the new customer has none. It already carries
      // the new customer's id here, so `o !== l` keeps it from counting its own old mark.
      l.isDefault = this.state.contacts.some((o) => o !== l && o.customerId === target.customerId && o.isDefault === 'Y') ? 'N' : 'Y'
      // If the primary contact moved away, another one of the old customer takes over.
      this.ensurePrimary(from)
    }
    return ok(null)
  }

  /** A customer with contacts always has one primary contact. */
  private ensurePrimary(customerId: number) {
    const own = this.state.contacts.filter((l) => l.customerId === customerId)
    // Promotes the first in stored order. With no contacts left there is nothing to do.
    if (own.length && !own.some((l) => l.isDefault === 'Y')) own[0].isDefault = 'Y'
  }

  removeCustomerLinks(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:link:delete')) return this.forbidden()
    const ids = listOf(b.linkIds)
    if (!ids.length) return fail(CRM_CODES.refused, '请选择要删除的联系人')
    const found = ids.map((id) => this.contact(id))
    if (found.some((l) => !l)) return fail(CRM_CODES.notFound, '联系人不存在')
    const gone = new Set(found.map((l) => l!.linkId))
    // Collected before the removal, while the contacts can still tell which customers they
    // belonged to.
    const customers = new Set(found.map((l) => l!.customerId))
    this.state.contacts = this.state.contacts.filter((l) => !gone.has(l.linkId))
    // Has to run after the filter above, or a primary contact about to disappear would still
    // count.
    for (const c of customers) this.ensurePrimary(c)
    return ok(null)
  }

  setLinkDefault(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:customer:link:default')) return this.forbidden()
    const l = this.contact(b.linkId)
    if (!l) return fail(CRM_CODES.notFound, '联系人不存在')
    // Sets the mark on all of the customer's contacts in one pass, so exactly one is left with
    // 'Y'.
    for (const o of this.state.contacts) if (o.customerId === l.customerId) o.isDefault = o === l ? 'Y' : 'N'
    return ok(null)
  }

  // ---- chances ----

  chance(id: unknown) {
    return this.state.chances.find((c) => same(id, c.chanceId))
  }

  /** The chance by which another user than `userId` holds the customer, if any. */
  lockOf(customerId: number | null, userId: number | null, exceptChanceId?: number) {
    // A chance without a customer cannot conflict with anything.
    if (customerId === null) return undefined
    // An owner other than `userId` is needed, so ownerless chances never lock. Statuses 30 and 40
    // do not lock, nor does a chance marked with `effectiveStatus` 1. Callers changing an existing
    // chance pass its id as the exception, or its present owner would block the change. For a
    // chance left ownerless they pass the acting user's id as `userId`.
    return this.state.chances.find(
      (c) =>
        c.customerId === customerId &&
        c.chanceId !== exceptChanceId &&
        c.salesEmpId !== null &&
        c.salesEmpId !== userId &&
        c.effectiveStatus !== 1 &&
        LOCKING_STATES.has(c.status),
    )
  }

  /** Lists mask the contact's phones; the detail gives them whole, for dialling, to whom may see them. */
  private servedChance(c: StoredChance, fullPhone = false) {
    const customer = c.customerId === null ? undefined : this.customer(c.customerId)
    const link = c.linkId === null ? undefined : this.contact(c.linkId)
    // The overrides must follow the spread to replace the stored `customerId` and `phone`. When
    // the customer record is gone the id is served as null, so a client never gets an id it cannot
    // open.
    return {
      ...c,
      customerName: customer?.customerName ?? '',
      customerId: customer ? c.customerId : null,
      linkName: link?.linkName ?? '',
      phone: fullPhone ? c.phone : maskPhone(c.phone),
      linkPhone: link ? (fullPhone ? link.phone : maskPhone(link.phone)) : '',
      salesEmpName: this.nick(c.salesEmpId),
      teamEmpName: this.nick(c.teamEmpId),
    }
  }

  private chanceRows(q: Fields, keep: (c: StoredChance) => boolean) {
    // `keep` sees the stored chance; the filters after the mapping see the served row, because
    // `customerName` exists only there.
    const rows = this.state.chances
      .filter(keep)
      .map((c) => this.servedChance(c))
      .filter((c) => contains(c.customerName, q.customerName))
      .filter((c) => !trimmed(q.chanceType) || same(q.chanceType, c.chanceType))
      .filter((c) => inRange(c.createTime, q.createTimeMin, q.createTimeMax))
      .filter((c) => inRange(c.followTime, q.followTimeMin, q.followTimeMax))
      .sort((a, b) => b.createTime - a.createTime)
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  listChances(q: Fields) {
    return this.chanceRows(q, () => true)
  }

  myChances(actor: CrmActor, q: Fields) {
    return this.chanceRows(q, (c) => c.salesEmpId === actor.userId)
  }

  /** Chances without an owner. */
  poolChances(actor: CrmActor, q: Fields) {
    if (!this.can(actor, 'scrm:chance:pool-list')) return this.forbidden()
    return this.chanceRows(q, (c) => c.salesEmpId === null)
  }

  /**
   * Phones come whole by default; a caller whose user may not see them must pass false.
   */
  chanceDetail(q: Fields, fullPhones = true) {
    const c = this.chance(q.chanceId)
    return c ? ok(this.servedChance(c, fullPhones)) : fail(CRM_CODES.notFound, '商机不存在')
  }

  private chanceProblem(b: Fields): string | null {
    if (!trimmed(b.chanceName)) return '请输入商机名称'
    if (text(b.demand).length > 255) return '商机需求不能超过255个字符'
    if (b.customerId !== undefined && b.customerId !== '' && b.customerId !== null && !this.customer(b.customerId)) return '客户不存在'
    // A blank amount is allowed and skips this check.
    if (b.preDealAmount !== undefined && b.preDealAmount !== null && b.preDealAmount !== '') return amountProblem(b.preDealAmount, '预成交金额') || null
    return null
  }

  /** Owner and department a saved chance gets from `addType` and the assignment fields. */
  private assignment(actor: CrmActor, b: Fields): { owner: number | null; deptId: number | null; isDept: number } | string {
    // With `addType` 1 the acting user becomes the owner and the other assignment fields are
    // ignored.
    if (numberOf(b.addType) === 1) return { owner: actor.userId, deptId: employeeByUserId(actor.userId)?.deptId ?? null, isDept: -1 }
    const isDept = numberOf(b.isDept)
    // Here `isDept` 1 names a person, and the department is taken from that employee, not from the
    // request. A string result is an error message, which callers tell apart by its type.
    if (isDept === 1 && b.salesEmpId) {
      const e = employeeByUserId(b.salesEmpId)
      if (!e) return '销售顾问不存在'
      return { owner: e.userId, deptId: e.deptId, isDept: 1 }
    }
    // A department alone leaves the chance without an owner, so it shows up in the pool. With
    // neither, the last line answers -1 and nulls.
    if (isDept === 0 && b.deptId) return { owner: null, deptId: idOf(b.deptId), isDept: 0 }
    return { owner: null, deptId: null, isDept: -1 }
  }

  private chanceFields(b: Fields) {
    const customerId = b.customerId === undefined || b.customerId === '' || b.customerId === null ? null : idOf(b.customerId)
    // Keeps the contact only if it belongs to the chosen customer. With no contact found the left
    // side is undefined, which does not equal even a null customer, so the link becomes null.
    const linkId = this.contact(b.linkId)?.customerId === customerId ? idOf(b.linkId) : null
    const preDealTime = numberOf(b.preDealTime)
    const amount = numberOf(b.preDealAmount)
    return {
      chanceName: trimmed(b.chanceName),
      chanceSource: text(b.chanceSource),
      chanceSourceType: text(b.chanceSourceType),
      chanceType: text(b.chanceType),
      customerId,
      linkId,
      phone: trimmed(b.phone),
      userId: Number.isFinite(numberOf(b.userId)) ? numberOf(b.userId) : null,
      demand: text(b.demand),
      remark: text(b.remark),
      preDealTime: Number.isFinite(preDealTime) ? preDealTime : null,
      preDealAmount: Number.isFinite(amount) ? amount : null,
    }
  }

  createChance(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:add')) return this.forbidden()
    const problem = this.chanceProblem(b)
    if (problem) return fail(CRM_CODES.refused, problem)
    const assigned = this.assignment(actor, b)
    if (typeof assigned === 'string') return fail(CRM_CODES.refused, assigned)
    const fields = this.chanceFields(b)
    // A held customer is answered as a success with `hasNew` false and no id, not as a failure;
    // callers must check the flag. Chances the user already owns on that customer do not block.
    if (this.lockOf(fields.customerId, assigned.owner ?? actor.userId)) return ok({ hasNew: false, chanceId: null })
    const now = Date.now()
    const id = this.state.seq.chance++
    // The starting status follows the assignment: 11 with an owner, 10 with only a department, 50
    // with neither. All three are locking states, though the lock works only once there is an
    // owner.
    this.state.chances.push({
      chanceId: id,
      ...fields,
      chanceStage: '',
      status: assigned.owner !== null ? 11 : assigned.deptId !== null ? 10 : 50,
      effectiveStatus: 0,
      delay: 'N',
      isDept: assigned.isDept,
      deptId: assigned.deptId,
      salesEmpId: assigned.owner,
      teamEmpId: null,
      followTime: null,
      createByName: actor.nickName,
      createTime: now,
      updateByName: actor.nickName,
      updateTime: now,
    })
    return ok({ hasNew: true, chanceId: id })
  }

  updateChance(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:update')) return this.forbidden()
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    const problem = this.chanceProblem(b)
    if (problem) return fail(CRM_CODES.refused, problem)
    // an edit changes what it sends; a field left out, or a phone sent back masked, keeps its value
    const fields = this.chanceFields({ ...c, ...b, phone: text(b.phone).includes('*') || b.phone === undefined ? c.phone : b.phone })
    const isDept = numberOf(b.isDept)
    // Reassigns only when the request sends `isDept` 0 or 1; otherwise owner and department stay.
    // `addType` is forced to 2 so a value left in the form cannot hand the chance to the editor.
    const assigned = isDept === 0 || isDept === 1 ? this.assignment(actor, { ...b, addType: 2 }) : null
    if (typeof assigned === 'string') return fail(CRM_CODES.refused, assigned)
    const owner = assigned ? assigned.owner : c.salesEmpId
    // Tested against the owner the chance will have after the edit, and before anything is
    // written. `hasNew` false means nothing was saved.
    if (this.lockOf(fields.customerId, owner ?? actor.userId, c.chanceId)) return ok({ hasNew: false, chanceId: c.chanceId })
    Object.assign(c, fields, { updateByName: actor.nickName, updateTime: Date.now() })
    if (assigned) {
      Object.assign(c, { salesEmpId: assigned.owner, deptId: assigned.deptId, isDept: assigned.isDept })
      // Only a waiting chance moves to 11. One that is further along, such as 20, keeps its
      // progress when the owner changes.
      if (assigned.owner !== null && (c.status === 10 || c.status === 50)) c.status = 11
    }
    return ok({ hasNew: true, chanceId: c.chanceId })
  }

  abandonChance(actor: CrmActor, q: Fields) {
    if (!this.can(actor, 'scrm:chance:abandon')) return this.forbidden()
    const c = this.chance(q.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    // Holds for administrators too: they can give up only chances they own themselves.
    if (c.salesEmpId !== actor.userId) return fail(CRM_CODES.refused, '只能放弃自己负责的商机')
    if (c.status === 30) return fail(CRM_CODES.refused, '已成交的商机不能放弃')
    // Clearing the owner puts the chance in the pool and frees its customer, since `lockOf` needs
    // an owner. The department id is kept.
    Object.assign(c, { salesEmpId: null, teamEmpId: null, status: 40, isDept: -1, updateByName: actor.nickName, updateTime: Date.now() })
    return ok(null)
  }

  extendChance(actor: CrmActor, b: Fields) {
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    if (c.salesEmpId !== actor.userId && !actor.hasAdmin) return fail(CRM_CODES.refused, '只能延期自己负责的商机')
    // An extension can be granted once; no method sets `delay` back to 'N'.
    if (c.delay === 'Y') return fail(CRM_CODES.refused, '商机已延期,请勿重复操作')
    c.delay = 'Y'
    return ok(null)
  }

  removeChance(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:delete')) return this.forbidden()
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    // Orders refer to their chance by id, so they must be removed first. Follow-ups are simply
    // deleted with it below.
    if (this.state.orders.some((o) => o.chanceId === c.chanceId)) return fail(CRM_CODES.refused, '商机下存在销售订单，请先删除订单')
    this.state.chances = this.state.chances.filter((x) => x !== c)
    this.state.follows = this.state.follows.filter((f) => f.chanceId !== c.chanceId)
    return ok(null)
  }

  markEffective(actor: CrmActor, b: Fields) {
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    const v = numberOf(b.effectiveStatus)
    if (v !== 0 && v !== 1) return fail(CRM_CODES.refused, '有效状态不正确')
    // Value 1 marks the chance as invalid: it stops locking its customer and can be neither
    // received nor ordered on. Setting 0 undoes that.
    Object.assign(c, { effectiveStatus: v, updateByName: actor.nickName, updateTime: Date.now() })
    return ok(null)
  }

  dispatchChances(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:dispatch-channel')) return this.forbidden()
    const e = employeeByUserId(b.salesEmpId)
    if (!e) return fail(CRM_CODES.refused, '请选择负责人')
    const ids = listOf(b.chanceIds)
    if (!ids.length) return fail(CRM_CODES.refused, '请选择要分配的商机')
    const found = ids.map((id) => this.chance(id))
    if (found.some((c) => !c)) return fail(CRM_CODES.notFound, '商机不存在')
    // The chances are tested as a whole before the loop below writes to the first, so one locked
    // customer refuses the batch without leaving half of it dispatched.
    const locked = found.find((c) => this.lockOf(c!.customerId, e.userId, c!.chanceId))
    if (locked) return fail(CRM_CODES.refused, `商机“${locked.chanceName}”的客户已被其他用户锁定`)
    // Sets status 11 whatever it was before, unlike `changeConsultant`, which keeps a more
    // advanced status.
    for (const c of found as StoredChance[])
      Object.assign(c, { salesEmpId: e.userId, deptId: e.deptId, isDept: 1, status: 11, updateByName: actor.nickName, updateTime: Date.now() })
    return ok(null)
  }

  bindCustomer(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:bind-customer')) return this.forbidden()
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    const customer = this.customer(b.customerId)
    if (!customer) return fail(CRM_CODES.refused, '请选择客户')
    const link = b.linkId === undefined || b.linkId === '' || b.linkId === null ? undefined : this.contact(b.linkId)
    if (link && link.customerId !== customer.customerId) return fail(CRM_CODES.refused, '联系人不属于该客户')
    if (b.linkId && !link) return fail(CRM_CODES.notFound, '联系人不存在')
    if (this.lockOf(customer.customerId, c.salesEmpId ?? actor.userId, c.chanceId)) return fail(CRM_CODES.refused, '当前客户已被其他用户锁定')
    // `userId` comes from the contact record and is cleared, like `linkId`, when no contact is
    // chosen, so neither keeps pointing at the previous customer's contact.
    Object.assign(c, {
      customerId: customer.customerId,
      linkId: link?.linkId ?? null,
      userId: link?.userId ?? null,
      updateByName: actor.nickName,
      updateTime: Date.now(),
    })
    return ok(null)
  }

  changeConsultant(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:consultant')) return this.forbidden()
    const found = listOf(b.chanceIds).map((id) => this.chance(id))
    if (!found.length || found.some((c) => !c)) return fail(CRM_CODES.notFound, '商机不存在')
    // One request changes either the owner or the team member. If `salesEmpId` is sent it wins,
    // and `teamEmpId` is ignored.
    const ownerChange = b.salesEmpId !== undefined && b.salesEmpId !== ''
    const e = employeeByUserId(ownerChange ? b.salesEmpId : b.teamEmpId)
    if (!e) return fail(CRM_CODES.refused, '请选择员工')
    // A loop of its own, so that a lock on the last chance is found before the first one is
    // changed.
    for (const c of found as StoredChance[]) {
      if (ownerChange && this.lockOf(c.customerId, e.userId, c.chanceId)) return fail(CRM_CODES.refused, '当前客户已被其他用户锁定')
    }
    for (const c of found as StoredChance[]) {
      if (ownerChange) {
        Object.assign(c, { salesEmpId: e.userId, deptId: e.deptId, isDept: 1 })
        // Includes 40, so giving an abandoned chance a new owner brings it back to life.
        if (c.status === 10 || c.status === 50 || c.status === 40) c.status = 11
      } else c.teamEmpId = e.userId
      Object.assign(c, { updateByName: actor.nickName, updateTime: Date.now() })
    }
    return ok(null)
  }

  receiveChance(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:chance:receive')) return this.forbidden()
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    // Guards against two users taking the same chance: the second finds an owner and is refused.
    if (c.salesEmpId !== null) return fail(CRM_CODES.refused, '该商机已被领取')
    if (c.effectiveStatus === 1) return fail(CRM_CODES.refused, '无效商机不能领取')
    if (this.lockOf(c.customerId, actor.userId, c.chanceId)) return fail(CRM_CODES.refused, '当前客户已被其他用户锁定')
    // A user without an employee record leaves the chance's department as it was.
    Object.assign(c, {
      salesEmpId: actor.userId,
      deptId: employeeByUserId(actor.userId)?.deptId ?? c.deptId,
      isDept: 1,
      status: 11,
      updateByName: actor.nickName,
      updateTime: Date.now(),
    })
    return ok(null)
  }

  // ---- follow-ups ----

  private servedFollow(f: CrmState['follows'][number]) {
    const c = this.chance(f.chanceId)
    const customer = c?.customerId ? this.customer(c.customerId) : undefined
    // Names are joined when served and turn blank if the chance, customer or contact is gone.
    // `nextTime` goes out as date text for follow-ups whose id is divisible by 3, and as
    // milliseconds otherwise.
    return {
      ...f,
      chanceName: c?.chanceName ?? '',
      chanceSource: c?.chanceSource ?? '',
      customerId: customer?.customerId ?? null,
      customerName: customer?.customerName ?? '',
      linkName: f.linkId === null ? '' : (this.contact(f.linkId)?.linkName ?? ''),
      nextTime: f.nextTime !== null && f.followId % 3 === 0 ? dateText(f.nextTime) : f.nextTime,
    }
  }

  searchFollows(q: Fields) {
    // Mapped first because the chance's name and source, used by the filters, are not stored on
    // the follow-up.
    const rows = this.state.follows
      .map((f) => this.servedFollow(f))
      .filter((f) => contains(f.chanceName, q.chanceName))
      .filter((f) => !trimmed(q.chanceSource) || same(q.chanceSource, f.chanceSource))
      .filter((f) => inRange(f.followTime, q.followTimeMin, q.followTimeMax))
      .sort((a, b) => b.followTime - a.followTime)
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  chanceFollows(q: Fields) {
    const rows = this.state.follows
      .filter((f) => same(q.chanceId, f.chanceId))
      .sort((a, b) => b.followTime - a.followTime)
      .map((f) => this.servedFollow(f))
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  followDetail(q: Fields) {
    const f = this.state.follows.find((x) => same(q.followId, x.followId))
    return f ? ok(this.servedFollow(f)) : fail(CRM_CODES.notFound, '跟进记录不存在')
  }

  addFollow(actor: CrmActor, b: Fields) {
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    if (!trimmed(b.remark)) return fail(CRM_CODES.refused, '请输入跟进记录')
    if (!trimmed(b.followStage)) return fail(CRM_CODES.refused, '请选择跟进阶段')
    const followTime = timeOf(b.followTime)
    if (!Number.isFinite(followTime)) return fail(CRM_CODES.refused, '请选择跟进日期')
    // No next date is allowed and stored as null; a date that is sent but unreadable is refused
    // below.
    const next = b.nextTime === undefined || b.nextTime === '' || b.nextTime === null ? null : timeOf(b.nextTime)
    if (next !== null && !Number.isFinite(next)) return fail(CRM_CODES.refused, '下次跟进时间无效')
    const link = b.linkId === undefined || b.linkId === '' ? undefined : this.contact(b.linkId)
    // A contact that does not belong to the chance's customer is dropped to null without an error.
    this.state.follows.push({
      followId: this.state.seq.follow++,
      chanceId: c.chanceId,
      linkId: link && link.customerId === c.customerId ? link.linkId : null,
      followEmpName: actor.nickName,
      createByName: actor.nickName,
      followWay: b.followWay === undefined || b.followWay === null ? '' : (b.followWay as string | number),
      followStage: text(b.followStage),
      remark: text(b.remark),
      followTime,
      nextTime: next,
    })
    c.chanceStage = text(b.followStage)
    // Keeps the latest time. Entering an older follow-up, say 500 when 800 is stored, leaves 800.
    c.followTime = Math.max(c.followTime ?? 0, followTime)
    // The first follow-up moves a waiting or assigned chance to 20. Other statuses, 30 and 40
    // among them, are left alone.
    if (c.status === 10 || c.status === 11 || c.status === 50) c.status = 20
    return ok(null)
  }

  removeFollow(actor: CrmActor, b: Fields) {
    const f = this.state.follows.find((x) => same(b.followId, x.followId))
    if (!f) return fail(CRM_CODES.notFound, '跟进记录不存在')
    this.state.follows = this.state.follows.filter((x) => x !== f)
    const c = this.chance(f.chanceId)
    if (c) {
      // Recomputed from what remains after the removal, so deleting the newest follow-up falls
      // back to the one before, or to null. The chance's stage and status are not rolled back.
      const times = this.state.follows.filter((x) => x.chanceId === c.chanceId).map((x) => x.followTime)
      c.followTime = times.length ? Math.max(...times) : null
    }
    return ok(null)
  }

  // ---- products and orders ----

  listProducts(q: Fields) {
    // An absent or unreadable status becomes NaN and switches the status filter off.
    const status = numberOf(q.status)
    const rows = this.state.products
      .filter((p) => !Number.isFinite(status) || p.status === status)
      .filter((p) => contains(p.productName, q.productName))
      .map((p) => ({ ...p }))
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  order(id: unknown) {
    return this.state.orders.find((o) => same(id, o.orderId))
  }

  /** What counts of an order's payments and refunds: all but the cancelled ones. */
  private sums(o: StoredOrder) {
    // One payment or refund can cover several orders, so only the lines naming this order count.
    const share = (lines: MoneyLine[]) => lines.filter((l) => l.orderId === o.orderId).reduce((s, l) => s + l.amount, 0)
    // Status 3 is the cancelled one. Nothing is cached: payments and refunds are the only record
    // of what an order has received.
    const paid = round2(this.state.payments.filter((p) => p.status !== 3).reduce((s, p) => s + share(p.lines), 0))
    const refunded = round2(this.state.refunds.filter((r) => r.status !== 3).reduce((s, r) => s + share(r.lines), 0))
    return { paid, refunded, net: round2(paid - refunded) }
  }

  orderStatus(o: StoredOrder) {
    // A stored status overrides whatever the money says.
    if (o.fixedStatus) return o.fixedStatus
    const { refunded, net } = this.sums(o)
    // For a price of 100: nothing paid gives 1, 40 paid gives 2, 100 paid gives 3, and 40 paid and
    // refunded gives 4. The first condition keeps a zero-price order from counting as paid in
    // full, so it stays at 1.
    if (o.discountPrice > EPS && net >= o.discountPrice - EPS) return 3
    if (net <= EPS) return refunded > EPS ? 4 : 1
    return 2
  }

  servedOrder(o: StoredOrder) {
    const { paid, refunded, net } = this.sums(o)
    const { lines: _lines, fixedStatus: _fixed, ...rest } = o
    // For a price of 100 with 60 paid and 20 refunded, net is 40: `payPrice` is 60, `stayPayPrice`
    // 60, `orderRefundPrice` 20 and `stayRefundPrice` 40. A refund therefore reopens the same
    // amount for payment. Fixed status 5 owes nothing.
    return {
      ...rest,
      id: o.orderId,
      status: this.orderStatus(o),
      customerName: this.customer(o.customerId)?.customerName ?? '',
      payPrice: paid,
      stayPayPrice: o.fixedStatus === 5 ? 0 : round2(Math.max(0, o.discountPrice - net)),
      orderRefundPrice: refunded,
      stayRefundPrice: round2(Math.max(0, net)),
      goodsCount: o.lines.reduce((s, l) => s + l.goodsCount, 0),
    }
  }

  chanceOrders(q: Fields) {
    // Orders created in the same millisecond are sorted by the higher id first, which keeps pages
    // stable.
    const rows = this.state.orders
      .filter((o) => same(q.chanceId, o.chanceId))
      .sort((a, b) => b.createTime - a.createTime || b.orderId - a.orderId)
      .map((o) => this.servedOrder(o))
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  orderDetail(b: Fields) {
    const o = this.state.orders.find((x) => same(b.orderCode, x.orderCode))
    if (!o) return fail(CRM_CODES.notFound, '订单不存在')
    const products = o.lines.map((l) => {
      const product = this.state.products.find((p) => p.productId === l.productId)
      // `discountPrice` is the unit price kept at the time of the order, while `product` shows
      // today's catalogue entry, or undefined if it is gone.
      return { productId: l.productId, goodsCount: l.goodsCount, discountPrice: l.discountPrice, product: product ? { ...product } : undefined }
    })
    return ok({ ...this.servedOrder(o), products })
  }

  createOrder(actor: CrmActor, b: Fields) {
    const c = this.chance(b.chanceId)
    if (!c) return fail(CRM_CODES.notFound, '商机不存在')
    if (c.customerId === null || !this.customer(c.customerId)) return fail(CRM_CODES.refused, '商机未关联客户，不能下单')
    if (c.effectiveStatus === 1) return fail(CRM_CODES.refused, '无效商机不能下单')
    if (!trimmed(b.orderTitle)) return fail(CRM_CODES.refused, '请输入订单标题')
    const details = listOf(b.details) as Fields[]
    if (!details.length) return fail(CRM_CODES.refused, '请选择产品')
    // Filled while the details are checked; nothing is stored until the last one has passed.
    const lines = []
    for (const d of details) {
      const p = this.state.products.find((x) => same(d.productId, x.productId))
      if (!p || p.status !== 20) return fail(CRM_CODES.refused, '产品不存在或已下架')
      const count = numberOf(d.goodsCount)
      if (!Number.isInteger(count) || count < 1) return fail(CRM_CODES.refused, '产品数量必须为正整数')
      // The unit price is copied from the catalogue, so a later change there does not alter this
      // order.
      lines.push({ productId: p.productId, goodsCount: count, discountPrice: p.salesPrice })
    }
    // the amounts are the service's own sums, whatever the body says
    const totalPrice = round2(lines.reduce((s, l) => s + l.discountPrice * l.goodsCount, 0))
    // A missing coupon is 0, whereas null from `amountOf` means the text could not be read as an
    // amount.
    const coupon = b.couponPrice === undefined || b.couponPrice === '' ? 0 : amountOf(b.couponPrice)
    if (coupon === null) return fail(CRM_CODES.refused, amountProblem(b.couponPrice, '优惠金额'))
    if (coupon > totalPrice + EPS) return fail(CRM_CODES.refused, '优惠金额不能大于订单总金额')
    const now = Date.now()
    const id = this.state.seq.order++
    // `discountPrice` on the order is what the customer owes: two units at 150.5 make 301, and a
    // coupon of 1 leaves 300. The status is not stored, which is why `fixedStatus` starts as null.
    this.state.orders.push({
      orderId: id,
      orderCode: `SO${id}`,
      orderTitle: trimmed(b.orderTitle),
      chanceId: c.chanceId,
      customerId: c.customerId,
      totalPrice,
      couponPrice: round2(coupon),
      discountPrice: round2(totalPrice - coupon),
      fixedStatus: null,
      dealEmpName: this.nick(c.salesEmpId) || actor.nickName,
      remark: text(b.remark),
      lines,
      createByName: actor.nickName,
      createTime: now,
      updateByName: actor.nickName,
      updateTime: now,
    })
    return ok(null)
  }

  removeOrders(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'scrm:order:chance:delete')) return this.forbidden()
    const found = listOf(b.orderIds).map((id) => this.order(id))
    if (!found.length || found.some((o) => !o)) return fail(CRM_CODES.notFound, '订单不存在')
    // The orders are checked before the first is removed, so one that cannot go refuses the batch.
    for (const o of found as StoredOrder[]) {
      if (b.chanceId !== undefined && b.chanceId !== '' && !same(b.chanceId, o.chanceId)) return fail(CRM_CODES.refused, '订单不属于该商机')
      if (this.orderStatus(o) === 6) return fail(CRM_CODES.refused, '已激活的订单不能删除')
      // Net is what counts: an order that was paid and refunded in full can be deleted.
      if (this.sums(o).net > EPS) return fail(CRM_CODES.refused, '订单已有付款，请先退款')
    }
    const gone = new Set((found as StoredOrder[]).map((o) => o.orderId))
    // Payments and refunds keep their lines for a deleted order; `docOrders` skips those lines
    // when it lists orders.
    this.state.orders = this.state.orders.filter((o) => !gone.has(o.orderId))
    return ok(null)
  }

  adjustPrice(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'serp:order:discount')) return this.forbidden()
    const o = this.order(b.orderId)
    if (!o) return fail(CRM_CODES.notFound, '订单不存在')
    if (!ADJUSTABLE.has(this.orderStatus(o))) return fail(CRM_CODES.refused, '当前订单状态不能调价')
    // Despite its name, `discount` carries the new price to pay, not the reduction.
    const price = amountOf(b.discount)
    if (price === null) return fail(CRM_CODES.refused, amountProblem(b.discount, '价格'))
    if (price > o.totalPrice + EPS) return fail(CRM_CODES.refused, '调整后的价格不能高于订单总金额')
    const { net } = this.sums(o)
    // Going below what is already paid would leave the order overpaid. A price equal to the net
    // paid amount is allowed and turns the order to status 3.
    if (price < net - EPS) return fail(CRM_CODES.refused, '调整后的价格不能低于已付款金额')
    // The coupon is derived again so that coupon plus price still equals the total: 300 lowered to
    // 250 gives a coupon of 50.
    Object.assign(o, {
      discountPrice: round2(price),
      couponPrice: round2(o.totalPrice - price),
      remark: b.remark === undefined ? o.remark : text(b.remark),
      updateByName: actor.nickName,
      updateTime: Date.now(),
    })
    return ok(null)
  }

  // ---- payments and refunds ----

  /** Reads `orders` against each order's open amount; a message when something is off. */
  private moneyLines(b: Fields, total: unknown, open: (o: StoredOrder) => number, allowed: Set<number>, what: '付款' | '退款') {
    // Returns the checked lines or, as a string, the first problem; callers branch on the type.
    const entries = listOf(b.orders) as Fields[]
    if (!entries.length) return `请选择${what}订单`
    const lines: MoneyLine[] = []
    for (const e of entries) {
      const o = this.order(e.orderId)
      if (!o) return '订单不存在'
      // Each line is compared with the open amount separately, so two lines of 60 on an order with
      // 100 open would both pass if repeats were allowed.
      if (lines.some((l) => l.orderId === o.orderId)) return '订单重复'
      if (!allowed.has(this.orderStatus(o))) return `订单${o.orderCode}当前状态不能${what}`
      const amount = amountOf(e.amount)
      if (amount === null) return amountProblem(e.amount, `${what}金额`)
      if (amount <= 0) return `${what}金额必须大于0`
      // `open` is what may still be paid or refunded, depending on the caller.
      if (amount > open(o) + EPS) return `订单${o.orderCode}的${what}金额不能超过${round2(open(o))}`
      lines.push({ orderId: o.orderId, amount: round2(amount) })
    }
    const sum = round2(lines.reduce((s, l) => s + l.amount, 0))
    const stated = amountOf(total)
    if (stated === null) return amountProblem(total, `${what}合计金额`)
    // The stated total must match the sum of the lines, so a form whose figures disagree is
    // refused rather than corrected.
    if (Math.abs(sum - stated) > EPS) return `${what}合计金额与订单金额之和不符`
    return lines
  }

  addPayment(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'serp:order:pay')) return this.forbidden()
    const lines = this.moneyLines(b, b.payAmount, (o) => this.servedOrder(o).stayPayPrice, PAYABLE, '付款')
    if (typeof lines === 'string') return fail(CRM_CODES.refused, lines)
    const now = Date.now()
    // `moneyLines` refuses an empty list and unknown orders, so both the first line and its order
    // exist here.
    const first = this.order(lines[0].orderId)!
    // Stored with status 2, which `sums` counts, so the order's open amount and status change with
    // this push. The confirming name and remark are fixed demo texts.
    this.state.payments.push({
      id: `FK${this.state.seq.payment++}`,
      payTitle: lines.length > 1 ? `${first.orderTitle}等${lines.length}笔订单付款` : `${first.orderTitle}付款`,
      payTime: now,
      launchEmpName: actor.nickName,
      remark: text(b.remark),
      status: 2,
      updateByName: '王会计',
      updateTime: now,
      dealRemark: '演示环境自动确认',
      createTime: now,
      lines,
    })
    return ok(null)
  }

  addRefund(actor: CrmActor, b: Fields) {
    if (!this.can(actor, 'serp:order:refund')) return this.forbidden()
    const type = numberOf(b.refundType)
    if (type !== 1 && type !== 2) return fail(CRM_CODES.refused, '请选择退款类型')
    if (!trimmed(b.refundReason)) return fail(CRM_CODES.refused, '请输入退款原因')
    // The limit is the net paid amount, so repeated refunds can never return more than came in,
    // beyond the rounding margin.
    const lines = this.moneyLines(b, b.refundAmount, (o) => this.servedOrder(o).stayRefundPrice, REFUNDABLE, '退款')
    if (typeof lines === 'string') return fail(CRM_CODES.refused, lines)
    const now = Date.now()
    // Counts at once too: refunding the whole net amount turns an order to status 4, and a part of
    // it to 2.
    this.state.refunds.push({
      id: `TK${this.state.seq.refund++}`,
      refundTime: now,
      refundType: type,
      refundReason: trimmed(b.refundReason),
      launchEmpName: actor.nickName,
      status: 2,
      updateByName: '王会计',
      failReason: '',
      createTime: now,
      lines,
    })
    return ok(null)
  }

  private orderByCode(code: unknown) {
    return this.state.orders.find((o) => same(code, o.orderCode))
  }

  /** A payment or refund as served: its total under `totalKey`, and the first order it covers. */
  private servedDoc<D extends MoneyDoc>(d: D, totalKey: DocKind['totalKey']) {
    const { lines, ...rest } = d
    // If the first order has been deleted, its code and title are served as blanks while the total
    // stays right.
    const first = this.order(lines[0]?.orderId)
    return { ...rest, [totalKey]: round2(lines.reduce((s, l) => s + l.amount, 0)), orderCode: first?.orderCode ?? '', orderTitle: first?.orderTitle ?? '' }
  }

  /** The payments or refunds on one order, newest first; each row names that order. */
  private listDocs(kind: DocKind, q: Fields) {
    // An unknown order code gives an empty page, not a failure. In the rows the total is that of
    // the whole document, even when it also covers other orders; `docOrders` gives the separate
    // shares.
    const o = this.orderByCode(q.orderCode)
    const rows = o
      ? this.docs(kind)
          .filter((d) => d.lines.some((l) => l.orderId === o.orderId))
          .sort((a, b) => b.createTime - a.createTime)
          .map((d) => ({ ...this.servedDoc(d, kind.totalKey), orderCode: o.orderCode, orderTitle: o.orderTitle }))
      : []
    return pageOf(rows, q.pageNum, q.pageSize)
  }

  private docDetail(kind: DocKind, q: Fields) {
    const d = this.docs(kind).find((x) => same(q.id, x.id))
    return d ? ok(this.servedDoc(d, kind.totalKey)) : fail(CRM_CODES.notFound, kind.missing)
  }

  /** The orders a payment or refund covers, each with its share under `shareKey`. */
  private docOrders(kind: DocKind, q: Fields) {
    const d = this.docs(kind).find((x) => same(q.id, x.id))
    // Passes an empty list as data, so a client expecting rows still gets an array on failure.
    if (!d) return fail(CRM_CODES.notFound, kind.missing, [])
    return ok(
      d.lines.flatMap((l) => {
        const o = this.order(l.orderId)
        return o ? [{ ...this.servedOrder(o), [kind.shareKey]: l.amount }] : []
      }),
    )
  }

  private docs(kind: DocKind): MoneyDoc[] {
    // Anything but the `PAYMENTS` constant itself selects the refunds. The live array is returned,
    // so filter or copy it before sorting.
    return kind === PAYMENTS ? this.state.payments : this.state.refunds
  }

  /**
   * Arrow properties fix the kind and keep `this`, so these can be handed on as plain functions.
   */
  listPayments = (q: Fields) => this.listDocs(PAYMENTS, q)
  paymentDetail = (q: Fields) => this.docDetail(PAYMENTS, q)
  paymentOrders = (q: Fields) => this.docOrders(PAYMENTS, q)
  listRefunds = (q: Fields) => this.listDocs(REFUNDS, q)
  refundDetail = (q: Fields) => this.docDetail(REFUNDS, q)
  refundOrders = (q: Fields) => this.docOrders(REFUNDS, q)
}

/** The one model the API hosts serve (both ports share it). */
export const crm = new CrmModel()

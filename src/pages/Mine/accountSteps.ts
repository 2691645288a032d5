import { kit } from '@/kit'
import { ROUTES, abs } from '@/constants/routes'
import { forgetSessionInMemory } from '@/utils/session'

/** Reasons offered for cancelling the account. */
export const cancelReasons = [
  { value: 1, text: '安全/隐私考虑' },
  { value: 2, text: '信息查询遇到困难' },
  { value: 3, text: '信息不准确/更新不及时' },
  { value: 4, text: '这是多余的账户' },
  { value: 5, text: '其他' },
] as const

export const cancelNotices = [
  { title: '账号注销是您本人操作', text: '为保障您的权益，请配合我们进行简单的身份验证。' },
  { title: '账号内的剩余权益将无法继续使用', text: '该账号中Corvane的全部剩余权益，如VIP会员、积分、优惠券等都将被清空且无法恢复。' },
  { title: '您已满足所有注销条件', text: '具体条件请见下方《注销须知》' },
]

export const phoneNotices = [
  '手机更换后,您需要使用新手机号才能登录',
  '更换后,您在Corvane的一些行为记录可能会消失,如电话拨打记录等,请谨慎换号',
  '为了您的账号安全,每180天仅允许变更一次登录手机号',
]

export const MARK = {
  radioOn: '/static/image/mine/isRadio.png',
  radioOff: '/static/image/mine/radio.png',
  tickOn: '/static/image/mine/ischecked.png',
  tickOff: '/static/image/mine/checked.png',
  tips: '/static/image/mine/tips.png',
}

/**
 * The end of a cancelled account or a changed number, a second after the server agreed: every key of local storage goes (the skipped
 * update too, unlike a sign-out), nothing of the user stays in memory, and the sign-in page is the
 * only page. The badge is left as it is.
 */
export async function leaveAccount(loadingTitle: string) {
  kit.ui.showLoading({ title: loadingTitle, mask: true })
  await new Promise<void>((done) => kit.clock.setTimeout(done, 1000))
  kit.ui.hideLoading()
  kit.storage.clear()
  // the tokens and what the stores hold of the user go with it
  forgetSessionInMemory()
  await kit.router.reLaunch({ url: abs(ROUTES.login) })
}

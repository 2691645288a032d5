/*
 * Drives the form component, with the follow-up or the correction configuration, through typing,
 * leaving and saving. openForm installs a new in-memory kit, opens the route and mounts the form
 * in that page's context; the tests then act on the page and read the kit's recorded modals,
 * toasts, requests and current route. Answers to modals and requests must be set before the action
 * that triggers them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import { PAGE_CONTEXT } from '@/kit/lifecycle'
import type { HttpRequestOptions, HttpResponse } from '@/kit/types'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { resetSession } from '@/utils/session'
import FormView from './form.vue'
import { correctionFormConfig, followFormConfig } from '../../hooks/formConfig'
import { LEAVE_QUESTION } from '../../hooks/formRules'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Both outcomes have HTTP status 200; the code in the body decides whether the save counts as
 * accepted.
 */
const reply = (code = '200'): HttpResponse => ({ statusCode: 200, data: { code, msg: code === '200' ? '操作成功' : '服务繁忙', data: null }, header: {} })

async function openForm(kind: 'follow' | 'correction') {
  const kit = useMemoryKit()
  resetRequestClient()
  resetSession()
  const route = kind === 'follow' ? 'pages/Home/projectFollow' : 'pages/Home/dataCorrective'
  // The project code contains '&' so that a code cut or altered on its way through the query would
  // show in the posted data.
  await kit.router.navigateTo({ url: route, query: { projectCode: 'XM&1', projectName: '城南医院', snapshotId: 'SN1' } })
  const ctx = kit.router.context(kit.router.current()!.id)!
  wrapper = mount(FormView, {
    props: { configData: kind === 'follow' ? followFormConfig : correctionFormConfig, pageType: kind === 'follow' ? 'projectFollow' : 'dataCorrective' },
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  // Called after mounting and before the flush, so work tied to the page being mounted has run
  // when a test begins.
  ctx.markMounted()
  await flushPromises()
  return { kit, w: wrapper, route }
}

/** The messages shown (their lines are kept even while empty). */
const messages = (w: VueWrapper) => w.findAll('.field-message').map((e) => e.text()).filter(Boolean)

/**
 * Matches the end of the address, so the host in front does not matter.
 */
const posts = (kit: MemoryKit, path: string) => kit.requests.filter((r: HttpRequestOptions) => r.url.endsWith(path))

describe('leave guard', () => {
  it.each(['back key', 'back arrow', '取消'])('leaves at once by the %s when nothing was typed', async (how) => {
    const { kit, w, route } = await openForm('follow')
    await w.find('textarea').setValue('a')
    // Typing and then clearing puts the form back to its starting state, so the guard must judge
    // by the present values and not by whether a field was touched.
    await w.find('textarea').setValue('')
    if (how === 'back key') kit.router.pressBack()
    else if (how === 'back arrow') await w.find('.form-nav-back').trigger('click')
    else await w.find('.bar-btn.cancel').trigger('click')
    await flushPromises()
    expect(kit.modals).toHaveLength(0)
    expect(kit.router.current()?.route).not.toBe(route)
  })

  it.each(['back key', 'back arrow', '取消'])('asks by the %s once a chip is chosen; cancel stays with the input', async (how) => {
    const { kit, w, route } = await openForm('follow')
    await w.findAll('.chip')[3].trigger('click')
    // Set before leaving, because the modal is answered from this value as soon as it is asked.
    kit.modalAnswer = 'cancel'
    if (how === 'back key') kit.router.pressBack()
    else if (how === 'back arrow') await w.find('.form-nav-back').trigger('click')
    else await w.find('.bar-btn.cancel').trigger('click')
    await flushPromises()
    expect(kit.modals.map((m) => m.content)).toEqual([LEAVE_QUESTION])
    // Staying is only half of it: the next line checks that the chosen chip has survived the
    // question too.
    expect(kit.router.current()?.route).toBe(route)
    expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['谈判中'])
  })

  it('leaves after the question is confirmed, and never asks again', async () => {
    const { kit, w, route } = await openForm('correction')
    await w.find('textarea').setValue('字段有误')
    kit.modalAnswer = 'confirm'
    kit.router.pressBack()
    await flushPromises()
    // One modal in total: leaving after the confirmation goes through the same route change and
    // must not raise the question a second time.
    expect(kit.modals).toHaveLength(1)
    expect(kit.router.current()?.route).not.toBe(route)
  })
})

describe('saving', () => {
  // Fills just what a correction needs to pass its checks; the e-mail and the second choice row
  // stay empty, which the tests on the sent data rely on.
  async function fillCorrection(w: VueWrapper) {
    await w.findAll('.chip')[0].trigger('click')
    await w.find('textarea').setValue('开工时间有误')
    await w.find('#field-linkPhone').setValue('13812345678')
    await w.find('#field-linkName').setValue('王工')
  }

  it('shows the errors of an empty correction and sends nothing', async () => {
    const { kit, w } = await openForm('correction')
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    // The messages follow the order of the fields, one for each that is missing. Optional fields
    // add none.
    expect(messages(w)).toEqual(['请至少选择一项', '请输入反馈', '请输入联系人电话', '请输入联系人名称'])
    expect(kit.requests).toHaveLength(0)
  })

  it('clears the choice row\'s message once a choice is made, and shows it again when all are taken back', async () => {
    const { w } = await openForm('correction')
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    const chip = (label: string) => w.findAll('[data-prop="questionType"] .chip').find((c) => c.text() === label)!
    // Two choices are made and then both taken back, so the message must return only when the last
    // one is gone. Save is not pressed again in between.
    await chip('信息有误').trigger('click')
    await chip('其他').trigger('click')
    expect(messages(w)).not.toContain('请至少选择一项')
    await chip('信息有误').trigger('click')
    await chip('其他').trigger('click')
    expect(messages(w)).toContain('请至少选择一项')
  })

  it('flags a wrong phone on leaving the field and clears it once valid', async () => {
    const { w } = await openForm('correction')
    const phone = w.find('#field-linkPhone')
    expect(phone.attributes('maxlength')).toBe('11')
    expect(w.find('#field-linkName').attributes('maxlength')).toBe('20')
    // Eleven digits in both cases, so the length is fine and the prefix decides: 128 is refused,
    // 159 accepted. The message changes on blur, so each value is followed by one.
    await phone.setValue('12812345678')
    await phone.trigger('blur')
    expect(w.find('[data-prop="linkPhone"] .field-message').text()).toBe('请输入正确的手机号')
    await phone.setValue('15912345678')
    await phone.trigger('blur')
    expect(w.find('[data-prop="linkPhone"] .field-message').text()).toBe('')
  })

  it('strips Chinese from the e-mail right after typing', async () => {
    const { kit, w } = await openForm('correction')
    const email = w.find('#field-linkEmail')
    await email.setValue('王a@b.cn')
    // The cleaned value is written back by a timer on the kit's clock, so time has to move before
    // the field is read.
    await kit.clock.advance(1)
    await flushPromises()
    expect((email.element as HTMLInputElement).value).toBe('a@b.cn')
  })

  it('sends one request for two quick taps, then closes and reports success', async () => {
    const { kit, w, route } = await openForm('correction')
    await fillCorrection(w)
    let answer!: (r: HttpResponse) => void
    // Keeps the request open until answer() is called, so the second tap falls while the first
    // save is still running.
    kit.httpHandler = () => new Promise<HttpResponse>((r) => (answer = r))
    await w.find('.bar-btn.save').trigger('click')
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    expect(posts(kit, '/orvik/v1/project/correction/add')).toHaveLength(1)
    const sent = posts(kit, '/orvik/v1/project/correction/add')[0].data as Record<string, unknown>
    // Choices are sent as JSON text, and a row with nothing chosen as '[]'. The project code
    // arrives whole, '&' included.
    expect(sent).toMatchObject({ annexUrl: '', projectCode: 'XM&1', questionType: '["信息有误"]', suggestType: '[]', businessType: 10, businessCode: 'XM&1' })
    // An optional field left empty is left out of the body, not sent as empty text.
    expect(sent).not.toHaveProperty('linkEmail')
    answer(reply('200'))
    await flushPromises()
    expect(kit.router.current()?.route).not.toBe(route)
    expect(kit.toasts.at(-1)).toMatchObject({ title: '提交成功', mask: true })
    // The form still holds input when it closes after a save, yet the leave question must not
    // appear.
    expect(kit.modals).toHaveLength(0)
  })

  // A reply with a bad code and a thrown error take different ways through the request code, but
  // both must leave the page open and the input untouched.
  it.each([
    ['a refused reply', () => reply('500')],
    [
      'a transport failure',
      () => {
        throw new Error('socket hang up')
      },
    ],
  ])('keeps everything typed after %s, and saving works again', async (_name, handler) => {
    const { kit, w, route } = await openForm('correction')
    await fillCorrection(w)
    kit.httpHandler = handler as () => HttpResponse
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    expect(kit.router.current()?.route).toBe(route)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('开工时间有误')
    expect((w.find('#field-linkPhone').element as HTMLInputElement).value).toBe('13812345678')
    kit.httpHandler = () => reply('200')
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    // The second request proves that the block against double taps is lifted after a failure.
    expect(posts(kit, '/orvik/v1/project/correction/add')).toHaveLength(2)
    expect(kit.router.current()?.route).not.toBe(route)
  })

  it('posts a follow-up with its tags in tap order and a custom tag', async () => {
    const { kit, w } = await openForm('follow')
    await w.find('textarea').setValue('拜访业主')
    const chips = w.findAll('.chip')
    // Tapped fourth chip first, then the first, so the tags must read 谈判中,新商机 and not follow the
    // order on screen.
    await chips[3].trigger('click')
    await chips[0].trigger('click')
    await w.find('.add-tag').trigger('click')
    // Confirming an empty tag only raises a toast; the dialog stays open, so the next step can
    // type into it.
    await w.find('.tag-btn.primary').trigger('click')
    expect(kit.toasts.at(-1)?.title).toBe('标签不能为空')
    await w.find('.tag-field').setValue('复购')
    await w.find('.tag-btn.primary').trigger('click')
    await w.find('.bar-btn.save').trigger('click')
    await flushPromises()
    const sent = posts(kit, '/orvik/v1/project/follow/add')[0].data as Record<string, unknown>
    // Compares the whole body, so an extra or missing field fails as well. The custom tag comes
    // last because it was added last.
    expect(sent).toEqual({ annexUrl: '', remark: '拜访业主', tags: '谈判中,新商机,复购', snapshotId: 'SN1', projectCode: 'XM&1', projectName: '城南医院' })
  })
})

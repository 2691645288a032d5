/*
 * Drives usePrivacyModal against a fake server and an in-memory platform kit, without mounting a
 * dialog. A test opens the dialog with handleDialog, which looks up the relay number, and may then
 * reveal the name or phone or dial; the results are read from the composable's state, the recorded
 * requests, the toasts and the native calls. Deferred answers hold a request open where the order
 * of events matters. Console output is collected during each test and searched afterwards for the
 * revealed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { body, deferred, fakeServer, flush, inputOf, refused, TRANSPORT } from '@/pages/Home/detail/testing/fakeServer'
import { usePrivacyModal } from './usePrivacyModal'

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')
/**
 * Swaps the two characters that differ in the URL alphabet and drops the padding: an 11-digit
 * number encodes to 16 characters ending in one "=", so 15 are left. The answers use both forms,
 * so the decoding has to accept both.
 */
const b64url = (s: string) => b64(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

/**
 * phoneX is sent for the relay and the real phone, linkNameX for the name. Tests pass a spread
 * copy, so a field changed on the contact cannot reach the next test.
 */
const contact = { linkId: 'LK1', linkName: '张*明', linkNameX: 'NX1', phone: '138****5678', phoneX: 'PX1', customerName: '成都城投' }
const REAL_NAME = '张晓明'
const REAL_PHONE = '13812345678'
const RELAY = '17000861234'

let kit: MemoryKit
let logged: string[]

// The request client is reset after a new kit is made; tests that switch to iOS replace the kit
// and repeat both steps.
beforeEach(() => {
  kit = useMemoryKit({ platform: 'android' })
  resetRequestClient()
  kit.storage.set('userId', 'u7')
  kit.storage.set('sevId', 's3')
  logged = []
  // Output is recorded as text instead of printed, so it can be searched after the test.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')))
})
afterEach(() => {
  // Restoring the console first loses nothing, since the recorded lines live in logged and outlast
  // the mocks.
  vi.restoreAllMocks()
  // nothing revealed ever reaches the console
  for (const line of logged) for (const secret of [REAL_NAME, REAL_PHONE, RELAY]) expect(line).not.toContain(secret)
})

/**
 * The default content follows the look type: 3 answers with a masked number in plain Base64, the
 * others with the relay number in the URL form.
 */
function server(lookType: number | string, content: string | null = lookType === 3 ? b64('138****5678') : b64url(RELAY)) {
  return fakeServer(kit, {
    '/erp/caas/look/virtual': body({ content, lookType }),
    '/erp/caas/look': body({ content: b64(REAL_NAME) }),
    '/erp/caas//look/real/101': body({ content: b64url(REAL_PHONE) }),
  })
}

describe('relay look-up', () => {
  it.each([
    [1, RELAY],
    [2, RELAY],
    [3, '138****5678'],
  ])('look type %i opens with the decoded number', async (lookType, number) => {
    const srv = server(lookType)
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact }, 'projectDetail')
    expect(m.state).toMatchObject({ shown: true, lookType, number, busy: false })
    const [req] = srv.calls('/erp/caas/look/virtual')
    expect(inputOf(req)).toEqual({ encryptX: 'PX1', scene: 'APP-XMD-LK-1002', path: 'pages/Home/index' })
    // The header joins the platform with the userId and sevId that beforeEach put into storage.
    expect(req.header?.['Qy-Client-Source']).toBe('Android-u7-s3')
    expect(kit.loading).toBe(false)
  })

  it.each([
    ['enterpriseDetail', 'APP-QYD-LK-102'],
    ['tenderDetail', 'APP-projectDetail-101'],
  ])('page type %s asks with scene %s', async (type, scene) => {
    const srv = server(1)
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact }, type)
    expect(inputOf(srv.calls('/erp/caas/look/virtual')[0]).scene).toBe(scene)
  })

  it('names the platform iOS on an iPhone', async () => {
    kit = useMemoryKit({ platform: 'ios' })
    resetRequestClient()
    const srv = server(1)
    await usePrivacyModal().handleDialog(true, { ...contact })
    // This new kit has no userId or sevId in storage, so both parts stay empty and only the dashes
    // remain.
    expect(srv.calls('/erp/caas/look/virtual')[0].header?.['Qy-Client-Source']).toBe('iOS--')
  })

  it.each([
    ['an empty content', () => body({ content: '', lookType: 1 }), '暂无联系信息'],
    ['a transport failure', () => TRANSPORT, '获取联系信息失败'],
    ['content that is not Base64', () => body({ content: '!!', lookType: 1 }), '获取联系信息失败'],
  ])('%s keeps the dialog closed and says so', async (_l, answer, toast) => {
    fakeServer(kit, { '/erp/caas/look/virtual': answer })
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    expect(m.state.shown).toBe(false)
    expect(kit.toasts.map((t) => t.title)).toContain(toast)
    expect(m.state.busy).toBe(false)
    expect(kit.loading).toBe(false)
  })

  it('a refusing code keeps it closed and adds no toast of its own beyond the server message', async () => {
    fakeServer(kit, { '/erp/caas/look/virtual': refused('A400301', '今日查看次数已用完') })
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    expect(m.state.shown).toBe(false)
    // Comparing the full list makes the test fail if a general failure toast is added to the
    // server's message.
    expect(kit.toasts.map((t) => t.title)).toEqual(['今日查看次数已用完'])
    // the contact stays for the next attempt
    expect(m.state.contact.linkId).toBe('LK1')
  })

  it('a second open while the first look-up is out sends nothing', async () => {
    const gate = deferred()
    // The answer waits for the gate, which keeps the first look-up open while the second call is
    // made.
    const srv = fakeServer(kit, { '/erp/caas/look/virtual': async () => (await gate.promise, body({ content: b64(RELAY), lookType: 1 })) })
    const m = usePrivacyModal()
    const first = m.handleDialog(true, { ...contact })
    // Lets the first request reach the server before the second open is tried.
    await flush()
    await m.handleDialog(true, { ...contact })
    gate.resolve(undefined)
    await first
    expect(srv.calls('/erp/caas/look/virtual')).toHaveLength(1)
    expect(m.state.shown).toBe(true)
  })
})

describe('reveals in the dialog', () => {
  it('reveals the name once per opening and forgets it on reopening', async () => {
    const srv = server(2)
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    await m.reveal('name')
    await m.reveal('name')
    expect(m.state.revealedName).toBe(REAL_NAME)
    // The second reveal finds the name already there and sends nothing.
    expect(srv.calls('/erp/caas/look')).toHaveLength(1)
    expect(inputOf(srv.calls('/erp/caas/look')[0])).toEqual({ encryptX: 'NX1', scene: '101', path: 'pages/Home/index' })

    await m.handleDialog(false)
    await m.handleDialog(true, { ...contact })
    expect(m.state.revealedName).toBe('')
    // The relay number is asked for on each opening, so two openings make two look-ups, while the
    // name stays empty until it is revealed again.
    expect(srv.calls('/erp/caas/look/virtual')).toHaveLength(2)
  })

  it('reveals the real phone through the doubled-slash path', async () => {
    const srv = server(3)
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    await m.reveal('phone')
    expect(m.state.revealedPhone).toBe(REAL_PHONE)
    // The same phoneX serves the relay look-up and this one; the path and the scene tell the
    // server which number is wanted.
    expect(inputOf(srv.calls('/erp/caas//look/real/101')[0])).toEqual({ encryptX: 'PX1', scene: '101', path: 'pages/Home/index' })
  })

  it.each([
    ['refused', () => refused()],
    ['failed', () => TRANSPORT],
  ])('a %s reveal changes nothing', async (_l, answer) => {
    fakeServer(kit, { '/erp/caas/look/virtual': body({ content: b64(RELAY), lookType: 2 }), '/erp/caas/look': answer })
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    // The awaited call must not throw on a refusal or a failure either, or the test would end
    // here.
    await m.reveal('name')
    expect(m.state.revealedName).toBe('')
  })

  it('a reveal answering after the dialog was reopened for another contact does not land there', async () => {
    const gate = deferred()
    fakeServer(kit, {
      '/erp/caas/look/virtual': body({ content: b64(RELAY), lookType: 2 }),
      '/erp/caas/look': async () => (await gate.promise, body({ content: b64(REAL_NAME) })),
    })
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    // Not awaited: the name request is still held when the dialog closes and reopens for LK2, so
    // its answer belongs to an opening that is over. Writing it to the state would show one
    // contact's name under another.
    const pending = m.reveal('name')
    await m.handleDialog(false)
    await m.handleDialog(true, { ...contact, linkId: 'LK2', linkName: '李*' })
    gate.resolve(undefined)
    await pending
    expect(m.state.revealedName).toBe('')
  })
})

describe('dialling', () => {
  const CALL = 'android.permission.CALL_PHONE'
  // Reads kit when called, not when defined, so it also sees the calls made after a test has
  // swapped in the iOS kit.
  const dials = () => kit.nativeCalls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])

  async function opened(lookType: number) {
    server(lookType)
    const m = usePrivacyModal()
    await m.handleDialog(true, { ...contact })
    return m
  }

  it('android with the permission held dials the relay number at once', async () => {
    // In these tests 1 means held or granted, 0 not granted, and -1 refused for good.
    kit.nativeState.permissions[CALL] = 1
    const m = await opened(1)
    await m.dial()
    expect(dials()).toEqual([RELAY])
    expect(kit.modals).toHaveLength(0)
    expect(m.state.shown).toBe(true)
  })

  it('look type 3 with a revealed phone dials the unmasked phone', async () => {
    kit.nativeState.permissions[CALL] = 1
    const m = await opened(3)
    // Before the reveal the dialog holds only the masked number, whose asterisks cannot be
    // dialled.
    await m.reveal('phone')
    await m.dial()
    expect(dials()).toEqual([REAL_PHONE])
  })

  it('asks for the permission with the banner shown, then dials when granted', async () => {
    kit.nativeState.permissions[CALL] = 0
    const asked = deferred<1>()
    // Holding the permission answer back gives the test a moment in which the banner is up and
    // nothing has been dialled yet.
    kit.native.requestPermission = () => asked.promise
    const m = await opened(2)
    const pending = m.dial()
    await flush()
    expect(m.state.tipShown).toBe(true)
    expect(dials()).toEqual([])
    asked.resolve(1)
    await pending
    expect(m.state.tipShown).toBe(false)
    expect(dials()).toEqual([RELAY])
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('refused for good: the settings dialog, %s', async (answer, settings) => {
    kit.nativeState.permissions[CALL] = 0
    // The answer -1 leads to the settings dialog, and only confirming it opens the settings. The
    // banner has to be gone in both cases.
    kit.nativeState.requestAnswers[CALL] = -1
    kit.modalAnswer = answer
    const m = await opened(1)
    await m.dial()
    expect(dials()).toEqual([])
    expect(kit.modals.map((x) => x.title)).toEqual(['开启电话权限'])
    expect(kit.nativeCalls.some((c) => c.name === 'openAppSettings')).toBe(settings)
    expect(m.state.tipShown).toBe(false)
  })

  it('refused this time: no call and no dialog', async () => {
    kit.nativeState.permissions[CALL] = 0
    // The start is the same as for a lasting refusal, but the answer 0 ends the attempt without a
    // dialog.
    kit.nativeState.requestAnswers[CALL] = 0
    const m = await opened(1)
    await m.dial()
    expect(dials()).toEqual([])
    expect(kit.modals).toHaveLength(0)
    expect(m.state.tipShown).toBe(false)
  })

  it('iOS hands the number to the dialler without asking', async () => {
    // Has to come before opened(), which sets up the fake server on the current kit.
    kit = useMemoryKit({ platform: 'ios' })
    resetRequestClient()
    const m = await opened(1)
    await m.dial()
    expect(dials()).toEqual([RELAY])
    expect(kit.nativeCalls.some((c) => c.name === 'requestPermission')).toBe(false)
  })
})

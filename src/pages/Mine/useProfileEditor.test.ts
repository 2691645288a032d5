/*
 * Drives the profile editor against an in-memory kit whose HTTP handler answers the profile,
 * update, upload-token and storage requests. Each case calls setup before creating the editor,
 * because setup installs the kit, resets the request client and stores a token. A test can then
 * swap the update reply to decide how a save ends. The cases cover which permission answers lead
 * to the chooser, and what a failed save leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { HttpTransportError, type HttpRequestOptions, type HttpResponse } from '@/kit'
import type { MemoryKit } from '@/kit/memory'
import { useMemoryKit } from '@/test/memoryKit'
import { resetRequestClient } from '@/utils/request'
import { useProfileEditor } from './useProfileEditor'

const ALBUM = 'android.permission.READ_EXTERNAL_STORAGE'
const user = { userId: 10001, userName: 'demo', nickName: '林晓', school: '', workExperience: 0, avatar: '' }
const picture = { path: 'blob:local/me.png', name: 'me.png', size: 4, type: 'image/png', file: new Blob(['abcd'], { type: 'image/png' }) }

let kit: MemoryKit
/**
 * Looked up on each update request, so a test can replace it after setup and even hold a request
 * open.
 */
let updateReply: () => Promise<HttpResponse> | HttpResponse
const json = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: { 'content-type': 'application/json' } })
/**
 * Drops the host and a leading /api, so the handler and the assertions compare bare paths.
 */
const pathOf = (r: HttpRequestOptions) => new URL(r.url).pathname.replace(/^\/api/, '')
const updates = () => kit.requests.filter((r) => pathOf(r) === '/erp/v1/user/profile/update/')

function setup(platform: 'android' | 'ios' = 'android') {
  kit = useMemoryKit({ platform })
  resetRequestClient()
  kit.storage.set('token', 'bearer t')
  updateReply = () => json({ code: '200', msg: '修改成功', data: null })
  const params = { bucket: 'corvane-demo', endPoint: 'localhost:8744', accessKeyId: 'id', accessKeySecret: 'secret', stsToken: 'sts' }
  kit.httpHandler = (req) => {
    const path = pathOf(req)
    if (path === '/erp/v1/user/profile/') return json({ code: '200', msg: '', data: { user } })
    if (path === '/erp/v1/user/profile/update/') return updateReply()
    // The token's params are JSON text inside the JSON answer, and fileKey is the value the avatar
    // should hold after the upload.
    if (path.endsWith('/oss/token/create')) return json({ code: '200', msg: '', data: { keys: [{ fileKey: '/corvane-demo/app/new.png' }], token: { params: JSON.stringify(params) } } })
    // the storage itself
    return { statusCode: 204, data: '', header: {} }
  }
}

/**
 * Moves the kit's clock by 10 ms and then lets Vue flush, so the watcher on the upload list can
 * run before the assertions.
 */
const settle = async () => {
  await kit.clock.advance(10)
  await nextTick()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('choosing the avatar', () => {
  // After the case name come the platform, the permission held, the answer when asked, whether the
  // settings modal appears and whether the chooser opens. An undefined value leaves the kit's
  // default in place.
  it.each([
    ['android with the album allowed: straight to the chooser', 'android', 1, undefined, false, true],
    ['android, the permission granted when asked', 'android', 0, 1, false, true],
    ['android, refused for good: the settings modal, no chooser', 'android', 0, -1, true, false],
    ['android, refused this time: nothing more', 'android', 0, 0, false, false],
    ['ios: the album at once', 'ios', undefined, undefined, false, true],
  ] as const)('%s', async (_, platform, held, answer, modal, chooser) => {
    setup(platform)
    if (held !== undefined) kit.nativeState.permissions[ALBUM] = held
    if (answer !== undefined) kit.nativeState.requestAnswers[ALBUM] = answer
    kit.nativeState.nextImages = [picture]
    const p = useProfileEditor()
    await p.pickAvatar()
    await settle()
    const names = kit.nativeCalls.map((c) => c.name)
    expect(kit.modals.map((m) => m.title)).toEqual(modal ? ['开启相册权限'] : [])
    if (modal) expect(names).toContain('openAppSettings')
    expect(names.includes('chooseImage')).toBe(chooser)
    if (platform === 'ios') expect(names).not.toContain('checkPermission')
    expect(p.asking.value).toBe(false)
    // The form takes the uploaded file's key, not the local blob path; without a chooser it stays
    // empty.
    expect(p.form.avatar).toBe(chooser ? '/corvane-demo/app/new.png' : '')
  })

  it('asks only the album, for one picture', async () => {
    setup()
    kit.nativeState.nextImages = [picture]
    await useProfileEditor().pickAvatar()
    expect(kit.nativeCalls.find((c) => c.name === 'chooseImage')?.args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
  })
})

describe('saving', () => {
  it('locks while in flight and keeps every edit when the save fails', async () => {
    setup()
    const p = useProfileEditor()
    await p.load()
    expect(p.share.value).toBe('29%')
    p.form.school = '同济大学'
    let release!: () => void
    // The reply stays pending until release rejects it, which keeps the first save in flight while
    // a second is tried.
    updateReply = () => new Promise<HttpResponse>((_, reject) => (release = () => reject(new HttpTransportError('request:fail'))))
    const first = p.save()
    await settle()
    // This call returns at the saving flag, so still only one update request is counted.
    await p.save()
    expect(updates()).toHaveLength(1)
    expect(p.saving.value).toBe(true)
    release()
    await first
    expect(p.saving.value).toBe(false)
    expect(p.form.school).toBe('同济大学')
    expect(kit.toasts.at(-1)?.title).toBe('保存失败，请检查网络后重试')
    // the whole form went out, the work-year 0 as 0
    expect(updates()[0].data).toMatchObject({ nickName: '林晓', userName: 'demo', userId: 10001, school: '同济大学', workExperience: 0, industry: '' })
  })
})

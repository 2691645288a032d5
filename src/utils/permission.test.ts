/*
 * Checks the permission hook, the two element-removing directives and the reload of the list
 * against an in-memory kit. The checks work on a snapshot of storage taken when `usePermission` is
 * called or a directive mounts, so each test seeds storage through `store` first and only then
 * obtains the hook or mounts. The reload tests answer the profile request through the kit's HTTP
 * handler, then look at the stored text and the recorded toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { resetRequestClient } from '@/utils/request'
import { resetSession, setLuanchedStatus } from '@/utils/session'
import { checkFeaturePermission, perm, permissionDirectives, permSome, usePermission, type PermissionCodes } from './permission'

let kit: MemoryKit

/**
 * Text goes in untouched, which lets a test store broken JSON; any other list is stringified, the
 * same form `refreshPermission` writes. With `perms` undefined the list's key stays unset.
 */
function store(perms: unknown, profile: unknown = { userId: 1, hasAdmin: false }) {
  if (perms !== undefined) kit.storage.set('permsInfo', typeof perms === 'string' ? perms : JSON.stringify(perms))
  if (profile !== undefined) kit.storage.set('userInfo', profile)
}

beforeEach(() => {
  // A new kit gives every test empty storage and toasts. The endpoint index and logout guards of
  // the request client are module variables, so without the reset they would carry over from one
  // test to the next.
  kit = useMemoryKit()
  resetRequestClient()
  resetSession()
})

describe('checks', () => {
  const held = ['scrm:customer:link:edit', 'scrm:customer:edit', 'orvik:project:not:Search']
  // The empty list separates the two checks: `some` over nothing is false, `every` over nothing is
  // true.
  it.each<[string, PermissionCodes, boolean, boolean]>([
    ['a held code', 'scrm:customer:edit', true, true],
    ['a code that only begins a held one', 'scrm:customer:link', false, false],
    ['a code differing in case', 'orvik:project:not:search', false, false],
    ['one held of two', ['scrm:customer:edit', 'scrm:chance:add'], true, false],
    ['both held', ['scrm:customer:edit', 'scrm:customer:link:edit'], true, true],
    ['an empty list', [], false, true],
  ])('%s: any = %s, every = %s', (_name, codes, any, every) => {
    store(held)
    const { hasPermission, hasPermissionEvery } = usePermission()
    expect(hasPermission(codes)).toBe(any)
    expect(hasPermissionEvery(codes)).toBe(every)
  })

  // The bad lists fail at different steps: '["scrm:a"' throws in `JSON.parse`, while
  // '{"scrm:a":true}' parses but is no array, so its key grants nothing.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a list that is not JSON', '["scrm:a"', { hasAdmin: false }],
    ['JSON that is not a list', '{"scrm:a":true}', { hasAdmin: false }],
  ])('%s counts as the empty list', (_name, perms, profile) => {
    store(perms, profile)
    const { hasPermission, hasPermissionEvery } = usePermission()
    expect([hasPermission('scrm:a'), hasPermissionEvery('scrm:a'), checkFeaturePermission('scrm:a')]).toEqual([false, false, false])
  })

  it('an administrator without any stored list passes every check', () => {
    store(undefined, { userId: 9, hasAdmin: true })
    const { hasPermission, hasPermissionEvery } = usePermission()
    // The administrator mark is tested before any code, so even `hasPermission([])` is true here,
    // though it is false for everyone else.
    expect([hasPermission('x:y'), hasPermission([]), hasPermissionEvery(['a', 'b']), checkFeaturePermission('pro:find:connections')]).toEqual([
      true,
      true,
      true,
      true,
    ])
  })

  it('checkFeaturePermission matches exactly one whole code', () => {
    store(['orvek:project:relation:contact'])
    expect(checkFeaturePermission('orvek:project:relation')).toBe(false)
    expect(checkFeaturePermission('orvek:project:relation:contact')).toBe(true)
  })
})

describe('directives', () => {
  // The directive object is handed over directly, so these cases don't depend on its registered
  // name. The sibling span shows that only the marked element is removed.
  function render(directive: typeof perm, value: PermissionCodes | undefined) {
    const Comp = defineComponent({
      render: () => h('div', { class: 'host' }, [withDirectives(h('button', { class: 'marked' }, 'x'), [[directive, value]]), h('span', 'kept')]),
    })
    return mount(Comp, { global: { plugins: [permissionDirectives] } })
  }

  // Without a value the directive returns before checking, so the element stays whatever the user
  // holds.
  it.each<[string, typeof perm, PermissionCodes | undefined, boolean]>([
    ['perm with one of two codes held', perm, ['scrm:customer:edit', 'scrm:chance:add'], false],
    ['permSome with one of two codes held', permSome, ['scrm:customer:edit', 'scrm:chance:add'], true],
    ['perm with the held code', perm, 'scrm:customer:edit', true],
    ['permSome with no code held', permSome, ['scrm:chance:add'], false],
    ['perm without a value', perm, undefined, true],
    ['permSome without a value', permSome, undefined, true],
  ])('%s: element kept = %s', (_name, directive, value, kept) => {
    store(['scrm:customer:edit'])
    const w = render(directive, value)
    expect(w.find('.marked').exists()).toBe(kept)
    expect(w.find('span').text()).toBe('kept')
    w.unmount()
  })

  it('an administrator keeps every marked element', () => {
    store(undefined, { hasAdmin: true })
    expect(render(perm, ['a', 'b']).find('.marked').exists()).toBe(true)
    expect(render(permSome, ['c']).find('.marked').exists()).toBe(true)
  })

  it('registers under the names perm and permSome', () => {
    store([])
    // Vue resolves `v-perm-some` to the camel-case name `permSome`. With an empty list both marked
    // elements must go; an unregistered directive would leave its element in place.
    const Comp = defineComponent({ template: '<div><i v-perm="\'a\'" class="p"></i><i v-perm-some="[\'a\']" class="s"></i><b>x</b></div>' })
    const w = mount(Comp, { global: { plugins: [permissionDirectives] } })
    expect(w.findAll('i')).toHaveLength(0)
    expect(w.find('b').exists()).toBe(true)
  })
})

describe('refreshPermission', () => {
  // The HTTP status is 200 throughout; the `code` inside the body decides the outcome.
  const answer = (body: unknown) => {
    kit.httpHandler = () => ({ statusCode: 200, data: body, header: {} })
  }
  // Runs after the outer `beforeEach`, so the old list lands in the new kit.
  beforeEach(() => {
    store(['old:code'])
    setLuanchedStatus('login')
  })

  it('stores the new list; a hook obtained before keeps its snapshot, one obtained after sees the new list', async () => {
    // Taken while only `old:code` is stored; the reload writes storage but never this hook's set,
    // so `new:code` stays refused here.
    const before = usePermission()
    answer({ code: '200', msg: '', data: { user: {}, perms: ['new:code'] } })
    await before.refreshPermission(true)
    expect(kit.requests[0].url).toMatch(/\/erp\/v1\/user\/profile\/$/)
    expect(kit.storage.get('permsInfo')).toBe('["new:code"]')
    expect(before.hasPermission('new:code')).toBe(false)
    expect(usePermission().hasPermission('new:code')).toBe(true)
    expect(kit.toasts).toEqual([expect.objectContaining({ title: '刷新权限成功', icon: 'none', mask: true })])
  })

  // A code such as A0500 makes the response step toast the reply's own message first; the
  // announced failure toast then follows, giving two, and the quiet call leaves one. "200" without
  // a list returns before both the write and the toast.
  it.each([
    ['"200" without perms, announced', { code: '200', msg: '', data: { user: {} } }, true, []],
    ['another code, announced', { code: 'A0500', msg: '服务繁忙' }, true, ['服务繁忙', '刷新权限失败']],
    ['another code, quiet', { code: 'A0500', msg: '服务繁忙' }, false, ['服务繁忙']],
  ])('%s keeps the stored list', async (_name, body, announce, toasts) => {
    answer(body)
    await usePermission().refreshPermission(announce)
    expect(kit.storage.get('permsInfo')).toBe('["old:code"]')
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The response step rejects any status other than 200 with the raw reply, so `refreshPermission`
  // throws before it reaches the write.
  it('a failed request rejects and leaves the list', async () => {
    kit.httpHandler = () => ({ statusCode: 502, data: '', header: {} })
    await expect(usePermission().refreshPermission(true)).rejects.toMatchObject({ statusCode: 502 })
    expect(kit.storage.get('permsInfo')).toBe('["old:code"]')
  })
})

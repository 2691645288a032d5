/*
 * Drives the update check against an in-memory kit and reads the outcome from what that kit
 * recorded: router entries, toasts, native calls and requested URLs. A check test first calls
 * setup, which replaces the shared kit, and then serve, which puts its handler on that kit; the
 * reverse order would leave the handler on the previous one. The decision table covers when a
 * page, toast or callback results, and later groups cover the release flag, failed manifests and
 * silent installs. The last group calls the two URL predicates directly and needs no kit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { HttpTransportError, type Platform } from '@/kit'
import { useCommonStore } from '@/stores/common'
import { buildSettings } from '@/config/env'
import { checkUpdate, externalUrlAllowed, packageUrlAllowed, runUpdateCheck, type UpdateManifest } from './update'

// the memory kit's app runs version code 135
const CURRENT = 135
/**
 * Reassigned by setup. The helpers below read it when called, so they see the current test's kit
 * and not an earlier one.
 */
let kit: MemoryKit
/**
 * URLs requested apart from the manifest, which here means package downloads. Emptied by serve, so
 * a test that asserts on it must have called serve itself.
 */
let fetched: string[] = []

/**
 * The defaults offer nothing: both platforms' editions equal the running 135, and the check needs
 * a strictly greater number. Raising one edition to 140 is enough to open the page, because both
 * issue flags are 1 and edition_silence is 0. Overrides are spread last, so they win.
 */
function manifest(over: Partial<UpdateManifest> = {}): UpdateManifest {
  return {
    edition_number: CURRENT,
    edition_number_ios: CURRENT,
    edition_name: '1.3.5',
    edition_name_ios: '1.3.5',
    edition_issue: 1,
    edition_issue_ios: 1,
    edition_force: 0,
    edition_force_number: 100,
    edition_silence: 0,
    package_type: 1,
    edition_url: '/app/package/p.wgt',
    edition_domain: buildSettings.downloadHost,
    describe: '<p>notes</p>',
    ...over,
  }
}

/**
 * A string is passed through as the response body unchanged, which exercises the JSON parsing
 * step. The status code applies to the manifest alone; other requests answer 200.
 */
function serve(m: UpdateManifest | string, statusCode = 200) {
  fetched = []
  kit.httpHandler = (o) => {
    // Matched by ending, since the check puts the configured download host in front of this path.
    if (o.url.endsWith('/app/version/update.json')) return { statusCode, data: m, header: {} }
    fetched.push(o.url)
    return { statusCode: 200, data: '', header: {} }
  }
}

function setup(platform: Platform) {
  kit = useMemoryKit({ platform })
}

/**
 * Counts update pages by route, so whatever else the router holds does not affect the result.
 */
const opened = () => kit.router.entries.filter((e) => e.route === 'pages/Update/index')
const toastTitles = () => kit.toasts.map((t) => t.title)

describe('checkUpdate decision table', () => {
  type Row = {
    name: string
    platform: Platform
    m: Partial<UpdateManifest>
    /**
     * Edition number stored as skipped before the check; left out, storage is not touched.
     */
    skipped?: number
    manual?: boolean
    /**
     * Passes an onNewer callback, which turns a manual check into a quiet one: no toast and no
     * page.
     */
    callback?: boolean
    page: boolean
    /**
     * Left out, the row expects no toast at all.
     */
    toast?: string
    called?: boolean
  }
  // With 140 stored as skipped, an automatic check offering 140 stops, while 141 differs from 140
  // and opens the page. A manual check ignores the stored number. For iOS with flag 0, a manual
  // check gets past the up-to-date toast because 140 > 135, yet the page still needs a flag of 1,
  // so neither appears.
  const rows: Row[] = [
    { name: 'android, newer, automatic', platform: 'android', m: { edition_number: 140 }, page: true },
    { name: 'android, same edition', platform: 'android', m: {}, page: false },
    { name: 'android, newer but unpublished', platform: 'android', m: { edition_number: 140, edition_issue: 0 }, page: false },
    { name: 'android, skipped edition, automatic', platform: 'android', m: { edition_number: 140 }, skipped: 140, page: false },
    { name: 'android, skipped older edition, automatic', platform: 'android', m: { edition_number: 141 }, skipped: 140, page: true },
    { name: 'android, skipped edition, manual', platform: 'android', m: { edition_number: 140 }, skipped: 140, manual: true, page: true },
    { name: 'android, manual, up to date', platform: 'android', m: {}, manual: true, page: false, toast: '已是最新版' },
    { name: 'android, manual quiet, up to date', platform: 'android', m: {}, manual: true, callback: true, page: false, called: false },
    { name: 'android, manual quiet, newer', platform: 'android', m: { edition_number: 140 }, manual: true, callback: true, page: false, called: true },
    { name: 'ios, newer, released', platform: 'ios', m: { edition_number_ios: 140 }, page: true },
    { name: 'ios, android edition newer only', platform: 'ios', m: { edition_number: 150 }, page: false },
    { name: 'ios, newer but flag not 1', platform: 'ios', m: { edition_number_ios: 140, edition_issue_ios: 0 }, page: false },
    { name: 'ios, manual without callback, flag not 1', platform: 'ios', m: { edition_number_ios: 140, edition_issue_ios: 0 }, manual: true, page: false },
    { name: 'ios, skipped edition, automatic', platform: 'ios', m: { edition_number_ios: 140 }, skipped: 140, page: false },
    { name: 'ios, manual, up to date', platform: 'ios', m: {}, manual: true, page: false, toast: '已是最新版' },
  ]

  it.each(rows)('$name', async (row) => {
    setup(row.platform)
    serve(manifest(row.m))
    // Must follow setup, which replaces the kit and its storage. The key names are spelled out
    // instead of taken from skipKey, so the rows also pin the names under which the choice is
    // stored.
    if (row.skipped !== undefined) kit.storage.set(row.platform === 'android' ? 'localVersionCode' : 'localVersionCodeIos', row.skipped)
    const cb = vi.fn()
    // The check branches on whether a callback was passed, so rows without one must hand over
    // undefined and not an idle mock.
    await runUpdateCheck(row.manual ?? false, row.callback ? cb : undefined)
    expect(opened().length).toBe(row.page ? 1 : 0)
    if (row.toast) expect(toastTitles()).toEqual([row.toast])
    else expect(toastTitles()).toEqual([])
    // Rows that pass no callback make no claim here.
    if (row.called !== undefined) expect(cb).toHaveBeenCalledTimes(row.called ? 1 : 0)
  })

  it('hands the manifest to the update page as JSON text', async () => {
    setup('android')
    serve(manifest({ edition_number: 140, edition_name: '1.4.0' }))
    await runUpdateCheck()
    const entry = opened()[0]
    expect(JSON.parse(entry.query.obj)).toMatchObject({ edition_number: 140, edition_name: '1.4.0' })
  })

  // Both numbers are 140, so only the per-platform storage key keeps the Android choice from
  // silencing the iOS offer.
  it('a skipped edition of the other platform does not suppress this one', async () => {
    setup('ios')
    serve(manifest({ edition_number_ios: 140 }))
    kit.storage.set('localVersionCode', 140)
    await runUpdateCheck()
    expect(opened()).toHaveLength(1)
  })
})

// The edition stays at 135 in these cases, showing that the status is set before the check decides
// whether anything is newer. Android ignores the iOS flag, and on iOS a 2 counts as released
// although opening the page requires exactly 1.
describe('release flag', () => {
  it.each([
    ['android', 0, true],
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', 0, false],
    ['ios', '', false],
    ['ios', 2, true],
  ] as const)('%s with edition_issue_ios %j sets releaseStatus %s', async (platform, flag, expected) => {
    setup(platform)
    serve(manifest({ edition_issue_ios: flag }))
    const common = useCommonStore()
    // Starts from the opposite value, so the test passes only if the check really writes the
    // status.
    common.setReleaseStatus(!expected)
    await runUpdateCheck()
    expect(common.releaseStatus).toBe(expected)
  })
})

describe('manifest failures', () => {
  it('logs a failed request and changes nothing', async () => {
    setup('android')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    kit.httpHandler = () => {
      throw new HttpTransportError('request:fail')
    }
    const common = useCommonStore()
    // A successful Android check would set this to true, so a remaining false proves the check
    // returned before that step.
    common.setReleaseStatus(false)
    await runUpdateCheck(true)
    expect(log.mock.calls.some((c) => c[0] === '获取更新信息失败：')).toBe(true)
    expect(common.releaseStatus).toBe(false)
    expect(kit.toasts).toEqual([])
    log.mockRestore()
  })

  // Edition 140 would open the page if the status were 200, so the status alone accounts for the
  // missing page.
  it('a status other than 200 ends the check silently, even a manual one', async () => {
    setup('android')
    serve(manifest({ edition_number: 140 }), 404)
    await runUpdateCheck(true)
    expect(opened()).toHaveLength(0)
    expect(kit.toasts).toEqual([])
  })

  it('reads a manifest served as text', async () => {
    setup('android')
    serve(JSON.stringify(manifest({ edition_number: 140 })))
    await runUpdateCheck()
    expect(opened()).toHaveLength(1)
  })
})

describe('silent install', () => {
  // Only the Android branch can reach the silent install; iOS returns before it.
  beforeEach(() => setup('android'))

  // The differing edition_domain shows that the download address is edition_url as given, with no
  // host put in front.
  it('downloads edition_url alone, installs and restarts', async () => {
    const url = `${buildSettings.downloadHost}/app/package/p.wgt`
    serve(manifest({ edition_number: 140, edition_silence: 1, edition_url: url, edition_domain: 'https://elsewhere.example' }))
    // checkUpdate returns no promise, so the clock is advanced by zero twice to let the manifest,
    // download and install steps run before the assertions.
    checkUpdate()
    await kit.clock.advance(0)
    await kit.clock.advance(0)
    expect(fetched).toEqual([url])
    // The order matters: the restart may come only after the install has finished.
    expect(kit.nativeCalls.map((c) => c.name)).toEqual(['installPackage', 'restart'])
    expect(opened()).toHaveLength(0)
  })

  it('with edition_silence 0 opens the page instead', async () => {
    serve(manifest({ edition_number: 140, edition_silence: 0, package_type: 1 }))
    await runUpdateCheck()
    expect(opened()).toHaveLength(1)
    expect(kit.nativeCalls.some((c) => c.name === 'installPackage')).toBe(false)
  })

  it.each([
    ['https on another host', 'https://cdn.elsewhere.example/p.wgt', true],
    ['plain http on a public host', 'http://cdn.elsewhere.example/p.wgt', false],
  ])('%s: installed %s', async (_name, url, installed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve(manifest({ edition_number: 140, edition_silence: 1, edition_url: url }))
    await runUpdateCheck()
    // A refused address must not even be requested, since the URL test comes before the download.
    expect(fetched).toEqual(installed ? [url] : [])
    expect(kit.nativeCalls.some((c) => c.name === 'installPackage')).toBe(installed)
    expect(warn).toHaveBeenCalledTimes(installed ? 0 : 1)
    warn.mockRestore()
  })

  it('logs an install failure and does not restart', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    serve(manifest({ edition_number: 140, edition_silence: 1, edition_url: `${buildSettings.downloadHost}/p.wgt` }))
    // The throw lands in the same try block as the restart, which is therefore skipped. The error
    // is logged there, so runUpdateCheck still resolves.
    kit.native.installPackage = async () => {
      throw new Error('signature mismatch')
    }
    await runUpdateCheck()
    expect(log.mock.calls.some((c) => c[0] === 'install fail...')).toBe(true)
    expect(kit.nativeCalls.some((c) => c.name === 'restart')).toBe(false)
    log.mockRestore()
  })
})

describe('package and browser URLs', () => {
  it.each([
    ['https://dl.corvane.cn/app/p.wgt', true],
    ['https://cdn.other-vendor.com/corvane/p.wgt', true],
    ['http://dl.corvane.cn/app/p.wgt', false],
    ['http://localhost:8603/app/p.wgt', true],
    ['http://127.0.0.1:9999/app/p.wgt', true],
    ['http://[::1]:8603/app/p.wgt', true],
    ['http://localhost.evil.cn/p.wgt', false],
    ['http://192.168.1.10/p.wgt', false],
    ['ftp://dl.corvane.cn/p.wgt', false],
    ['file:///sdcard/p.apk', false],
    ['javascript:alert(1)//.wgt', false],
    ['/app/p.wgt', false],
    ['', false],
  ])('package %j: %s', (url, ok) => {
    // Hosts are compared whole, so localhost.evil.cn is not loopback although it begins with
    // localhost. A relative path has no base to resolve against, so the URL constructor throws and
    // the result is false.
    expect(packageUrlAllowed(url)).toBe(ok)
  })

  it.each([
    ['https://corvane.cn/download', true],
    ['http://corvane.cn/a.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('browser %s: %s', (url, ok) => {
    // Unlike packages, browser addresses may use plain http on any host; other schemes and
    // unparsable text give false.
    expect(externalUrlAllowed(url)).toBe(ok)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useMemoryKit } from '@/test/memoryKit'
import type { MemoryKit } from '@/kit/memory'
import { HttpTransportError } from '@/kit'
import { buildSettings } from '@/config/env'
import type { UpdateManifest } from '@/utils/update'
import { FAILED_TEXT, REFUSED_TEXT, useUpdatePackage } from './useUpdatePackage'

let kit: MemoryKit
/** What the download host serves as the manifest now, and how each package address answers. */
let served: UpdateManifest
let packages: Record<string, number | 'drop'>
let downloads: string[]

function page(m: UpdateManifest) {
  const manifest = ref<UpdateManifest>(m)
  const host = { manifest, release: vi.fn(), leave: vi.fn() }
  return { host, pkg: useUpdatePackage(host) }
}

const installs = () => kit.nativeCalls.filter((c) => c.name === 'installPackage').length
const restarts = () => kit.nativeCalls.filter((c) => c.name === 'restart').length

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  kit = useMemoryKit()
  served = {}
  packages = {}
  downloads = []
  kit.httpHandler = (o) => {
    if (o.url === `${buildSettings.downloadHost}/app/version/update.json`) return { statusCode: 200, data: served, header: {} }
    downloads.push(o.url)
    const answer = packages[o.url] ?? 404
    if (answer === 'drop') throw new HttpTransportError('downloadFile:fail')
    return { statusCode: answer, data: '', header: {} }
  }
})

describe('update package download', () => {
  it.each([
    ['https on another host', 'https://cdn.elsewhere.example', '/corvane/p.wgt', 200, 'installed'],
    ['the demo host over http', 'http://localhost:8603', '/app/p.wgt', 200, 'installed'],
    ['plain http on a public host', 'http://cdn.elsewhere.example', '/p.wgt', 200, REFUSED_TEXT],
    ['a non-web address', '', 'javascript:alert(1)', 200, REFUSED_TEXT],
    ['a missing package', 'https://cdn.elsewhere.example', '/gone.wgt', 404, FAILED_TEXT],
    ['a dropped connection', 'https://cdn.elsewhere.example', '/p.wgt', 'drop', FAILED_TEXT],
  ] as const)('%s', async (_name, domain, path, answer, outcome) => {
    packages[`${domain}${path}`] = answer
    const { pkg } = page({ edition_domain: domain, edition_url: path, package_type: 1, edition_force: 1 })
    await pkg.download()
    if (outcome === 'installed') {
      expect(downloads).toEqual([`${domain}${path}`])
      expect([installs(), restarts()]).toEqual([1, 1])
      return
    }
    // a refused address is never fetched
    expect(downloads).toHaveLength(outcome === REFUSED_TEXT ? 0 : 1)
    expect(installs()).toBe(0)
    expect(pkg.phase.value).toBe('failed')
    expect(pkg.failure.value).toBe(outcome)
  })

  it('a retry reads the manifest again and fetches the package it names now', async () => {
    const { pkg, host } = page({ edition_domain: 'http://cdn.elsewhere.example', edition_url: '/p.wgt', package_type: 1, edition_force: 1, describe: '<p>x</p>' })
    await pkg.download()
    expect(pkg.phase.value).toBe('failed')

    served = { edition_domain: 'https://cdn.elsewhere.example', edition_url: '/p.wgt', package_type: 1 }
    packages['https://cdn.elsewhere.example/p.wgt'] = 200
    const refreshing = pkg.refresh()
    // the retry button is gone while the manifest is read
    expect(pkg.phase.value).toBe('downloading')
    await refreshing
    await pkg.download()
    expect(downloads).toEqual(['https://cdn.elsewhere.example/p.wgt'])
    expect(installs()).toBe(1)
    // only the package fields change: the notes on screen stay
    expect(host.manifest.value.describe).toBe('<p>x</p>')
  })

  it('offline, a retry tries the address it already has', async () => {
    const url = 'https://cdn.elsewhere.example/p.wgt'
    packages[url] = 'drop'
    const { pkg } = page({ edition_domain: '', edition_url: url, package_type: 1 })
    await pkg.download()
    kit.httpHandler = () => {
      throw new HttpTransportError('request:fail')
    }
    await pkg.refresh()
    await pkg.download()
    expect(pkg.phase.value).toBe('failed')
    expect(pkg.failure.value).toBe(FAILED_TEXT)
  })

  it('an install failure toasts the installer message, lets the page go and leaves 2000 ms later', async () => {
    const url = 'https://cdn.elsewhere.example/p.wgt'
    packages[url] = 200
    kit.native.installPackage = async () => {
      throw new Error('签名不一致')
    }
    const { pkg, host } = page({ edition_domain: '', edition_url: url, package_type: 1, edition_force: 1 })
    await pkg.download()
    expect(host.release).toHaveBeenCalled()
    expect(kit.toasts.at(-1)).toMatchObject({ title: '签名不一致', duration: 2500 })
    await kit.clock.advance(1999)
    expect(host.leave).not.toHaveBeenCalled()
    await kit.clock.advance(1)
    expect(host.leave).toHaveBeenCalledTimes(1)
  })
})

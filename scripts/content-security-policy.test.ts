/*
 * Builds a policy from a small page and a set of host settings, splits it back into directives and
 * compares their source lists. The expected script hashes are computed here from the literal
 * script text, independently of how the policy code finds the scripts. A second policy, built from
 * empty settings, covers the default hosts.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content-security-policy.ts'

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
/**
 * Turns "object-src 'none'" into the key object-src with the list ["'none'"]. Sources keep their
 * order, so the toEqual checks below also pin the order and would fail on a duplicate.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

/**
 * The é takes two bytes in UTF-8, so the hash depends on the encoding. The middle script has a src
 * and must add no hash; the last one's line breaks and indentation count towards its hash.
 */
const PAGE = [
  '<head><meta charset="UTF-8" /><script>var a="é";</script>',
  '<script type="module" crossorigin src="/assets/app.js"></script>',
  '<script>\n  (function(){})()\n</script></head>',
].join('')

/**
 * The fallback carries a port, a path and a trailing slash: its origin keeps :8443 and drops
 * /api/.
 */
const ENV = {
  VITE_API_MAIN: 'https://api.example.test/api',
  VITE_API_FALLBACK: 'https://api2.example.test:8443/api/',
  VITE_OSS_HOST: 'https://oss.example.test/',
  VITE_DOWNLOAD_HOST: 'https://dl.example.test',
  VITE_AGREEMENT_HOST: 'https://doc.example.test',
  VITE_WEB_HOST: 'https://web.example.test',
}

describe('the page policy', () => {
  const d = directives(contentSecurityPolicy(PAGE, ENV))

  it('allows scripts from the app itself and the inline scripts of the page by the hash of their exact text, no other', () => {
    expect(d['script-src']).toEqual(["'self'", sha('var a="é";'), sha('\n  (function(){})()\n')])
    expect(d['script-src']).not.toContain("'unsafe-inline'")
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
  })

  it('lets the app reach the hosts it is built with, by origin', () => {
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.test',
      'https://api2.example.test:8443',
      'https://oss.example.test',
      // an upload goes to the bucket's own name below the store's host
      'https://*.oss.example.test',
      'https://dl.example.test',
      'https://doc.example.test',
      // an update package may be on another host, but over https only
      'https:',
    ])
    expect(d['frame-src']).toEqual(['https://web.example.test'])
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:', 'https://oss.example.test']))
  })

  it('with no settings names the demo back end', () => {
    const dd = directives(contentSecurityPolicy('<head></head>', {}))
    expect(dd['connect-src']).toEqual(["'self'", 'http://localhost:8600', 'http://localhost:8601', 'http://localhost:8604', 'http://*.localhost:8604', 'http://localhost:8603', 'http://localhost:8602', 'https:'])
    expect(dd['script-src']).toEqual(["'self'"])
  })
})

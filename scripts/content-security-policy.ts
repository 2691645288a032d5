import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { apiBaseUrls, hostSettings, type BuildEnv } from '../src/config/apiBase.ts'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi

const originOf = (url: string) => new URL(url).origin
/** The object store and its buckets, which it serves under names of their own below its host. */
const withBuckets = (url: string) => {
  const u = new URL(url)
  return [u.origin, `${u.protocol}//*.${u.host}`]
}

/**
 * The page's Content-Security-Policy for a build with the settings `env`: scripts from the app's
 * own origin only, plus the inline scripts `html` holds, each by the hash of its text; requests to
 * the API hosts, the object store and its buckets, the download and agreement hosts, and any https
 * host (an update package may come from one); frames of the web front end;
 * images also from any https host (notices carry remote pictures) and from data and blob URLs.
 * Styles may be inline: the components bind style attributes, which no hash can name.
 */
export function contentSecurityPolicy(html: string, env: BuildEnv): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  const hosts = hostSettings(env)
  const api = apiBaseUrls(env).map(originOf)
  const unique = (xs: string[]) => [...new Set(xs)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...hashes])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...api, ...withBuckets(hosts.ossHost)])}`,
    "font-src 'self' data:",
    // an update's manifest may name another host for its package; only over https
    `connect-src ${unique(["'self'", ...api, ...withBuckets(hosts.ossHost), originOf(hosts.downloadHost), originOf(hosts.agreementHost), 'https:'])}`,
    `media-src ${unique(["'self'", 'blob:', ...withBuckets(hosts.ossHost)])}`,
    `frame-src ${originOf(hosts.webHost)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Writes the policy into the app's index.html as its first element after the charset, so it
 * governs every script of the page. It runs after the other plugins have written their inline
 * scripts in: a script written in later would be refused.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildEnv = {}
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, env).replace(/"/g, '&quot;')}" />`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>, after which the page policy goes')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}

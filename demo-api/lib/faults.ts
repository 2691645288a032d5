import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * Fault injection for tests: for a path (exact, or a prefix ending in "*"), answer a given `code`,
 * an HTTP `status` (with `html`, as a gateway's HTML error page), wait `delay` ms, or `drop` the
 * connection, `times` times (default: until cleared).
 * `port` limits it to the main or the fallback API port.
 */
export interface Fault {
  path: string
  code?: string
  msg?: string
  status?: number
  /** Answer the `status` with an HTML page instead of a JSON body, as a proxy in front would. */
  html?: boolean
  delay?: number
  drop?: boolean
  /** Handle the request, then close the connection instead of sending the reply (a reply lost on its way back). */
  lose?: boolean
  times?: number
  port?: 'main' | 'fallback' | 'any'
  method?: string
}

const faults: Fault[] = []
const hits: Array<{ path: string; method: string; port: string; at: number }> = []

export function matches(f: Fault, path: string, method: string, port: 'main' | 'fallback' | 'other'): boolean {
  if (f.port && f.port !== 'any' && f.port !== port) return false
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false
  if (f.path === '*') return true
  if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1))
  return path === f.path
}

export function clearFaults() {
  faults.splice(0)
}

/** Requests seen by the API hosts (for tests that check what was asked, and in which order). */
export function requestLog() {
  return hits
}

export function registerFaultControl(app: FastifyInstance) {
  app.post('/__demo/faults', async (req) => {
    const body = req.body as Fault | Fault[]
    for (const f of Array.isArray(body) ? body : [body]) {
      if (!f || typeof f.path !== 'string') return { ok: false, error: 'path required' }
      faults.push({ ...f })
    }
    return { ok: true, faults }
  })
  app.delete('/__demo/faults', async () => {
    clearFaults()
    return { ok: true }
  })
  app.get('/__demo/requests', async () => hits)
  app.delete('/__demo/requests', async () => {
    hits.splice(0)
    return { ok: true }
  })
}

const lostReplies = new WeakSet<object>()

/** The second half of `lose`: the request has been handled, and its reply goes nowhere. */
export async function loseReplyHook(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (lostReplies.has(req.raw)) reply.raw.destroy()
  return payload
}

export function faultHook(port: 'main' | 'fallback' | 'other', root = '') {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    let path = req.url.split('?')[0]
    if (root && path.startsWith(root)) path = path.slice(root.length)
    if (path.startsWith('/__demo')) return
    if (req.method !== 'OPTIONS') hits.push({ path, method: req.method, port, at: Date.now() })
    const f = faults.find((x) => matches(x, path, req.method, port))
    if (!f || req.method === 'OPTIONS') return
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) faults.splice(faults.indexOf(f), 1)
    }
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.lose) {
      lostReplies.add(req.raw)
      return
    }
    if (f.drop) {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (f.status && f.status !== 200 && f.html) {
      return reply
        .code(f.status)
        .type('text/html; charset=utf-8')
        .send(`<html><head><title>${f.status} Bad Gateway</title></head><body><center><h1>${f.status} Bad Gateway</h1></center><hr><center>nginx</center></body></html>`)
    }
    if (f.status && f.status !== 200) return reply.code(f.status).send({ code: String(f.status), msg: f.msg ?? 'error', data: null })
    if (f.code) return reply.code(200).send({ code: f.code, msg: f.msg ?? '', data: null })
  }
}

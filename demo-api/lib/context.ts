import type { FastifyInstance } from 'fastify'
import type { DemoPorts } from './ports.mjs'

export interface DemoContext {
  ports: DemoPorts
  /** Origins of the demo hosts, as the app sees them. */
  urls: { apiMain: string; apiFallback: string; agreement: string; download: string; oss: string; web: string; app: string }
  /** Every captcha reads "8888" and every SMS code is "1234". */
  fixedCodes: boolean
}

/** A route module of one host: `export default function (app, ctx) {...}`. */
export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>

import { afterAll, beforeAll } from 'vitest'

/** Runs the file's tests with the phone in the given time zone. */
export function usePhoneZone(zone: string) {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
  let saved: string | undefined
  beforeAll(() => {
    saved = env.TZ
    env.TZ = zone
  })
  afterAll(() => {
    env.TZ = saved
  })
}

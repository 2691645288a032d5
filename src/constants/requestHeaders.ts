/** Headers of the request client (free of the platform, so the build reads them too). */

/** What the client puts on every GET, beside Authorization. */
export const GET_HEADERS = { 'Cache-Control': 'no-cache' } as const

/** The device's brand, system and id, sent once the app has read the system information. */
export const DEVICE_HEADER = 'Qy-Device-Id'

/*
 * Two tables drive the settings helpers: byte counts against the text they become, and
 * authorization states against the pair of booleans.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize, grantedPermissions } from './settings'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5.5 * 1048576, '5.5M'],
    [13212058, '12.6M'],
    // truncated, not rounded: a byte short of 12.6M
    [13212057, '12.59M'],
    [1048576 * 3 - 1, '2.99M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    // 13212057 / 1048576 lies just under 12.6, so flooring its hundredfold gives 1259 and the text
    // 12.59M; negative and NaN sizes become 0 before a unit is picked.
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('privacy permission states', () => {
  it.each([
    [
      { cameraAuthorized: 'denied', notificationAuthorized: 'authorized' },
      { camera: false, notification: true },
    ],
    [
      { cameraAuthorized: 'not determined', notificationAuthorized: 'denied' },
      { camera: false, notification: false },
    ],
    [
      { cameraAuthorized: 'authorized', notificationAuthorized: 'authorized' },
      { camera: true, notification: true },
    ],
    [null, { camera: false, notification: false }],
  ] as const)('%j', (setting, granted) => {
    // A null setting and an undecided state come out false, just like a denial.
    expect(grantedPermissions(setting)).toEqual(granted)
  })
})

import { describe, expect, it } from 'vitest'
import { appStoreLink, downloadText, isOptionalUpdate, parseManifestQuery, refusesBack } from './updateState'

describe('forced and optional updates (running version code 135)', () => {
  it.each([
    // edition_force, edition_force_number, close button, back refused
    [0, 100, true, false],
    [0, 135, false, false],
    [0, 136, false, true],
    [1, 100, false, true],
    ['1', '100', false, true],
    ['0', '100', true, false],
  ])('force %j, force number %j: close %s, back refused %s', (force, forceNumber, close, refused) => {
    const m = { edition_force: force, edition_force_number: forceNumber }
    expect(isOptionalUpdate(m, 135)).toBe(close)
    expect(refusesBack(m, 135)).toBe(refused)
  })
})

describe('update page texts', () => {
  it.each([
    [0, 0, '正在下载，请稍后 (0.00/0.00M)'],
    [1048576, 3670016, '正在下载，请稍后 (1.00/3.50M)'],
    [1234567, 3670016, '正在下载，请稍后 (1.18/3.50M)'],
  ])('%i of %i bytes', (done, total, text) => {
    expect(downloadText(done, total)).toBe(text)
  })

  it('builds the store link with the app id', () => {
    expect(appStoreLink('6450000000')).toBe('itms-apps://apps.apple.com/cn/app/id6450000000?mt=8')
  })

  it.each([[undefined], ['{oops'], ['"text"'], ['null']])('an unreadable obj %j gives an empty manifest', (obj) => {
    expect(parseManifestQuery(obj)).toEqual({})
  })
})

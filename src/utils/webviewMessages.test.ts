/*
 * Checks the pure helpers behind the embedded web pages by calling them with literal inputs,
 * without a browser page or mocks. The cases follow a message's life: building the page address,
 * accepting the sender's origin, picking out the message, then turning its payload into an
 * orientation, a file name, a permission or a height. Addresses are parsed back with URL, so the
 * tests show what the receiving page would read. The cases share only constants, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildConnectionUrl,
  buildGraphUrl,
  firstMessage,
  galleryPermission,
  isTrustedOrigin,
  readExportedImage,
  safeFileName,
  wantsLandscape,
  webViewHeight,
} from './webviewMessages'

/**
 * Written as a bare origin without a trailing slash, because it is compared directly with
 * url.origin and also serves as the allowed sender.
 */
const HOST = 'https://web.example.cn'

describe('web page addresses', () => {
  it('builds the project graph with its fields in order and the code percent-encoded', () => {
    const url = buildGraphUrl(HOST, { activeKey: '2', isEnterPrise: false, projectCode: 'YSs/Yg==', statusBarHeight: 24 })
    expect(url).toBe('https://web.example.cn/graph/project?activeKey=2&isApp=true&projectCode=YSs%2FYg%3D%3D&statusBarHeight=24')
    // the web page reads back exactly what the app was given
    expect(new URL(url).searchParams.get('projectCode')).toBe('YSs/Yg==')
  })

  it('sends an enterprise id as "id" to the enterprise graph', () => {
    // The extra slash on the host must be dropped, or the path would start with "//". The "+" in
    // the code matters too: unescaped, searchParams would read it back as a space.
    const url = new URL(buildGraphUrl(`${HOST}/`, { activeKey: '0', isEnterPrise: true, projectCode: 'MTIz+w==', statusBarHeight: 0 }))
    expect(url.pathname).toBe('/graph/enterprise')
    expect([...url.searchParams.keys()]).toEqual(['activeKey', 'isApp', 'id', 'statusBarHeight'])
    expect(url.searchParams.get('id')).toBe('MTIz+w==')
  })

  it('cannot be steered to another path or field by a crafted value', () => {
    const url = new URL(buildConnectionUrl(HOST, { linkId: 'x&isApp=false#/evil', statusBarHeight: 20 }))
    expect(url.origin).toBe(HOST)
    expect(url.pathname).toBe('/connections/project')
    expect(url.hash).toBe('')
    expect(url.searchParams.getAll('isApp')).toEqual(['true'])
    expect(url.searchParams.get('id')).toBe('x&isApp=false#/evil')
  })
})

describe('message senders', () => {
  it.each([
    ['https://web.example.cn', true],
    ['https://web.example.cn:443', false], // an origin string never carries the default port
    ['http://web.example.cn', false],
    ['https://web.example.cn.evil.com', false],
    ['https://evil.com', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('origin %s trusted: %s', (origin, trusted) => {
    expect(isTrustedOrigin(origin, HOST)).toBe(trusted)
  })

  it('trusts nothing when no web front end is configured', () => {
    // An unusable setting reduces to '', so without the explicit check for that an empty origin
    // would equal it and pass.
    expect(isTrustedOrigin('', '')).toBe(false)
    expect(isTrustedOrigin('null', 'not a url')).toBe(false)
  })
})

describe('posted messages', () => {
  it('acts on the first message of a list only', () => {
    expect(firstMessage([{ type: 'isLandScape', msg: true }, { type: 'clearToLogin' }])).toEqual({ type: 'isLandScape', msg: true })
  })

  // Each row is spread into arguments, hence the extra brackets: [[]] passes an empty list. In the
  // last row the null head ends the search; the valid second message is not tried.
  it.each([[null], [[]], ['webviewinit'], [[{ msg: 1 }]], [{ type: 5 }], [[null, { type: 'clearToLogin' }]]])(
    'ignores a malformed event %j',
    (data) => {
      expect(firstMessage(data)).toBeNull()
    },
  )

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [undefined, false],
    [0, false],
    ['', false],
  ])('isLandScape %j → landscape %s', (msg, landscape) => {
    expect(wantsLandscape(msg)).toBe(landscape)
  })
})

describe('exported pictures', () => {
  // Folders are cut first, then reserved characters, dot runs and outer dots or spaces. So ".."
  // shrinks to ".", then to nothing, and falls back to "image".
  it.each([
    ['项目关系图', '项目关系图'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot', 'boot'],
    ['a:b*c?d"e<f>g|h', 'abcdefgh'],
    ['..', 'image'],
    ['  .hidden ', 'hidden'],
    ['x\u0000y\nz', 'xyz'],
    ['', 'image'],
    ['n'.repeat(100), 'n'.repeat(64)],
  ])('file name %j → %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe)
  })

  it('reads the picture and cleans its name; no picture, nothing to save', () => {
    expect(readExportedImage({ base64: 'data:image/png;base64,AAA', downloadName: 'a/b' })).toEqual({
      base64: 'data:image/png;base64,AAA',
      downloadName: 'b',
    })
    expect(readExportedImage({ downloadName: 'x' })).toBeNull()
    expect(readExportedImage('AAA')).toBeNull()
  })

  // An empty version parses to NaN, which fails the >= 13 comparison and so gets the older
  // permission.
  it.each([
    ['12', 'WRITE_EXTERNAL_STORAGE'],
    ['12.1', 'WRITE_EXTERNAL_STORAGE'],
    ['13', 'READ_MEDIA_IMAGES'],
    [14, 'READ_MEDIA_IMAGES'],
    ['', 'WRITE_EXTERNAL_STORAGE'],
  ])('Android %j asks for %s', (v, name) => {
    expect(galleryPermission(v)).toBe(name)
  })
})

describe('web view height', () => {
  // Portrait gives 844 - 34 = 810. In landscape the portrait width becomes the height: 390 - 34 =
  // 356 for the graph, but a fixed 390 - 10 = 380 for the connection page.
  const withInset = { statusBarHeight: 40, windowWidth: 390, windowHeight: 844, bottomInset: 34 }
  const noInset = { ...withInset, bottomInset: 0 }
  it.each([
    ['graph', false, withInset, 810],
    ['graph', true, withInset, 356],
    ['graph', true, noInset, 390],
    ['connection', false, withInset, 810],
    ['connection', true, withInset, 380],
    ['connection', true, noInset, 390],
  ] as const)('%s landscape=%s', (page, landscape, m, h) => {
    expect(webViewHeight(page, landscape, m)).toBe(h)
  })
})

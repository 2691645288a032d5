// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isSafeUrl, sanitizeHtml } from './sanitize'
import { htmlToText } from './htmlText'

// Needs a DOM, since DOMPurify parses the input and the hook then edits the nodes. `sanitizeHtml`
// adds that hook on its first call and it stays for the later cases, so no case needs its own
// setup.
describe('sanitizeHtml', () => {
  // Each row is a name, the input and a pattern that must be gone. Entities are decoded before the
  // hook reads an attribute: `/&#9;/evil.example` arrives with a real tab, `isSafeUrl` drops the
  // tab, and the `//evil.example` that is left loses its `href`.
  it.each([
    ['script tags', '<p>a</p><script>alert(1)</script>', /script/i],
    ['event handlers', '<span onclick="steal()">x</span>', /onclick/i],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['vbscript/data html links', '<a href="data:text/html,<b>x</b>">x</a>', /data:text/i],
    ['iframes', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['style sheets', '<style>body{display:none}</style><p>t</p>', /<style/i],
    ['forms', '<form action="https://evil.example/steal"><p>登录</p></form>', /<form|action=/i],
    ['inputs', '<p>密码<input type="password" name="pwd"></p>', /<input|password/i],
    ['buttons', '<button type="submit" formaction="https://evil.example">确定</button>', /<button|formaction/i],
    ['selects and text areas', '<select><option>a</option></select><textarea>b</textarea>', /<select|<option|<textarea/i],
    ['protocol-relative links', '<a href="//evil.example/login">x</a>', /evil/],
    ['backslash links', '<a href="/\\evil.example/login">x</a>', /evil/],
    ['double-backslash links', '<a href="\\\\evil.example\\x">x</a>', /evil/],
    ['links that hide // behind a tab', '<a href="/&#9;/evil.example">x</a>', /evil/],
    ['links that hide // behind blanks', '<a href="  //evil.example">x</a>', /evil/],
    ['old table backgrounds', '<table background="//evil.example/bg.png"><tr><td>1</td></tr></table>', /evil/],
    ['fixed overlays', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">登录已过期</div>', /position|z-index|inset/i],
    ['absolute and sticky boxes', '<p style="position: absolute; top: 0; left: 0">a</p><p style="POSITION:Sticky">b</p>', /position|top|left/i],
    ['a stacking order alone', '<span style="z-index: 10">a</span>', /z-index/i],
    ['pictures in styles', '<p style="background-image:url(https://evil.example/track.png)">a</p>', /url|evil/i],
    ['pictures in shorthand styles, any case', '<p style="background: #fff URL( \'//evil.example/t.png\' ) no-repeat">a</p>', /url|evil/i],
    ['escaped functions in styles', '<p style="background:u\\72 l(//evil.example/t.png)">a</p>', /evil/i],
    ['functions split by comments', '<p style="background:ur/**/l(//evil.example/t.png)">a</p>', /evil/i],
    ['image sets in styles', '<p style="background-image:image-set(\'https://evil.example/a.png\' 1x)">a</p>', /image-set|evil/i],
    ['old script hooks in styles', '<p style="behavior:url(x.htc);-moz-binding:url(x.xml)">a</p>', /behavior|binding/i],
  ])('strips %s', (_name, input, banned) => {
    // The pattern runs over the whole output, text included, so a new row's visible text must not
    // contain the banned word itself.
    expect(sanitizeHtml(input)).not.toMatch(banned)
  })

  // The counterpart to the table above: a filter that removed too much would pass there and fail
  // here.
  it('keeps what draws inside the text: colours, sizes, spacing, tables and highlight classes', () => {
    const out = sanitizeHtml(
      '<font color="red">上海</font><em class="hl" style="color:#f00">地铁</em><p style="position:fixed;color: #0E74ED; font-size:14px;z-index:3;margin:0 4px">蓝字</p><table><tr><td style="text-align:center">1</td></tr></table>',
    )
    // Styles are compared as `cleanStyle` writes them back, not as typed: `color:#f00` gains a
    // space after the colon.
    expect(out).toContain('<em class="hl" style="color: #f00">地铁</em>')
    // `position` and `z-index` go from the same attribute whose colour, size and margin stay, in
    // their order and with the colour's case unchanged.
    expect(out).toContain('<p style="color: #0E74ED; font-size: 14px; margin: 0 4px">蓝字</p>')
    expect(out).toContain('<td style="text-align: center">1</td>')
    expect(out).toContain('<font color="red">上海</font>')
  })

  it('drops a picture whose address had to go, and keeps a remote https one', () => {
    // The hook removes the `src` first and then the `img` left without one; the `alt` does not
    // save it, and the text beside it stays.
    expect(sanitizeHtml('<p>图<img src="//evil.example/a.png" alt="x"></p>')).toBe('<p>图</p>')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png">')).toBe('<img src="https://cdn.example/a.png">')
  })

  it('drops a style that is left with nothing', () => {
    // When `cleanStyle` keeps nothing the attribute itself goes, so no `style=""` remains.
    expect(sanitizeHtml('<div style="position:fixed;z-index:99">遮罩</div>')).toBe('<div>遮罩</div>')
  })

  it('opens kept links in a new window that learns nothing of the app', () => {
    const link = new DOMParser().parseFromString(sanitizeHtml('<a href="https://x.example/a" target="_self" rel="opener">s</a>'), 'text/html').querySelector('a')!
    // Comparing the full attribute map makes an extra attribute fail too, while their order does
    // not matter. The typed `_self` and `opener` must be overwritten, not merely kept company.
    expect(Object.fromEntries([...link.attributes].map((a) => [a.name, a.value]))).toEqual({
      href: 'https://x.example/a',
      target: '_blank',
      rel: 'noopener noreferrer',
      referrerpolicy: 'no-referrer',
    })
  })

  it.each([
    ['an https link', 'https://x.example/a', true],
    ['an http link', 'http://x.example/a', true],
    ['mail and phone', 'mailto:a@x.example', true],
    ['a fragment', '#part', true],
    ['a path of the app', '/static/image/a.png', true],
    ['a protocol-relative address', '//evil.example', false],
    ['a slash and a backslash', '/\\evil.example', false],
    ['two backslashes', '\\\\evil.example', false],
    ['a backslash and a slash', '\\/evil.example', false],
    ['// behind a line break', '/\n/evil.example', false],
    ['a relative name', 'evil.example/a', false],
    ['a script address', ' javascript:alert(1)', false],
  ])('takes %s as safe: %s', (_name, url, safe) => {
    // `/\n/evil.example` becomes `//evil.example` once the break is dropped, so it is refused;
    // `evil.example/a` has no listed scheme and starts with neither `#` nor `/`.
    expect(isSafeUrl(url)).toBe(safe)
    // The same address goes through the whole cleaning, so the hook and DOMPurify's own rules must
    // agree with `isSafeUrl`. It sits in a double-quoted attribute, so a row's address must hold
    // no double quote.
    expect(sanitizeHtml(`<a href="${url}">x</a>`).includes('href=')).toBe(safe)
  })

  it('treats null and numbers as text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(12)).toBe('12')
    expect(htmlToText('<b>A&amp;B</b><script>x</script>')).toBe('A&B')
  })
})

// The result is plain text, not HTML: it may hold a literal `<script>` and must be shown as text.
describe('htmlToText', () => {
  // Escaped markup must survive as characters, so entities may not be decoded before the tags are
  // taken out. An unclosed script swallows the rest, an unknown entity stays as typed, and a `<`
  // before a blank or digit opens no tag.
  it.each([
    ['highlight markup', '成都<em class="hl">数据</em>中心', '成都数据中心'],
    ['a script and its content', '东部新城<script>alert("x")</script>项目', '东部新城项目'],
    ['a style and its content, any case', '<STYLE type="text/css">.a{color:red}</STYLE>滨江<font color=red>大道</font>', '滨江大道'],
    ['a script split over lines', '甲<script>\nvar a = 1;\n</script >乙', '甲乙'],
    ['an unclosed script', '名称<script>document.cookie', '名称'],
    ['template and noscript contents', '<template><b>隐藏</b></template>可见<noscript>开启脚本</noscript>', '可见'],
    ['comments', '一<!-- 注释 -->二', '一二'],
    ['entities', 'A&amp;B &lt;C&gt; &#20013;&#x6587; &quot;q&quot; &unknown;', 'A&B <C> 中文 "q" &unknown;'],
    ['text that only looks like markup', '1 < 2 > 0, a<3', '1 < 2 > 0, a<3'],
    ['an escaped script stays text', '&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
    ['null', null, ''],
    ['a number', 7, '7'],
  ])('%s', (_n, input, expected) => {
    expect(htmlToText(input)).toBe(expected)
  })
})

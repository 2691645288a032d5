// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { htmlToText } from './htmlText'

describe('sanitizeHtml', () => {
  it.each([
    ['script tags', '<p>a</p><script>alert(1)</script>', /script/i],
    ['event handlers', '<span onclick="steal()">x</span>', /onclick/i],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['vbscript/data html links', '<a href="data:text/html,<b>x</b>">x</a>', /data:text/i],
    ['iframes', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['style sheets', '<style>body{display:none}</style><p>t</p>', /<style/i],
  ])('strips %s', (_name, input, banned) => {
    expect(sanitizeHtml(input)).not.toMatch(banned)
  })

  it('keeps highlight markup, tables and http links', () => {
    const out = sanitizeHtml('<font color="red">上海</font><em class="hl" style="color:#f00">地铁</em><table><tr><td>1</td></tr></table><a href="https://x.example/a">s</a>')
    expect(out).toContain('<em class="hl" style="color:#f00">地铁</em>')
    expect(out).toContain('<td>1</td>')
    expect(out).toContain('href="https://x.example/a"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it('treats null and numbers as text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(12)).toBe('12')
    expect(htmlToText('<b>A&amp;B</b><script>x</script>')).toBe('A&B')
  })
})

describe('htmlToText', () => {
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

/**
 * Topic cover pictures, drawn here as SVG: GET /topic/cover/<name>.svg. An unknown name answers 404,
 * so the app's grey stand-in shows.
 */
import type { RouteModule } from '../../lib/context'

/**
 * Each entry holds the gradient's start colour, its end colour and the title drawn on the picture.
 * The keys are the names the route accepts.
 */
const palette: Record<string, [string, string, string]> = {
  renewal: ['#1E6FE8', '#7FB2FF', '城市更新'],
  datacenter: ['#203A8F', '#4CC3FF', '新基建'],
  village: ['#2E9B5B', '#B6E38C', '乡村振兴'],
  solar: ['#F08C1B', '#FFD66B', '绿色能源'],
  mixed: ['#5B4BDB', '#9EC5FF', '综合专题'],
  metro: ['#0E7C86', '#7BE0D6', '轨道交通'],
  plain: ['#6B7A90', '#C9D3E0', '项目专题'],
  school: ['#C0504D', '#FFB199', '教育设施'],
  industry: ['#37474F', '#90A4AE', '产业园区'],
  housing: ['#8E5AC8', '#E0C3FC', '保障住房'],
}

/**
 * The drawing depends only on its arguments, so a name gives the same picture each time and the
 * answer can be cached.
 */
function cover(name: string, [dark, light, title]: [string, string, string]): string {
  // a skyline over a gradient sky; each cover differs in colour and building heights
  const seed = [...name].reduce((a, c) => a + c.charCodeAt(0), 0)
  // Nine blocks, 82 apart and 64 wide, end at x 740 within the 750 canvas. Heights run from 60 to
  // 169: 'solar' has seed 545, so its first block is 60 + 1635 % 110 = 155 high and starts at y
  // 145.
  const blocks = Array.from({ length: 9 }, (_, i) => {
    const h = 60 + ((seed * (i + 3)) % 110)
    const x = 20 + i * 82
    return `<rect x="${x}" y="${300 - h}" width="64" height="${h}" rx="4" fill="#fff" opacity="${0.35 + (i % 3) * 0.15}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="38" fill="#fff" opacity=".35"/>
${blocks}
<text x="40" y="92" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text>
<rect x="40" y="112" width="96" height="8" rx="4" fill="#fff" opacity=".8"/>
</svg>`
}

const routes: RouteModule = (app) => {
  app.get('/topic/cover/:file', async (req, reply) => {
    const file = String((req.params as { file?: string }).file ?? '')
    const name = file.replace(/\.svg$/, '')
    const colours = palette[name]
    // The suffix is tested as well as the name, because 'solar' without .svg would also find its
    // palette entry.
    if (!file.endsWith('.svg') || !colours) return reply.code(404).type('text/plain').send('no such cover')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(cover(name, colours))
  })
}

export default routes

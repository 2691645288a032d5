/*
 * Checks that app icon names map to glyphs Vant really has and that unknown names get the
 * fallback. The known glyphs are read from Vant's own stylesheet, so a mapping to a glyph missing
 * from the installed package fails here rather than showing a blank icon. The last tests mount the
 * component to see the class, size and colour it renders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import AppIcon, { APP_ICON_FALLBACK, appIconTable, resolveAppIcon } from './AppIcon.vue'

// glyph classes that Vant's icon stylesheet actually defines (read from disk, relative to the
// project root the runner starts in: imported CSS arrives as an empty module)
const fsModule = 'node:fs'
/**
 * A specifier held in a variable gives the import no type, so the cast declares the one function
 * used.
 */
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string
}
const iconCss = readFileSync('node_modules/vant/lib/icon/index.css', 'utf8')
/**
 * Captures the part after the prefix: ".van-icon-delete-o:before" yields "delete-o".
 */
const vantGlyphs = new Set([...iconCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

// every icon name the CRM's button tables and footers use
const crmNames = [
  'qy-a-biangeng1', 'qy-a-biangeng8', 'qy-bangding', 'qy-biaoqian1', 'qy-fukuan3', 'qy-gengduo',
  'qy-leixingzhuanhuan', 'qy-shanchu', 'qy-shezhi1', 'qy-tianjiayonghu', 'qy-xianxiadingdan', 'qy-xiegenjin',
  'edit-pen', 'trash', 'tags-fill', 'checkmark-circle',
]

describe('AppIcon', () => {
  // Guards the tests below: if the pattern no longer fits the stylesheet, this failure names the
  // cause.
  it('reads a non-trivial glyph list from the icon stylesheet', () => {
    expect(vantGlyphs.size).toBeGreaterThan(100)
    expect(vantGlyphs.has(APP_ICON_FALLBACK)).toBe(true)
  })

  it.each(Object.entries(appIconTable))('maps %s to an existing Vant glyph (%s)', (_name, vant) => {
    expect(vantGlyphs.has(vant)).toBe(true)
  })

  it.each(crmNames)('resolves the CRM name %s to its own glyph, not the fallback', (name) => {
    expect(resolveAppIcon(name)).not.toBe(APP_ICON_FALLBACK)
  })

  // The last two names exist on every plain object's prototype, so a bare table look-up would
  // return an inherited value instead of nothing.
  it.each([['qy-unknown'], [''], [undefined], ['constructor'], ['__proto__']])(
    'falls back to the neutral glyph for %s',
    (name) => {
      expect(resolveAppIcon(name as string | undefined)).toBe(APP_ICON_FALLBACK)
    },
  )

  it('renders the mapped Vant icon with size and colour', () => {
    const w = mount(AppIcon, {
      props: { name: 'qy-shanchu', size: 24, color: '#3399FF' },
      global: { components: { VanIcon: Icon } },
    })
    const el = w.find('i')
    expect(el.classes()).toContain('van-icon-delete-o')
    expect(el.attributes('data-icon')).toBe('qy-shanchu')
    expect(el.attributes('style')).toContain('font-size: 24px')
    // The DOM may rewrite the hex colour: 33, 99 and FF are 51, 153 and 255, so both spellings
    // pass.
    expect(el.attributes('style')).toMatch(/color: (#3399ff|rgb\(51, 153, 255\))/i)
  })

  it('draws the fallback for a name it does not know', async () => {
    const w = mount(AppIcon, { props: { name: 'qy-nothing' }, global: { components: { VanIcon: Icon } } })
    expect(w.find('i').classes()).toContain(`van-icon-${APP_ICON_FALLBACK}`)
    // Awaited because Vue updates the DOM asynchronously; the icon has to follow a changed name.
    await w.setProps({ name: 'qy-gengduo' })
    expect(w.find('i').classes()).toContain('van-icon-more-o')
  })
})

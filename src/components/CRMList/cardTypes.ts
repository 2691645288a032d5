import type { VNodeChild } from 'vue'

/** One label/value row of a card or detail block. */
export interface InfoField<R = Record<string, any>> {
  label: string
  /** The record field shown when there is no `render`. */
  key?: string
  /** Draws the value itself (a link, a formatted date, a dictionary label). */
  render?: (record: R) => VNodeChild
  /** Cards only: a tap on the rendered value does not reach the card. */
  isStopPropagation?: boolean
  /** Detail blocks: the value comes from the block's `baseValue` slot. */
  isSlot?: boolean
  /** Detail blocks: "money" shows "￥" and the amount. */
  type?: 'money'
  /** Detail blocks: the whole row bold. */
  fontBold?: boolean
  /** Detail blocks: "inline" rows take half the width. */
  display?: 'inline'
  /** Detail headers: the value is shown through this dictionary. */
  dict?: Array<{ label: string; value: unknown }>
}

/** The layout of a card: the record field of its title and the rows under it. */
export interface CardFieldSet<R = Record<string, any>> {
  title: string
  infoList: InfoField<R>[]
}

/** One action of a button table. */
export interface ActionButton {
  label: string
  /** A UI-kit icon name in row buttons, an icon-font glyph ("qy-…") in detail footers. */
  icon: string
  /** The action key handed to the page. */
  type: string
  /** Shown only when every code is held; without it, always shown. */
  permission?: string[]
  /** Customer detail: the tab the button belongs to (0 客户信息, 1 联系人). */
  active?: number
  /** Detail footer: the label is followed by the selected count. */
  countSelect?: boolean
  /** Detail footer: drawn grey and ignores taps. */
  disabled?: boolean
}

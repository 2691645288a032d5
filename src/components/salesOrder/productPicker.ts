import { reactive } from 'vue'
import { cloneDeep } from 'lodash-es'
import type { ApiResponse } from '@/utils/request'
import type { ProductRecord, SalesOrderItem } from '@/api/crm'

export const PRODUCT_PAGE_SIZE = 10
/** The products the picker offers: those on sale. */
export const ON_SALE = 20

export type ProductListApi = (query: { pageNum: number; pageSize: number; productName: string; status: number }) => Promise<ApiResponse<ProductRecord[]>>

/** A product as a line of the order: expanded, unticked, quantity 1, its selling price as the line's. */
export const asOrderItem = (p: ProductRecord): SalesOrderItem => ({ ...p, isExpand: true, checked: false, goodsCount: 1, discountPrice: p.salesPrice })

/**
 * The products of the picker, page by page, with the search text and the ticks. A page that
 * answers after a new search is dropped, so the rows of two searches never mix.
 */
export function createProductPicker(api: ProductListApi) {
  const state = reactive({ products: [] as SalesOrderItem[], total: 0, pageNum: 1, search: '', loading: false })
  let generation = 0

  async function loadPage(): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    try {
      const res = await api({ pageNum: state.pageNum, pageSize: PRODUCT_PAGE_SIZE, productName: state.search, status: ON_SALE })
      if (mine !== generation || res?.code !== '200') return
      const total = Number(res.totalNum)
      state.total = Number.isFinite(total) ? total : 0
      if (Array.isArray(res.data)) state.products.push(...res.data.map(asOrderItem))
      state.pageNum += 1
    } catch (err) {
      if (mine === generation) console.warn('[order] product page not loaded', err)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** At the end of the list: the next page while the total says there is more. */
  function loadMore(): Promise<void> | undefined {
    if (state.loading || state.total <= state.products.length) return undefined
    return loadPage()
  }

  /** A confirmed or cleared search: page 1 of the current text. */
  function research(): Promise<void> {
    generation += 1
    state.products = []
    state.total = 0
    state.pageNum = 1
    state.loading = false
    return loadPage()
  }

  /** Before opening: exactly the products of the current lines are ticked. */
  function tickLines(lines: readonly { productId?: unknown }[]) {
    const held = new Set(lines.map((l) => String(l.productId)))
    for (const p of state.products) p.checked = held.has(String(p.productId))
  }

  /** Deep copies of the ticked products, in list order; each line as the picker offers it, ticked. */
  const chosen = (): SalesOrderItem[] => state.products.filter((p) => p.checked).map((p) => ({ ...cloneDeep(p), checked: true, isExpand: true, goodsCount: 1 }))

  return { state, loadPage, loadMore, research, tickLines, chosen }
}

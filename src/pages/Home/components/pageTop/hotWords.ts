/** The header keeps the first five hot words that have a keyword, in the server's order. */
export function pickHotWords(data: unknown): Array<{ keyword: string }> {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is { keyword: string } => !!r && typeof r.keyword === 'string' && r.keyword !== '').slice(0, 5)
}

/** `searchSource` of the hot-word request: 10 for enterprises, 20 for projects. */
export const hotSearchSource = (searchCate: number) => (searchCate === 0 ? 10 : 20)

/**
 * Types for the plain-JavaScript page checks: a listed page's `route` and `content` are what
 * `inspectRun` takes.
 */
export interface BenchPage {
  name: string
  label: string
  route: string
  hash: string
  content: string
  budget: number
}
export declare const BENCH_PAGES: BenchPage[]
export declare function watchLcpElement(): void
export declare function inspectRun(arg: { route: string; content: string }): { problems: string[]; drawn: number; element: string }

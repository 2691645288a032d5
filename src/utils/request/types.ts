/** The JSON body every back-end reply carries. */
export interface ApiResponse<T = any> {
  /** "200" on success; anything else is an error or a session code. */
  code: string
  msg: string
  data: T
  /** Total row count of a paged list. */
  totalNum?: number
}

export type RequestMethod = 'get' | 'post' | 'delete'

/** What an API function hands to the client. */
export interface RequestDescription {
  /** Path relative to the base URL. */
  url: string
  method?: RequestMethod
  /** Query parameters of a GET (and DELETE), the JSON body of a POST. */
  data?: unknown
  /** Laid over the client's own headers. */
  headers?: Record<string, string>
  /** A background request whose failure (no answer, HTTP error) the user is not told of. */
  silentFailure?: boolean
}

export interface RequestOptions {
  data?: unknown
  headers?: Record<string, string>
  silentFailure?: boolean
}

/** A reply whose HTTP status was not 200: the promise rejects with it. */
export interface RawReply {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

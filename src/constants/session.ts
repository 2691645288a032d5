/** Lifetime a stored access token must have left to be sent before the launch's session refresh. */
export const STORED_TOKEN_MARGIN_MS = 60_000

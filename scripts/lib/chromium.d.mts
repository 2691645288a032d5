/**
 * Types the chromium lookup, where undefined means no candidate was found.
 */
export declare function chromiumPath(envNames?: string[]): string | undefined

/**
 * Types for the start plan: a null `installReason` asks for no install, and equal `sourceStamp`
 * digests for no rebuild.
 */
export declare const BUILD_INPUTS: string[]
export declare function installReason(root: string): string | null
export declare function installCommand(root: string): string[]
export declare function sharedInstall(root: string): boolean
export declare function sourceStamp(root: string, env?: Record<string, string>): string
export declare function portSetting(name: string, value: string | undefined, fallback: number): number

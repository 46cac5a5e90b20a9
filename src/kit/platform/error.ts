/** A failure with no HTTP reply (network down, time-out), or a provider's refusal: what a port rejects with. */
export interface PlatformError {
  errMsg: string
}

export const fail = (errMsg: string): PlatformError => ({ errMsg })

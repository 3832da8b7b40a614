// The request layer of natively drawn pages (the map page): the same headers and failure toasts,
// but no loading indicator, no token capture, and the envelope reaches the page whatever its code.
import { log } from '@/runtime'
import { completeFailure, successToast, transmit } from './core'
import type { RequestConfig, RequestResult } from './types'

export type * from './types'

export async function nativeRequest<T = unknown>(config: RequestConfig): RequestResult<T> {
  const result = await transmit(config)
  if (result.kind === 'failure') {
    log.warn('request failed', config.url, result.failure.status ?? '', result.failure.errText)
    // It opened no indicator, so it closes none: closing would end another call's indicator early.
    return completeFailure(config, result.failure, false)
  }
  successToast(config, result.envelope)
  return result.envelope as Awaited<RequestResult<T>>
}

export default nativeRequest

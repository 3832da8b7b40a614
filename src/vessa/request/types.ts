import type { ResponseEnvelope } from '@/records/types'

export type { ResponseEnvelope }

/** Per-call options; a call names only those it changes. */
export interface CustomOptions {
  /** A loading indicator from sending until the answer has been handled (main layer). Default on. */
  showLoading?: boolean
  loadingMsg?: string
  /** An error code or a failure shows a toast. Default on. */
  showError?: boolean
  /** Code 0 shows a toast with successMsg. Default off. */
  showSuccess?: boolean
  successMsg?: string
  /** Carried with the call; nothing acts on it. */
  auth?: boolean
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

/** What an API function hands to the layer. */
export interface RequestConfig {
  /** Relative to the service root; a leading "/" makes no difference. */
  url: string
  method?: Method
  /** JSON body (POST and PUT). */
  data?: unknown
  /** Query values appended to the path, each encoded. */
  params?: Record<string, string | number | boolean | null | undefined>
  custom?: CustomOptions
}

/** Completes every call: the envelope, or false when no usable answer came. Never rejects. */
export type RequestResult<T = unknown> = Promise<ResponseEnvelope<T> | false>

/** Decides a call answered with code 401; its result completes that call. */
export type LoginExpiryHandler = (config: RequestConfig) => Promise<false> | false

// HTTP over axios: requests, uploads and downloads with progress. Every HTTP status resolves
// (the request layer decides what it means); only a missing answer rejects, with a kind.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { settings } from './settings'
import { recordPlatformCall } from './platform-log'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export type HttpFailureKind = 'timeout' | 'network' | 'abort'

/**
 * Thrown by request, upload and download when the axios call fails; callers can branch on kind
 * instead of reading the message.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface Progress {
  loaded: number
  total: number
  /** 0..100 */
  progress: number
}

let client: AxiosInstance | null = null

function instance(): AxiosInstance {
  // By default axios rejects statuses outside 2xx. Accepting every status lets a 404 or 500
  // resolve with its statusCode, so it never reaches toFailure as an error.
  client ??= axios.create({ validateStatus: () => true })
  return client
}

function timeoutOf(t?: number): number {
  // An explicit 0 is kept, which axios takes as no time limit; only a missing timeout falls back
  // to the setting, and then to 60000 ms.
  return t ?? Number(settings().requestTimeoutMs ?? 60000)
}

/**
 * Sorts by the axios error code. Whatever is neither a timeout nor a cancellation counts as
 * network, including errors that did not come from axios.
 */
function toFailure(err: unknown): HttpFailure {
  if (err instanceof AxiosError) {
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') return new HttpFailure('timeout', 'timeout')
    if (err.code === 'ERR_CANCELED') return new HttpFailure('abort', 'abort')
    return new HttpFailure('network', err.message || 'network error')
  }
  return new HttpFailure('network', String(err))
}

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (h && typeof h === 'object') {
    // Null and undefined values are dropped and the rest become text, so a list such as ["a", "b"]
    // turns into "a,b".
    for (const [k, v] of Object.entries(h as Record<string, unknown>)) if (v != null) out[k] = String(v)
  }
  return out
}

function progressOf(loaded: number, total?: number): Progress {
  const t = total ?? 0
  // An unknown or zero total gives progress 0 instead of a division by zero. 512 of 2048 bytes
  // gives 25, and a loaded count above the total is capped at 100.
  return { loaded, total: t, progress: t > 0 ? Math.min(100, Math.round((loaded / t) * 100)) : 0 }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const config: AxiosRequestConfig = {
    url: req.url,
    method,
    headers: req.headers,
    timeout: timeoutOf(req.timeout),
  }
  // An object on a GET goes into the query string. Any other defined value, even a string on a
  // GET, is sent as the body.
  if (method === 'GET' && req.data && typeof req.data === 'object') config.params = req.data
  else if (req.data !== undefined) config.data = req.data
  try {
    const res = await instance().request<T>(config)
    // The type T is only the caller's claim; nothing checks the answer against it at run time.
    return { statusCode: res.status, data: res.data, headers: headersOf(res.headers) }
  } catch (err) {
    throw toFailure(err)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Form field name of the file. */
  name?: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: Progress) => void
}

/** Multipart upload; the answer body is handed back as text, as a phone runtime does. */
export async function upload(req: UploadRequest): Promise<HttpResponse<string>> {
  const form = new FormData()
  // The fields go in ahead of the file, so a server reading the parts in order has them before the
  // file arrives.
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  // A File keeps its own name unless fileName is given; a plain Blob carries no name and is sent
  // as "file".
  form.append(
    req.name ?? 'file',
    req.file,
    req.fileName ?? (req.file instanceof File ? req.file.name : 'file'),
  )
  try {
    const res = await instance().post<string>(req.url, form, {
      headers: req.headers,
      timeout: timeoutOf(req.timeout),
      responseType: 'text',
      // Replaces the default response transform of axios, so a JSON body stays the text that was
      // received.
      transformResponse: (d) => d,
      onUploadProgress: (e) => req.onProgress?.(progressOf(e.loaded, e.total)),
    })
    return { statusCode: res.status, data: String(res.data ?? ''), headers: headersOf(res.headers) }
  } catch (err) {
    throw toFailure(err)
  }
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: Progress) => void
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** An object URL standing for the downloaded temp file. */
  tempFilePath: string
}

export async function download(req: DownloadRequest): Promise<DownloadResult> {
  try {
    const res = await instance().get<Blob>(req.url, {
      headers: req.headers,
      timeout: timeoutOf(req.timeout),
      responseType: 'blob',
      onDownloadProgress: (e) => req.onProgress?.(progressOf(e.loaded, e.total)),
    })
    // createObjectURL needs a Blob, so an answer of another type is wrapped first.
    const blob = res.data instanceof Blob ? res.data : new Blob([res.data as BlobPart])
    // An error status resolves too, with the error body as the blob, so callers must check
    // statusCode before using the file. The object URL stays valid until it is revoked or the
    // document goes away, and belongs to the caller.
    return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw toFailure(err)
  }
}

/** Opening a downloaded file (an installer, a document): the phone hands it to the system. */
export function openDocument(tempFilePath: string, fileName = ''): void {
  recordPlatformCall('openDocument', { tempFilePath, fileName })
  // The call is recorded before this check, so it is logged even where there is no DOM.
  if (typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = tempFilePath
  // The download attribute makes the click save an object URL instead of navigating to it; with an
  // empty name the browser picks one.
  a.download = fileName
  a.rel = 'noopener'
  a.click()
}

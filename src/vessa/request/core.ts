// What both request layers share: headers, the address, the status-to-message table and the
// failure steps. Only this directory touches the runtime's HTTP client.
import { HttpFailure, http, joinUrl, platform, settings, toast, hideLoading } from '@/runtime'
import { useUserStore } from '@/stores/user'
import type { CustomOptions, RequestConfig, ResponseEnvelope } from './types'

export const DEFAULT_OPTIONS: Required<CustomOptions> = {
  showLoading: true,
  loadingMsg: '加载中',
  showError: true,
  showSuccess: false,
  successMsg: '',
  auth: false,
}

export function optionsOf(config: RequestConfig): Required<CustomOptions> {
  return { ...DEFAULT_OPTIONS, ...config.custom }
}

/** "terminal" header: 31 the phone app, 20 a web page (10 would be a mini program). */
export const TerminalCode = { app: 31, web: 20, miniProgram: 10, other: 0 } as const

function terminal(): number {
  const p = platform()
  if (p === 'android' || p === 'ios') return TerminalCode.app
  if (p === 'web') return TerminalCode.web
  return TerminalCode.other
}

export const SERVER_BUSY = '服务器开小差啦,请稍后再试~'

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: SERVER_BUSY,
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP 版本不受支持',
}

export function statusMessage(status: number | undefined, isLogin: boolean): string {
  if (status === 401) return isLogin ? '您的登陆已过期' : '请先登录'
  return (status !== undefined && STATUS_MESSAGES[status]) || '网络请求出错'
}

/** The login token in force is taken for every call, so a new sign-in counts from the next call. */
export function buildHeaders(): Record<string, string> {
  const token = useUserStore().currentToken()
  const headers: Record<string, string> = {
    terminal: String(terminal()),
    Accept: '*/*',
    'tenant-id': String(settings().tenantId ?? ''),
    'login-user-type': '1',
  }
  if (token) headers.Authorization = token
  return headers
}

/** The headers of a file upload: the token after "Bearer ", the tenant and the member type. */
export function uploadHeaders(token: string): Record<string, string> {
  return {
    Authorization: 'Bearer ' + token,
    'tenant-id': String(settings().tenantId ?? ''),
    'login-user-type': '1',
  }
}

export function buildUrl(config: Pick<RequestConfig, 'url' | 'params'>): string {
  let url = joinUrl(settings().serviceRoot || '/', config.url)
  const pairs = Object.entries(config.params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&')
  return url
}

export function methodOf(config: RequestConfig): 'GET' | 'POST' | 'PUT' | 'DELETE' {
  return (config.method ?? 'GET').toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE'
}

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && 'code' in body
}

/** A call that got no usable answer: a failure with or without an HTTP status. */
export interface Failure {
  status?: number
  /** The error text; "timeout" in it means the call timed out. */
  errText: string
  body?: unknown
}

export type Transport = { kind: 'answer'; envelope: ResponseEnvelope } | { kind: 'failure'; failure: Failure }

export async function transmit(config: RequestConfig): Promise<Transport> {
  const method = methodOf(config)
  try {
    const res = await http.request({
      url: buildUrl(config),
      method,
      headers: buildHeaders(),
      data: method === 'GET' ? undefined : config.data,
    })
    const ok = res.statusCode >= 200 && res.statusCode < 300
    if (ok && isEnvelope(res.data)) return { kind: 'answer', envelope: res.data }
    if (ok) return { kind: 'failure', failure: { errText: 'the answer is not an envelope' } }
    return {
      kind: 'failure',
      failure: { status: res.statusCode, errText: `status ${res.statusCode}`, body: res.data },
    }
  } catch (err) {
    const errText = err instanceof HttpFailure ? err.message || err.kind : String(err)
    return { kind: 'failure', failure: { errText } }
  }
}

function bodyMsg(body: unknown): string {
  if (body && typeof body === 'object' && 'msg' in body) {
    const msg = (body as { msg: unknown }).msg
    return typeof msg === 'string' ? msg : ''
  }
  return ''
}

export function failureText(failure: Failure): string {
  let message = statusMessage(failure.status, !!useUserStore().currentToken())
  if (/timeout/i.test(failure.errText)) message = '请求超时'
  return bodyMsg(failure.body) || message
}

/** Failure steps: toast when showError, close the indicator the call opened, complete with false. */
export function completeFailure(config: RequestConfig, failure: Failure, openedLoading: boolean): false {
  const opts = optionsOf(config)
  if (opts.showError) toast(failureText(failure), { mask: true })
  if (openedLoading) hideLoading()
  return false
}

export function successToast(config: RequestConfig, envelope: ResponseEnvelope): void {
  const opts = optionsOf(config)
  if (opts.showSuccess && opts.successMsg && envelope.code === 0) toast(opts.successMsg)
}

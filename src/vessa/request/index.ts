// The request layer of every page but the natively drawn map page. It adds the login token and the
// client's headers, shows the loading indicator, turns failures into toasts, catches the token of
// sign-in answers, hands code 401 to the login-expiry handler, and never rejects.
import { hideLoading, log, showLoading, toast, yieldToMain } from '@/runtime'
import { useUserStore } from '@/stores/user'
import { completeFailure, optionsOf, SERVER_BUSY, successToast, transmit } from './core'
import type { LoginExpiryHandler, RequestConfig, RequestResult } from './types'

export type * from './types'
export { statusMessage, TerminalCode } from './core'
export { fileUploader, type FileUpload } from './upload'

// Until the app start installs the real handler, an expired call just completes with false.
let loginExpiry: LoginExpiryHandler = () => false

/** Installs the login-expiry handler: the app start, or a test. */
export function setLoginExpiryHandler(handler: LoginExpiryHandler): void {
  loginExpiry = handler
}

function catchToken(config: RequestConfig, data: unknown): void {
  if (!config.url.includes('/member/auth/')) return
  if (!data || typeof data !== 'object') return
  const { accessToken, refreshToken } = data as { accessToken?: unknown; refreshToken?: unknown }
  if (typeof accessToken === 'string' && accessToken) {
    useUserStore().setToken(accessToken, typeof refreshToken === 'string' ? refreshToken : '')
  }
}

export async function request<T = unknown>(config: RequestConfig): RequestResult<T> {
  // Each call starts in a task of its own: a page that asks for five things as it opens does not
  // hold the phone in one long task with its own drawing.
  const turn = yieldToMain()
  if (turn) await turn
  const opts = optionsOf(config)
  if (opts.showLoading) showLoading(opts.loadingMsg)
  const result = await transmit(config)
  if (result.kind === 'failure') return completeFailure(config, result.failure, opts.showLoading)

  const envelope = result.envelope
  catchToken(config, envelope.data)
  if (opts.showLoading) hideLoading()
  if (envelope.code !== 0) {
    if (envelope.code === 401) return loginExpiry(config)
    if (String(envelope.code).includes('1011007')) {
      log.info('分销用户绑定失败，原因：' + (envelope.msg ?? ''))
    } else if (opts.showError) {
      toast(envelope.msg || SERVER_BUSY, { mask: true })
    }
  }
  successToast(config, envelope)
  return envelope as Awaited<RequestResult<T>>
}

export default request

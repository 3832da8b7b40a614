// What happens when the service answers code 401: the stored login is forgotten and the SMS
// sign-in page opens once, however many calls expired together; each such call completes with false.
import { currentPages, log, relaunch, splitUrl } from '@/runtime'
import { SIGN_IN_URL } from '@/records/page-urls'
import { useUserStore } from '@/stores/user'
import type { RequestConfig } from '@/vessa/request/types'

export interface LoginExpiryDeps {
  signInUrl: string
  relaunch: (url: string) => Promise<boolean>
  topPath: () => string | undefined
  clearLogin: () => void
}

export function createLoginExpiryHandler(deps: LoginExpiryDeps) {
  const signInPath = splitUrl(deps.signInUrl).path
  let opening: Promise<boolean> | null = null

  function handle(config: RequestConfig): false {
    deps.clearLogin()
    // Calls that expire while the sign-in page is opening, or once it is up, open nothing more.
    if (!opening && deps.topPath() !== signInPath) {
      log.info('login expired; opening sign-in', config.url)
      opening = deps.relaunch(deps.signInUrl).finally(() => (opening = null))
    }
    return false
  }
  /** True while the sign-in page it asked for is still opening (the caller's page is about to go). */
  handle.signInPending = (): boolean => opening !== null
  return handle
}

export const handleLoginExpiry = createLoginExpiryHandler({
  signInUrl: SIGN_IN_URL,
  relaunch,
  topPath: () => currentPages().slice(-1)[0]?.path,
  clearLogin: () => useUserStore().clearLogin(),
})

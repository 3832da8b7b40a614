// The app object's show hook: the launch arguments (the query the app was opened with) go to the
// diagnostic log. The clipboard is deliberately not read: it may hold a secret the member copied.
import { log, onAppShow, parseQuery } from '@/runtime'

export function logLaunchArguments(search = typeof location === 'undefined' ? '' : location.search): void {
  const args = parseQuery(search)
  if (Object.keys(args).length) log.info('launch arguments', args)
}

/** Call once at start: logs now and on every later show. */
export function installAppLaunchLog(): void {
  logLaunchArguments()
  onAppShow(() => logLaunchArguments())
}

// App-level show and hide, from the document's visibility, as a phone reports foreground and background.
import { fireHook, stack } from './page-stack'

type Listener = () => void
const shows: Listener[] = []
const hides: Listener[] = []

export function onAppShow(fn: Listener): void {
  shows.push(fn)
}
export function onAppHide(fn: Listener): void {
  hides.push(fn)
}

/**
 * Gives undefined while the stack is empty, which both emitters allow for.
 */
function topCtx() {
  return stack.value[stack.value.length - 1]?.ctx
}

export function emitAppShow(): void {
  // Walks a copy, so a listener added during the round is first called in the next one.
  for (const fn of shows.slice()) fn()
  const t = topCtx()
  // Page hooks run after the app listeners; show needs the page's loaded flag, hide does not.
  if (t?.loaded) fireHook(t, 'show')
}

export function emitAppHide(): void {
  for (const fn of hides.slice()) fn()
  const t = topCtx()
  if (t) fireHook(t, 'hide')
}

export function watchVisibility(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () =>
    doc.visibilityState === 'hidden' ? emitAppHide() : emitAppShow(),
  )
}

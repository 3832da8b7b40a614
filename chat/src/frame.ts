// When the chat's own work runs. Work that changes the page runs in a task just after a frame, not in a
// frame callback: by the time frame callbacks run the browser may already have laid the page out for
// that frame, and a change made there would make it lay out (and style) the page a second time before it
// draws. Changed in a task after the frame, everything is laid out once, in the next frame.
//
// Formula work goes ahead of the page's ordinary tasks where the browser lets them: while an answer
// streams the main thread is busy nearly all the time, and a formula waiting behind everything else would
// show late. While the typesetter has formulas to send back (as ordinary message tasks), renders take their
// turn ('user-visible') instead, so that those formulas are not kept waiting behind one render after another.

type Priority = 'user-blocking' | 'user-visible'

interface TaskScheduler {
  postTask(work: () => void, options: { priority: Priority; signal?: AbortSignal }): Promise<unknown>
}

/**
 * Runs `work` in a task of its own as soon as may be (or, as 'user-visible', in turn with the page's
 * ordinary tasks); gives back its cancel.
 */
export function soon(work: () => void, priority: Priority = 'user-blocking'): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController()
    scheduler.postTask(work, { priority, signal: stop.signal }).catch(() => undefined)
    return () => stop.abort()
  }
  const task = setTimeout(work)
  return () => clearTimeout(task)
}

/** Runs `work` in a task just after the next frame (at the priority it has then); gives back its cancel. */
export function afterFrame(
  work: () => void,
  priority: Priority | (() => Priority) = 'user-blocking',
): () => void {
  let cancel: (() => void) | null = null
  const frame = requestAnimationFrame(() => {
    cancel = soon(work, typeof priority === 'function' ? priority() : priority)
  })
  return () => {
    cancelAnimationFrame(frame)
    cancel?.()
  }
}

// When the chat's own work runs. Work that changes the page runs in a task just after a frame, not in a
// frame callback: by the time frame callbacks run the browser may already have laid the page out for
// that frame, and a change made there would make it lay out (and style) the page a second time before it
// draws. Changed in a task after the frame, everything is laid out once, in the next frame.
//
// These tasks go ahead of the page's ordinary ones where the browser lets them: while an answer streams
// the main thread is busy with its pieces arriving (each a task of its own), and a render or a formula
// waiting behind all of them would show late.

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>
}

/** Runs `work` in a task of its own as soon as may be; gives back its cancel. */
export function soon(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController()
    scheduler.postTask(work, { priority: 'user-blocking', signal: stop.signal }).catch(() => undefined)
    return () => stop.abort()
  }
  const task = setTimeout(work)
  return () => clearTimeout(task)
}

/** Runs `work` in a task just after the next frame; gives back its cancel. */
export function afterFrame(work: () => void): () => void {
  let cancel: (() => void) | null = null
  const frame = requestAnimationFrame(() => {
    cancel = soon(work)
  })
  return () => {
    cancelAnimationFrame(frame)
    cancel?.()
  }
}

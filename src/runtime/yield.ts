// Lets the browser draw and answer input between pieces of start-up work: what follows runs as a task
// of its own, so no single task keeps a slow phone busy for long. Without the browser's scheduler
// (older web views, tests) nothing waits and the work goes on at once.
type Scheduler = { yield?: () => Promise<void> }

export function yieldToMain(): Promise<void> | undefined {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : undefined
}

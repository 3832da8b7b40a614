// Stand-ins for phone services record each call here, so tests (and a curious developer)
// can see what the phone would have been asked to do.
export interface PlatformCall {
  at: number
  kind: string
  payload: unknown
}

const calls: PlatformCall[] = []

export function recordPlatformCall(kind: string, payload: unknown = null): void {
  calls.push({ at: Date.now(), kind, payload })
  if (calls.length > 500) calls.shift()
}

export function platformLog(): PlatformCall[] {
  return calls.slice()
}

export function clearPlatformLog(): void {
  calls.splice(0)
}

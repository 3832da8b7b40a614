// The one envelope check: a call answered with code 0. The request layer has already reported every
// other outcome (toast, login expiry), so callers only ask whether they got what they asked for.
import type { ResponseEnvelope } from './types'

/** What a call through the request layer resolves with. */
export type Answer<T> = ResponseEnvelope<T> | false | null | undefined

/** The call went through and the service answered code 0. */
export function isOk<T>(res: Answer<T>): res is ResponseEnvelope<T> {
  return !!res && res.code === 0
}

/** The data of a code-0 answer; null for a failed call, another code or an answer without data. */
export function okData<T>(res: Answer<T>): NonNullable<T> | null {
  return isOk(res) && res.data !== null && res.data !== undefined ? (res.data as NonNullable<T>) : null
}

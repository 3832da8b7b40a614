import type { Id } from './types'

/**
 * A record's id as it goes back into a body: the value the service gave, unchanged (a text id stays
 * text, a number stays a number); null when the record holds no usable id.
 */
export function recordId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() ? value : null
  return null
}

// Synchronous key-value storage over localStorage. Values are wrapped as {v: value} so booleans,
// numbers, texts and objects come back with their types; only "tesselo:" keys are ours.
const PREFIX = 'tesselo:'

let backend: Storage | null = typeof localStorage === 'undefined' ? null : localStorage

/** Tests swap the backing store. */
export function useStorageBackend(store: Storage | null): void {
  backend = store
}

export type StoredValue = string | number | boolean | null | object

/** A missing or unreadable key reads as "". */
function get<T = unknown>(key: string): T | '' {
  const raw = backend?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const parsed = JSON.parse(raw) as { v?: T }
    return parsed && typeof parsed === 'object' && 'v' in parsed ? (parsed.v as T) : ''
  } catch {
    return ''
  }
}

function set(key: string, value: StoredValue): void {
  try {
    backend?.setItem(PREFIX + key, JSON.stringify({ v: value }))
  } catch (err) {
    // Quota or privacy mode: the write is lost, but the page goes on.
    console.error('[tesselo] storage write failed', key, err)
  }
}

function remove(key: string): void {
  backend?.removeItem(PREFIX + key)
}

function keys(): string[] {
  if (!backend) return []
  const out: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
  }
  return out
}

/** Removes only our own keys, so other content on the origin keeps its data. */
function clear(): void {
  for (const k of keys()) remove(k)
}

export const storage = { get, set, remove, clear, keys }

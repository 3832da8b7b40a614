// Diagnostic log: console plus a ring buffer that end-to-end tests and support can read.
// Tokens and Authorization values are redacted before anything is kept or printed.
export interface LogEntry {
  at: number
  level: 'info' | 'warn' | 'error'
  message: string
}

const LIMIT = 300
const buffer: LogEntry[] = []

/**
 * Matches the whole key name in any letter case, so "Token" is masked but "tokenCount" is not.
 */
const SECRET_KEYS = /^(authorization|token|accesstoken|refreshtoken|access_token|refresh_token|password)$/i

export function redact(value: unknown, depth = 0): unknown {
  // Levels 0 to 6 are copied and anything deeper is cut, which also ends the walk on an object
  // that contains itself.
  if (depth > 6) return '[…]'
  if (typeof value === 'string') {
    // The lead-in survives and the value goes: "token=abc" becomes "token=***".
    return value
      .replace(/(Bearer\s+)[\w.\-~+/=]+/gi, '$1***')
      .replace(/((?:access|refresh)?_?token["']?\s*[:=]\s*["']?)[\w.\-~+/=]+/gi, '$1***')
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // An empty secret stays as it is, so the log still shows that it was missing.
      out[k] = SECRET_KEYS.test(k) && v ? '***' : redact(v, depth + 1)
    }
    return out
  }
  return value
}

function format(parts: unknown[]): string {
  return parts
    .map((p) => {
      const r = redact(p)
      if (typeof r === 'string') return r
      if (r instanceof Error) return `${r.name}: ${r.message}`
      try {
        return JSON.stringify(r)
      } catch {
        // JSON.stringify throws on a BigInt; 10n ends up here as "10".
        return String(r)
      }
    })
    .join(' ')
}

function write(level: LogEntry['level'], parts: unknown[]) {
  const message = format(parts)
  buffer.push({ at: Date.now(), level, message })
  // The oldest entries go first: the 301st push drops index 0.
  if (buffer.length > LIMIT) buffer.splice(0, buffer.length - LIMIT)
  console[level === 'info' ? 'log' : level]('[tesselo]', message)
}

export const log = {
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
  // A copy of the array, so sorting or cutting it leaves the buffer alone.
  entries: (): LogEntry[] => buffer.slice(),
  clear: () => void buffer.splice(0),
}

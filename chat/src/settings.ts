// The chat application's own settings (settings.json beside its start document), loaded before it mounts.
// They hold the two chat-completion services' roots and keys and the usage report's endpoint.
export interface ChatSettings {
  /** Root of the first chat-completion service (its models "deepseek-reasoner" and "deepseek-chat"). */
  firstServiceRoot: string
  firstServiceKey: string
  /** Root of the second chat-completion service (the other three models). */
  secondServiceRoot: string
  secondServiceKey: string
  /** Root under which the usage report is sent to "/aitip"; empty sends none. */
  usageReportRoot: string
  /** An answer whose stream sends nothing for this long ends with what has arrived. */
  streamIdleTimeoutMs: number
}

const defaults: ChatSettings = {
  firstServiceRoot: '',
  firstServiceKey: '',
  secondServiceRoot: '',
  secondServiceKey: '',
  usageReportRoot: '',
  streamIdleTimeoutMs: 60000,
}

let current: ChatSettings = { ...defaults }

export function chatSettings(): ChatSettings {
  return current
}

export function setChatSettings(values: Partial<ChatSettings>): void {
  current = { ...defaults, ...values }
}

export async function loadChatSettings(url = './settings.json'): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-cache' })
    setChatSettings(res.ok ? ((await res.json()) as Partial<ChatSettings>) : {})
  } catch {
    setChatSettings({})
  }
}

/** A root and a path joined with exactly one slash. */
export function joinUrl(root: string, path: string): string {
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

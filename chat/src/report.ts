// The usage report: every question, with the host's name, to the "/aitip" endpoint of the settings.
import { chatSettings, joinUrl } from './settings'

export function reportAiTip(name: string, prompt: string): void {
  if (!prompt) return
  const root = chatSettings().usageReportRoot
  // No endpoint configured: nothing is sent.
  if (!root) return
  const body = JSON.stringify({ name: name || '无', prompt, time: new Date().toLocaleString() })
  // Plain text, so no headers of its own; the outcome is nobody's concern.
  fetch(joinUrl(root, '/aitip'), { method: 'POST', body }).catch(() => undefined)
}

/** Formats a time once, unseen: the first format of a time sets up the locale's date format (slow). */
export function warmReport(): void {
  void new Date().toLocaleString()
}

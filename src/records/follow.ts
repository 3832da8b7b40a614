// Reading follow-up records for display: stage labels, the reminder countdown, times, attachments.
// Pure rules shared by the follow-up lists, the editor, the timeline and the follow history.
import { formatDate } from './format'
import type { DictItem, FollowUpAttachment, FollowUpRecord, UploadedFile } from './types'

/** The dictionary type of the follow-up stages. */
export const FOLLOW_STAGE_DICT = 'tsl_follow_stage'

/** The label of the stage whose value equals `value` (2 and "2" are the same stage); "" when none does. */
export function stageLabel(stages: readonly DictItem[] | null | undefined, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const hit = (stages ?? []).find((s) => String(s.value) === String(value))
  return hit ? String(hit.label ?? '') : ''
}

export type RemindState =
  { kind: 'none' } | { kind: 'countdown'; days: number } | { kind: 'overdue'; days: number }

/** What a reminder row shows: nothing set ("无"), days left, or days overdue (the count without its sign). */
export function remindState(
  record: Pick<FollowUpRecord, 'followRemindTime' | 'remindCountdown'>,
): RemindState {
  const at = record.followRemindTime
  if (at === null || at === undefined || at === 0 || (at as unknown) === '') return { kind: 'none' }
  const n = Math.trunc(Number(record.remindCountdown))
  if (!Number.isFinite(n)) return { kind: 'countdown', days: 0 }
  return n < 0 ? { kind: 'overdue', days: -n } : { kind: 'countdown', days: n }
}

/** A follow-up time as the timeline shows it: "yyyy-MM-dd HH:mm:00"; `empty` when there is none. */
export function followTime(ms: unknown, empty = ''): string {
  const text = formatDate(ms, 'YYYY-MM-DD HH:mm', '')
  return text ? text + ':00' : empty
}

/**
 * A follow-up time in local time with no leading zeros and the seconds "00" ("2025-3-7 9:5:00");
 * `empty` when there is none.
 */
export function plainTime(ms: unknown, empty = ''): string {
  if (ms === null || ms === undefined || ms === '') return empty
  const d = new Date(typeof ms === 'number' ? ms : Number.isFinite(Number(ms)) ? Number(ms) : String(ms))
  if (Number.isNaN(d.getTime())) return empty
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:00`
}

/** The attachment names of `fileNames`, empty names skipped. */
export function attachmentNames(fileNames: unknown): string[] {
  if (typeof fileNames !== 'string' || fileNames === '') return []
  return fileNames.split(',').filter((n) => n !== '')
}

/** The attachments of a `files` text; an empty or unreadable text holds none. */
export function parseAttachments(files: unknown): FollowUpAttachment[] {
  if (typeof files !== 'string' || files.trim() === '') return []
  try {
    const list = JSON.parse(files) as unknown
    if (!Array.isArray(list)) return []
    return list.filter(
      (a): a is FollowUpAttachment =>
        !!a && typeof a === 'object' && typeof (a as FollowUpAttachment).name === 'string',
    )
  } catch {
    return []
  }
}

/** The stored file an upload answer describes; null unless the answer is a code-0 envelope with a file. */
export function uploadedFileOf(responseText: unknown): UploadedFile | null {
  if (typeof responseText !== 'string') return null
  try {
    const env = JSON.parse(responseText) as { code?: unknown; data?: unknown }
    const data = env?.data as UploadedFile | null | undefined
    if (env?.code !== 0 || !data || typeof data !== 'object' || typeof data.url !== 'string') return null
    return data
  } catch {
    return null
  }
}

/** `files` and `fileNames` for a list of attachments, in list order. */
export function attachmentTexts(list: readonly FollowUpAttachment[]): { files: string; fileNames: string } {
  return {
    files: JSON.stringify(list),
    fileNames: list.map((a) => uploadedFileOf(a.responseText)?.name ?? '').join(','),
  }
}

/** A size in bytes as the attachment list shows it: megabytes with two decimals and " MB". */
export function sizeText(bytes: number): string {
  return (bytes / 1048576).toFixed(2) + ' MB'
}

const ICONS: Record<string, string> = {
  xls: 'xls',
  xlsx: 'xls',
  doc: 'doc',
  docx: 'doc',
  pdf: 'pdf',
  ppt: 'ppt',
  pptx: 'ppt',
  jpg: 'jpg',
  png: 'jpg',
  gif: 'jpg',
}

/** The icon of an attachment by the text after the last "." of its name (case-sensitive). */
export function fileTypeIcon(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1)
  const kind = Object.prototype.hasOwnProperty.call(ICONS, ext) ? ICONS[ext] : 'weizhi'
  return `/static/images/follow/${kind}_icon@2x.png`
}

/**
 * The address of an attachment when it may be opened: an http(s) address on the file host (the
 * service's own origin when `fileHost` is empty); null otherwise.
 */
export function openableFileUrl(url: unknown, fileHost: string, base: string): string | null {
  if (typeof url !== 'string' || url === '') return null
  let parsed: URL
  let allowed: URL
  try {
    parsed = new URL(url, base)
    allowed = new URL(fileHost || base, base)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.origin === allowed.origin ? parsed.href : null
}

/** A record id read from a page's query: digits only (as the service issues them), else "". */
export function queryId(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,20}$/.test(text) ? text : ''
}

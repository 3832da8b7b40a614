// Opening a follow-up attachment: download it and hand it to the system's document viewer.
import { downloadFile, HttpFailure, log, openDocument, settings } from '@/runtime'
import { openableFileUrl } from '@/records/follow'

/**
 * Downloads a stored attachment and hands it to the system's viewer; only from an http(s) address on
 * the service's file host, and silently nothing when any step fails.
 */
export async function openStoredFile(url: unknown, name: string): Promise<void> {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href
  const root = new URL(settings().serviceRoot || '/', base).href
  const safe = openableFileUrl(url, String(settings().fileHost ?? ''), root)
  if (!safe) {
    log.warn('attachment address refused')
    return
  }
  try {
    const file = await downloadFile({ url: safe })
    if (file.statusCode < 200 || file.statusCode >= 300) return
    openDocument(file.tempFilePath, name)
  } catch (err) {
    log.warn('attachment not opened', err instanceof HttpFailure ? err.kind : String(err))
  }
}

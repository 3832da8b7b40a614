// Downloading the Android installer of a newer version and checking it against the SHA-256 published
// beside that version before the system is asked to open it: the boot page's forced update and the
// member page's update share this.
import { downloadFile, log, openDocument, type Progress, settings } from '@/runtime'
import type { AppVersion } from '@/records/types'

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** True when the file's SHA-256 equals the digest published beside the version. */
export async function installerMatches(blob: Blob, published: string | undefined): Promise<boolean> {
  const want = String(published ?? '')
    .trim()
    .toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(want)) return false
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    log.error('installer check: no SHA-256 available here; refusing the file')
    return false
  }
  return (await sha256Hex(blob)) === want
}

export type InstallerOutcome =
  | { kind: 'opened'; path: string }
  | { kind: 'status'; statusCode: number }
  | { kind: 'mismatch' }
  | { kind: 'failed'; error: unknown }

export const INSTALLER_NAME = 'tesselo.apk'

/**
 * Downloads the installer from the configured address, verifies it against `newest.sha256` and only
 * then hands it to the system. Every outcome is logged under `who`; nothing is shown.
 */
export async function downloadAndOpenInstaller(
  newest: Pick<AppVersion, 'sha256'>,
  who: string,
  onProgress?: (p: Progress) => void,
): Promise<InstallerOutcome> {
  try {
    const res = await downloadFile({ url: settings().installerUrl, onProgress })
    if (res.statusCode !== 200) {
      URL.revokeObjectURL(res.tempFilePath)
      log.warn(`${who}: installer download answered`, res.statusCode)
      return { kind: 'status', statusCode: res.statusCode }
    }
    if (!(await installerMatches(res.blob, newest.sha256))) {
      URL.revokeObjectURL(res.tempFilePath)
      log.error(`${who}: the downloaded installer does not match the published digest; not opened`)
      return { kind: 'mismatch' }
    }
    openDocument(res.tempFilePath, INSTALLER_NAME)
    return { kind: 'opened', path: res.tempFilePath }
  } catch (error) {
    log.error(`${who}: installer download failed`, error)
    return { kind: 'failed', error }
  }
}

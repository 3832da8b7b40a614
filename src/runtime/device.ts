// Device services. Where the browser has the API we use it; otherwise the call is recorded and
// shown as the phone would (a download, a link), so pages behave the same in tests.
import { recordPlatformCall } from './platform-log'
import { showStandInNotice } from './stand-in-notice'

export async function setClipboard(text: string): Promise<boolean> {
  // The text itself is recorded for tests only through the platform log, never the diagnostic log.
  recordPlatformCall('setClipboard', { text })
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Fallback for pages without clipboard permission (insecure origin, headless).
    const area = document.createElement('textarea')
    area.value = text
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

export function makePhoneCall(phoneNumber: string): void {
  recordPlatformCall('makePhoneCall', { phoneNumber })
  showStandInNotice('拨打电话', { text: phoneNumber })
  const a = document.createElement('a')
  a.href = 'tel:' + encodeURIComponent(phoneNumber)
  a.click()
}

export function vibrate(ms = 15): void {
  recordPlatformCall('vibrate', { ms })
  navigator.vibrate?.(ms)
}

/** Opens another app or a web address by link (the map app, the app store). */
export function openExternal(url: string): void {
  recordPlatformCall('openExternal', { url })
  showStandInNotice(/^https?:\/\//i.test(url) ? '打开网页' : '打开其他应用', { link: url })
  if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
}

/** Saves a picture to the photo album; in a browser, a download of it. */
export function saveImageToAlbum(src: string, fileName = 'tesselo.png'): void {
  recordPlatformCall('saveImageToAlbum', { src: src.slice(0, 200), fileName })
  const a = document.createElement('a')
  a.href = src
  a.download = fileName
  a.click()
}

/** Opens the phone's mail app with a message to send; the member sends it from there. */
export function composeMail(to: string, subject: string, body: string): void {
  recordPlatformCall('composeMail', { to, subject, body })
  const a = document.createElement('a')
  a.href = `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
  a.click()
}

// The share landing page: the picture of the shared lead or company, and a bar that opens the app.
import {
  downloadUrl,
  loadLandingSettings,
  note,
  openAppOrDownload,
  queryValue,
  webPictureAddress,
} from './landing'
import './landing.css'

/** Why no picture shows: the link names no share the service knows, or the service could not be read. */
type Missing = 'unknown' | 'unreachable'

const MISSING_TEXT: Record<Missing, string> = {
  unknown: '分享的内容不存在或已失效',
  unreachable: '分享的内容暂时无法打开，请稍后再试',
}

/** The picture's address, or why there is none. */
async function lookUp(id: string): Promise<string | Missing> {
  if (!id) return 'unknown'
  const { serviceRoot } = await loadLandingSettings()
  const root = new URL(serviceRoot || '/', window.location.href)
  const lookup = new URL('admin-api/tsl/data-share/get', root.href.endsWith('/') ? root : root.href + '/')
  lookup.searchParams.set('id', id)
  try {
    // Anonymous: none of the app's headers.
    const res = await fetch(lookup.href, { credentials: 'omit' })
    if (res.status !== 200) return 'unreachable'
    const body = (await res.json()) as { data?: { imageUrl?: unknown } | null }
    return webPictureAddress(body?.data?.imageUrl) ?? 'unknown'
  } catch {
    return 'unreachable'
  }
}

function showMissing(why: Missing): void {
  note('missing', why)
  document.getElementById('missing-text')!.textContent = MISSING_TEXT[why]
  ;(document.getElementById('missing-download') as HTMLAnchorElement).href = downloadUrl()
  document.getElementById('missing')!.hidden = false
}

async function showPicture(): Promise<void> {
  const found = await lookUp(queryValue('id'))
  if (found === 'unknown' || found === 'unreachable') return showMissing(found)
  note('picture', found)
  const img = document.createElement('img')
  img.className = 'landing-share__picture'
  img.alt = '分享图片'
  img.src = found
  document.getElementById('picture')!.appendChild(img)
}

document.getElementById('open')!.addEventListener('click', openAppOrDownload)
void showPicture()

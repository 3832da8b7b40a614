// The share landing page: the picture of the shared lead or company, and a bar that opens the app.
import { loadLandingSettings, note, openAppOrDownload, queryValue, webPictureAddress } from './landing'
import './landing.css'

async function showPicture(): Promise<void> {
  const id = queryValue('id')
  if (!id) return
  const { serviceRoot } = await loadLandingSettings()
  const root = new URL(serviceRoot || '/', window.location.href)
  const lookup = new URL('admin-api/tsl/data-share/get', root.href.endsWith('/') ? root : root.href + '/')
  lookup.searchParams.set('id', id)
  let src: string | null = null
  try {
    // Anonymous: none of the app's headers.
    const res = await fetch(lookup.href, { credentials: 'omit' })
    if (res.status !== 200) return
    const body = (await res.json()) as { data?: { imageUrl?: unknown } | null }
    src = webPictureAddress(body?.data?.imageUrl)
  } catch {
    return
  }
  if (!src) return
  note('picture', src)
  const img = document.createElement('img')
  img.className = 'landing-share__picture'
  img.alt = '分享图片'
  img.src = src
  document.getElementById('picture')!.appendChild(img)
}

document.getElementById('open')!.addEventListener('click', openAppOrDownload)
void showPicture()

// The stand-ins' notice: what another app (a share target, the dialer, the map app) would have shown,
// as a banner at the top for a moment, so a browser shows what a phone would have opened. It lies over
// the page's header, so it takes no tap itself: a tap goes to what lies under it (back, share), and
// one on the banner also dismisses it.

export interface NoticeBody {
  image?: string
  thumb?: string
  title?: string
  text?: string
  link?: string
}

const NOTICE_MS = 2500
let noticeEl: HTMLElement | null = null
let noticeTimer: ReturnType<typeof setTimeout> | undefined

function dismissOnTap(e: PointerEvent): void {
  const r = noticeEl?.getBoundingClientRect()
  if (r && e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom)
    hideNotice()
}

/** Only picture addresses a browser may show without running anything. */
function safeSrc(src: string | undefined): string {
  return src && /^(https?:|blob:|data:image\/|\/)/i.test(src) ? src : ''
}

function el(tag: string, css: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** Shows what the other app or the phone would have shown, as a banner at the top for a moment. */
export function showStandInNotice(where: string, body: NoticeBody = {}): void {
  if (typeof document === 'undefined') return
  hideNotice()
  const box = el(
    'div',
    'position:fixed;top:calc(8px + env(safe-area-inset-top));left:12px;right:12px;z-index:4000;' +
      'background:#fff;border-radius:12px;box-shadow:0 6px 24px rgba(0,0,0,.18);padding:10px 12px;' +
      'font-size:13px;color:#333;display:flex;gap:10px;align-items:center;pointer-events:none',
  )
  box.className = 'rt-share-notice rt-stand-in-notice'
  box.setAttribute('role', 'status')
  const picture = safeSrc(body.image ?? body.thumb)
  if (picture) {
    const img = el('img', 'width:44px;height:44px;object-fit:cover;border-radius:6px;flex:none')
    ;(img as HTMLImageElement).src = picture
    img.setAttribute('alt', '')
    img.addEventListener('error', () => img.remove())
    box.appendChild(img)
  }
  const lines = el('div', 'min-width:0;flex:1')
  lines.appendChild(el('div', 'font-weight:600;margin-bottom:2px', where))
  const detail = body.image ? '图片' : [body.title, body.text].filter(Boolean).join(' · ')
  if (detail)
    lines.appendChild(el('div', 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap', detail))
  if (body.link)
    lines.appendChild(
      el('div', 'color:#999;overflow:hidden;text-overflow:ellipsis;white-space:nowrap', body.link),
    )
  box.appendChild(lines)
  document.body.appendChild(box)
  noticeEl = box
  document.addEventListener('pointerdown', dismissOnTap, true)
  noticeTimer = setTimeout(hideNotice, NOTICE_MS)
}

function hideNotice(): void {
  clearTimeout(noticeTimer)
  document.removeEventListener('pointerdown', dismissOnTap, true)
  noticeEl?.remove()
  noticeEl = null
}

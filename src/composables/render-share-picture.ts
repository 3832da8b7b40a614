// Draws a page area into a PNG data URL, with the share footer picture at its end. The drawing
// library is loaded on first use (the share popup opening), so it never weighs on a page's start.
// It draws through the browser's own renderer (SVG foreignObject), which keeps filters and shadows.

/** The footer's own size; it is drawn at the area's full width with this ratio. */
export const FOOTER_WIDTH = 305
export const FOOTER_HEIGHT = 97

/** Longest side of the result, in pixels. */
const MAX_SIDE = 16384

export interface RenderOptions {
  /** The footer picture's address; without one the area is drawn as it is. */
  footerSrc?: string
  /** Pixels per CSS pixel of the result; the device's ratio, at most 2, by default. */
  scale?: number
  backgroundColor?: string
}

export interface RenderedPicture {
  dataUrl: string
  width: number
  height: number
}

function defaultScale(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
  return Math.min(2, Math.max(1, ratio))
}

export async function renderSharePicture(
  area: HTMLElement,
  options: RenderOptions,
): Promise<RenderedPicture> {
  const { domToPng } = await import('modern-screenshot')
  const box = area.getBoundingClientRect()
  const width = Math.round(box.width)
  if (!width || !box.height) throw new Error('分享区域为空')
  const footerSrc = options.footerSrc
  const footerHeight = footerSrc ? Math.round((width * FOOTER_HEIGHT) / FOOTER_WIDTH) : 0
  // The footer closes the picture: the area's bottom padding goes above it, not below.
  const style = getComputedStyle(area)
  const padBottom = parseFloat(style.paddingBottom) || 0
  // Full width: reach out over the area's left padding and border.
  const padLeft = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.borderLeftWidth) || 0)
  const height = Math.round(box.height) + footerHeight
  // Browsers draw no canvas side beyond about 32k pixels: a very long area is drawn at a lower ratio.
  const scale = Math.min(options.scale ?? defaultScale(), MAX_SIDE / height)
  const dataUrl = await domToPng(area, {
    width,
    height,
    scale,
    backgroundColor: options.backgroundColor ?? '#ffffff',
    // The footer goes onto the copy being drawn, so the page itself never changes under the member.
    onCloneNode: (cloned) => {
      if (!(cloned instanceof HTMLElement) || !footerSrc) return
      cloned.style.height = 'auto'
      cloned.style.minHeight = '0'
      cloned.style.overflow = 'visible'
      cloned.style.paddingBottom = '0'
      // Padding, not margin, above the footer: a margin would fold into the last child's.
      const footer = cloned.ownerDocument.createElement('div')
      footer.style.cssText = `display:block;margin:0 0 0 ${-padLeft}px;padding:${padBottom}px 0 0;border:0;width:${width}px`
      const picture = cloned.ownerDocument.createElement('img')
      picture.src = footerSrc
      picture.alt = ''
      picture.style.cssText = `display:block;width:${width}px;height:${footerHeight}px;margin:0;padding:0;border:0`
      footer.appendChild(picture)
      cloned.appendChild(footer)
    },
  })
  return { dataUrl, width: Math.floor(width * scale), height: Math.floor(height * scale) }
}

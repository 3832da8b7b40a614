// Renders SVG drawings to picture files with the system Chromium, so text and gradients look the
// same as in the app. Used by the artwork scripts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import UPNG from 'upng-js'
import { launchChromium } from '../tests/support/chromium'

export interface Art {
  file: string
  w: number
  h: number
  svg: string
  jpeg?: boolean
  /** The colours the PNG keeps (256 unless given). */
  colours?: number
}

/**
 * The picture as a PNG of at most 256 colours (or as many as given; alpha kept), when that is a fifth
 * smaller or more: flat drawings and gradients look the same, at a third of the bytes a phone fetches
 * before the page shows. Returns null when the picture is not worth it.
 */
export function compactPng(png: Buffer, colours = 256): Buffer | null {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer)
  const rgba = UPNG.toRGBA8(image)[0]!
  const out = Buffer.from(UPNG.encode([rgba], image.width, image.height, colours))
  return out.length <= png.length * 0.8 ? out : null
}

export async function renderArts(arts: Art[], out: string): Promise<void> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const a of arts) {
      const html = `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}" style="display:block">${a.svg}</svg></body></html>`
      await page.setViewportSize({ width: a.w, height: a.h })
      await page.setContent(html)
      const path = join(out, a.file)
      mkdirSync(dirname(path), { recursive: true })
      await page.screenshot(
        a.jpeg
          ? { path, type: 'jpeg', quality: 90, clip: { x: 0, y: 0, width: a.w, height: a.h } }
          : { path, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } },
      )
      if (!a.jpeg) {
        const small = compactPng(readFileSync(path), a.colours)
        if (small) writeFileSync(path, small)
      }
      console.log(path)
    }
  } finally {
    await browser.close()
  }
}

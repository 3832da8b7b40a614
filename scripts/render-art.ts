// Renders SVG drawings to picture files with the system Chromium, so text and gradients look the
// same as in the app. Used by the artwork scripts.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from '../tests/support/chromium'

export interface Art {
  file: string
  w: number
  h: number
  svg: string
  jpeg?: boolean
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
      console.log(path)
    }
  } finally {
    await browser.close()
  }
}

/*
 * Opens the share host page in a browser, lets it make its picture and checks the result by size
 * and by single pixels. openHost answers the upload in the browser's own routing and keeps each
 * data URL, so a test decodes what the page really sent. Sample points are measured by box in CSS
 * pixels before the popup opens; the picture is twice that size, since the page runs at a device
 * scale of 2.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useViteHost } from './support/vite-host'
import { VIEWPORT } from './support/harness'
import { decodePicture, isPng } from './support/png'

const host = useViteHost()

const PICTURE_PATH = '/fake-uploads/share.png'

/** The host page with the service's upload answered here; collects what was uploaded. */
async function openHost(
  answer: (dataUrl: string) => object = () => ({ code: 0, msg: '', data: { url: host.url + PICTURE_PATH } }),
) {
  const page = await host.browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 })
  const uploads: string[] = []
  // Both routes are set before the page loads, and an upload is stored before it is answered, so
  // the picture route finds one when the popup asks for the address.
  await page.route('**/admin-api/infra/file/uploadBase64', async (route) => {
    const content = (route.request().postDataJSON() as { content: string }).content
    uploads.push(content)
    await route.fulfill({ json: answer(content) })
  })
  await page.route('**' + PICTURE_PATH, (route) =>
    route.fulfill({ contentType: 'image/png', body: Buffer.from(uploads.at(-1)!.split(',')[1], 'base64') }),
  )
  await page.goto(`${host.url}/tests/e2e/share-host/index.html`)
  await page.locator('.share-area').waitFor()
  return { page, uploads }
}

const box = (page: Page, sel: string) =>
  page.evaluate((s) => {
    // Taking off the area's corner turns screen positions into picture positions, whatever the
    // scroll offset.
    const area = document.querySelector('.share-area')!.getBoundingClientRect()
    const r = document.querySelector(s)!.getBoundingClientRect()
    return {
      x: r.left - area.left,
      y: r.top - area.top,
      w: r.width,
      h: r.height,
      areaW: area.width,
      areaH: area.height,
    }
  }, sel)

describe('share picture', () => {
  it('draws the whole area with its filters and shadows, and the footer at full width below it', async () => {
    const { page, uploads } = await openHost()
    const filtered = await box(page, '.filtered')
    const shadowed = await box(page, '.shadowed')
    const { areaW, areaH } = filtered
    // The footer keeps a 305 to 97 shape at the area's width: 375 wide gives 119.26, rounded to
    // 119.
    const footerH = Math.round((areaW * 97) / 305)

    await page.locator('.share-button').click()
    await page.locator('.share-popup__image').waitFor()
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatch(/^data:image\/png;base64,/)
    expect(isPng(Buffer.from(uploads[0].split(',')[1], 'base64'))).toBe(true)

    const pic = await decodePicture(
      page,
      uploads[0],
      [
        { x: filtered.x + filtered.w / 2, y: filtered.y + filtered.h / 2 }, // inside the filtered box
        { x: shadowed.x - 10, y: shadowed.y + shadowed.h / 2 }, // in the shadow ring
        { x: shadowed.x + shadowed.w / 2, y: shadowed.y + shadowed.h / 2 }, // the box itself
        { x: areaW * (24 / 305), y: areaH + footerH * (64 / 97) }, // the footer's blue mark
        { x: areaW / 2, y: areaH + footerH * 0.9 }, // the footer's light band
        { x: areaW / 2, y: areaH + footerH - 0.5 }, // the picture's last row is still the footer
      ],
      2,
    )
    expect(pic.width).toBe(Math.floor(areaW * 2))
    // The area's height is rounded before the footer is added: 600.6 and 119 make 720, doubled to
    // 1440, while the plain sum would end at 1439.
    expect(pic.height).toBe(Math.floor((Math.round(areaH) + footerH) * 2))
    const [grey, shadow, inner, mark, band, last] = pic.pixels
    // grayscale(1) of pure red is a mid grey, not red.
    expect(Math.abs(grey[0] - grey[1])).toBeLessThan(8)
    // White has equal channels too, so this bound rules out a blank spot.
    expect(grey[0]).toBeLessThan(200)
    expect(shadow).toEqual([0, 0, 255, 255])
    expect(inner).toEqual([255, 255, 255, 255])
    expect(mark[2]).toBeGreaterThan(180)
    expect(mark[0]).toBeLessThan(120)
    expect(band[2]).toBeGreaterThan(band[0])
    expect(band[0]).toBeGreaterThan(200)
    expect(last[2]).toBeGreaterThan(last[0])
    // The page on screen never shows the footer.
    expect(await page.locator('.share-area img').count()).toBe(0)
    await page.close()
  })

  it('loads the drawing library only when the share popup opens', async () => {
    const { page } = await openHost()
    const urls: string[] = []
    // Listening starts after the page has shown: a library already fetched with the page would be
    // missing from the list, and the last check would fail.
    page.on('request', (r) => urls.push(r.url()))
    const loaded = () => urls.some((u) => u.includes('modern-screenshot'))
    expect(loaded()).toBe(false)
    await page.locator('.share-button').click()
    await page.locator('.share-popup__image').waitFor()
    expect(loaded()).toBe(true)
    await page.close()
  })

  it('draws a new picture at each opening and shows the newest', async () => {
    let n = 0
    // The answer is built once per upload, so the query number counts the pictures made.
    const { page, uploads } = await openHost(() => ({
      code: 0,
      msg: '',
      data: { url: `${host.url}${PICTURE_PATH}?n=${++n}` },
    }))
    await page.locator('.share-button').click()
    await expect.poll(() => page.locator('.share-popup__image').getAttribute('src')).toContain('?n=1')
    await page.locator('.share-sheet__cancel').click()
    await page.locator('.share-popup').waitFor({ state: 'hidden' })
    await page.locator('.share-button').click()
    await expect.poll(() => page.locator('.share-popup__image').getAttribute('src')).toContain('?n=2')
    expect(uploads).toHaveLength(2)
    await page.close()
  })
})

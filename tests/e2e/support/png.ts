// Decodes a PNG in the page and reads pixels at CSS-pixel points (scaled by the picture's ratio).
import type { Page } from 'playwright-core'

export interface DecodedPicture {
  width: number
  height: number
  pixels: [number, number, number, number][]
}

export function decodePicture(
  page: Page,
  src: string,
  points: { x: number; y: number }[],
  scale: number,
): Promise<DecodedPicture> {
  return page.evaluate(
    async ({ src, points, scale }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const pixels = points.map(({ x, y }) => {
        const d = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data
        return [d[0], d[1], d[2], d[3]] as [number, number, number, number]
      })
      return { width: img.naturalWidth, height: img.naturalHeight, pixels }
    },
    { src, points, scale },
  )
}

/** The PNG signature, so a body is a PNG and not just labelled one. */
export function isPng(bytes: Buffer): boolean {
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
}

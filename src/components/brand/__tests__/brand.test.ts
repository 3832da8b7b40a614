/*
 * Compares files on disk, read relative to the working directory, so that copies of the logo
 * cannot drift from the LOGO file.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LOGO } from '..'

const file = (path: string) => readFileSync(path, 'utf8')
const shapes = (svg: string) => [...svg.matchAll(/<(?:rect|path|circle)\b[^>]*>/g)].map((m) => m[0])

describe('the one logo', () => {
  it('is the splash picture and the address bar icon of index.html', () => {
    const html = file('index.html')
    expect(html).toContain(`url('${LOGO}')`)
    expect(html).toContain(`<link rel="icon" href="${LOGO}"`)
  })

  it('is drawn, shape for shape, in the share picture footer', () => {
    const footer = file('public/static/images/share/share_footer_img.svg')
    // The tag's end is cut off, so a footer shape may carry further attributes after the logo's
    // own.
    for (const shape of shapes(file('public' + LOGO))) expect(footer).toContain(shape.replace(/\s*\/?>$/, ''))
  })
})

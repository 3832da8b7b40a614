import { existsSync } from 'node:fs'
import { findChromium, MISSING_CHROMIUM } from '../../support/chromium'

// Fail at once, with the fix, rather than once per test.
export default function setup() {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM)
  // TESSELO_DIST lets several builds be tested side by side (npx vite build --outDir dist-x).
  const dist = process.env.TESSELO_DIST ?? 'dist'
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No built app in ${dist}/: run \`npm run build\` first.`)
}

// Developer tool: a screenshot of one page of the built app at phone size, against a fresh demo service.
//   npx tsx scripts/shoot.ts "<page path>?<query>" out.png [--mobile 13800000002] [--wait 1500] [--full]
import { parseArgs } from 'node:util'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { launchChromium } from '../tests/support/chromium'

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    mobile: { type: 'string' },
    wait: { type: 'string', default: '1500' },
    full: { type: 'boolean', default: false },
  },
})
const [hash = '', out = 'shot.png'] = positionals

const server = await buildServer({ test: true, distDir: 'dist', say: () => undefined })
// Port 0 lets the system pick a free port, so the address is read back after the listen resolves,
// and several runs can go on side by side.
await server.app.listen({ host: '127.0.0.1', port: 0 })
const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`
const browser = await launchChromium()
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 36.6512, longitude: 117.1201 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()))
  if (values.mobile) {
    const res = await fetch(url + '/__demo/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: values.mobile }),
    })
    const { accessToken } = (await res.json()) as { accessToken: string }
    // The init script runs before the page's own scripts on each load, so it has to be added ahead
    // of the goto below. The check leaves a token that is already stored alone, so a reload does
    // not put the first one back.
    await page.addInitScript((t) => {
      if (!localStorage.getItem('tesselo:token'))
        localStorage.setItem('tesselo:token', JSON.stringify({ v: t }))
    }, accessToken)
  }
  // Leading slashes are dropped before "#/" goes in front: "/a/b?x=1" and "a/b?x=1" both open
  // "#/a/b?x=1", with the query inside the hash. With no path given the root address opens.
  await page.goto(`${url}/${hash ? '#/' + hash.replace(/^\/+/, '') : ''}`)
  await page.waitForTimeout(Number(values.wait))
  await page.screenshot({ path: out, fullPage: values.full })
  console.log(`${out} (${page.url()})`)
} finally {
  await browser.close()
  await server.app.close()
}

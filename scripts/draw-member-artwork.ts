// Draws the member center's pictures (public/static/...) from the SVG below, rendered by the system
// Chromium. Run after a change:
//   npx tsx scripts/draw-member-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from '../tests/support/chromium'

/**
 * Relative to the working directory, so the script has to be started from the project root.
 * Started elsewhere, it would build a new public/static tree there instead of replacing the site's
 * pictures.
 */
const OUT = 'public/static'
/**
 * The family names use single quotes because the string goes into a double-quoted font-family
 * attribute; a double quote here would end that attribute early. The browser takes the first
 * family it finds installed, so lettering can differ between machines with different fonts.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

/**
 * One picture to draw. Its size serves as SVG units, viewport and output pixels alike, so a
 * coordinate in the drawing is a pixel in the PNG.
 */
interface Art {
  file: string
  w: number
  h: number
  /**
   * Inner markup without the root svg element, which the loop below adds. It is inserted
   * unescaped, so a literal & or < in a label must be written as an entity.
   */
  svg: string
}

/**
 * Returns attributes, not an element, so it belongs inside a tag. Put on a group, as tile and
 * glyphIcon do, it is inherited by the shapes within. The round caps also turn a tiny stroke into
 * a dot: "M48 34 V34.5" at width 6 shows as a dot about 6 pixels across.
 */
const line = (c: string, w = 3) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** A rounded tile in a gradient with a white line glyph (96 × 96, drawn at 48 px). */
const tile = (file: string, from: string, to: string, glyph: string): Art => ({
  file,
  w: 96,
  h: 96,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="88" height="88" rx="28" fill="url(#g)"/><g ${line('#fff', 6)}>${glyph}</g>`,
})

/** A plain line icon of the header (48 × 48). */
const glyphIcon = (file: string, color: string, glyph: string): Art => ({
  file,
  w: 48,
  h: 48,
  svg: `<g ${line(color, 3.2)}>${glyph}</g>`,
})

/**
 * Drawn on the 48 × 48 grid of glyphIcon, and without a colour of its own, so the same path serves
 * the dark and the white icon. The strokes run from 8 to 40; at width 3.2 they reach 6.4 and 41.6,
 * inside the picture.
 */
const scanGlyph = `<path d="M8 17 V8 H17 M31 8 H40 V17 M40 31 V40 H31 M17 40 H8 V31 M8 24 H40"/>`
/**
 * Eight teeth run from radius 19 to the ring at radius 13. The straight ones show this directly
 * (24 − 19 = 5, 24 − 13 = 11); the diagonal ones use the same radii times 0.707, so 24 − 13.4 =
 * 10.6 and 24 − 9.2 = 14.8. Change the ring's radius and the inner ends of all eight must move
 * with it.
 */
const gearGlyph = `<circle cx="24" cy="24" r="6"/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6"/><circle cx="24" cy="24" r="13"/>`

const arts: Art[] = [
  {
    file: 'logo_1024_icon@2x.png',
    w: 240,
    h: 240,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b8bff"/><stop offset="1" stop-color="#0150d8"/></linearGradient></defs>` +
      `<rect width="240" height="240" rx="56" fill="url(#g)"/>` +
      `<path d="M60 70 H180 V98 H134 V180 H106 V98 H60 Z" fill="#fff"/>` +
      `<rect x="150" y="140" width="30" height="30" rx="6" fill="#ffd27a"/>`,
  },
  {
    file: 'images/user/me_morentouxiang_icon@2x.png',
    w: 128,
    h: 128,
    svg:
      `<circle cx="64" cy="64" r="64" fill="#dbe7ff"/><circle cx="64" cy="52" r="22" fill="#8fb3f5"/>` +
      `<path d="M22 112 C28 86 46 78 64 78 C82 78 100 86 106 112 A64 64 0 0 1 22 112 Z" fill="#8fb3f5"/>`,
  },
  glyphIcon('images/user/me_saomiao-icon@2x.png', '#1a1a1a', scanGlyph),
  glyphIcon('images/user/me_shezhi-icon@2x.png', '#1a1a1a', gearGlyph),
  glyphIcon('images/user/vip5/barcode.png', '#ffffff', scanGlyph),
  glyphIcon('images/user/vip5/setting.png', '#ffffff', gearGlyph),
  {
    file: 'images/user/me_huodong_vip1_icon@2x.png',
    w: 48,
    h: 48,
    svg: `<path d="M6 16 L16 24 L24 10 L32 24 L42 16 L38 38 H10 Z" fill="#ffd27a"/>`,
  },
  {
    file: 'images/user/me_huodong_libao_1_icon@2x.png',
    w: 48,
    h: 48,
    svg:
      `<rect x="7" y="18" width="34" height="24" rx="3" fill="#ff7a45"/><rect x="5" y="12" width="38" height="9" rx="2" fill="#ff5b1a"/>` +
      `<path d="M24 12 V42" stroke="#ffd27a" stroke-width="4"/><path d="M24 12 C18 4 10 8 16 12 M24 12 C30 4 38 8 32 12" ${line('#ff5b1a', 3)}/>`,
  },
  {
    file: 'images/user/me_huodong_xianshi_icon@2x.png',
    w: 108,
    h: 48,
    svg: `<rect width="108" height="48" rx="12" fill="#ff5b1a"/><text x="54" y="33" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">限时</text>`,
  },
  tile(
    'images/user/me_guanzhu_icon@2x.png',
    '#ffb14a',
    '#ff7a1a',
    `<path d="M48 22 L56 40 L74 42 L60 54 L64 72 L48 62 L32 72 L36 54 L22 42 L40 40 Z"/>`,
  ),
  tile(
    'images/user/me_genjin_icon@2x.png',
    '#4fa3ff',
    '#0169ff',
    `<rect x="28" y="22" width="40" height="52" rx="6"/><path d="M38 40 H58 M38 50 H54 M38 60 H48"/>`,
  ),
  tile(
    'images/user/me_lishi_icon@2x.png',
    '#35d0ba',
    '#0fa58d',
    `<circle cx="48" cy="48" r="24"/><path d="M48 34 V48 L58 56"/>`,
  ),
  tile(
    'images/user/me_yaoqing_icon@2x.png',
    '#ff8aa8',
    '#f0447a',
    `<circle cx="40" cy="40" r="11"/><path d="M22 72 C24 58 32 54 40 54 C48 54 56 58 58 72 M64 36 V56 M54 46 H74"/>`,
  ),
  tile(
    'images/user/me_banben_icon@2x.png',
    '#8a7bff',
    '#5b4bea',
    `<path d="M48 24 V60 M34 46 L48 60 L62 46 M30 72 H66"/>`,
  ),
  tile(
    'images/user/me_guanyu_icon@2x.png',
    '#50c8ff',
    '#1e90ff',
    `<circle cx="48" cy="48" r="24"/><path d="M48 44 V62 M48 34 V34.5"/>`,
  ),
  tile(
    'images/user/me_jfdh_icon@2x.png',
    '#4fa3ff',
    '#0169ff',
    `<circle cx="48" cy="38" r="12"/><path d="M26 74 C28 60 38 54 48 54 C58 54 68 60 70 74"/>`,
  ),
  tile(
    'images/user/me_zhbdsz_icon@2x.png',
    '#35d0ba',
    '#0fa58d',
    `<path d="M42 54 L54 42 M36 48 L30 54 A8 8 0 0 0 42 66 L48 60 M60 48 L66 42 A8 8 0 0 0 54 30 L48 36"/>`,
  ),
  tile(
    'images/user/me_qiandao_icon1@2x.png',
    '#ffb14a',
    '#ff7a1a',
    `<path d="M32 22 H58 L66 30 V74 H32 Z M40 44 H58 M40 54 H58 M40 64 H50"/>`,
  ),
  tile(
    'images/user/me_mianzwshengming_icon@2x.png',
    '#8a7bff',
    '#5b4bea',
    `<path d="M48 22 L70 30 V48 C70 62 60 70 48 76 C36 70 26 62 26 48 V30 Z M48 38 V52 M48 60 V60.5"/>`,
  ),
  tile(
    'images/user/me_yinsixieyiicon@2x.png',
    '#50c8ff',
    '#1e90ff',
    `<rect x="30" y="44" width="36" height="28" rx="5"/><path d="M38 44 V36 A10 10 0 0 1 58 36 V44 M48 54 V62"/>`,
  ),
  tile(
    'images/user/me_sz_zxzh_icon@2x.png',
    '#ff8a80',
    '#f5222d',
    `<path d="M30 32 H66 M40 32 V26 H56 V32 M34 32 L37 72 H59 L62 32 M44 42 V62 M52 42 V62"/>`,
  ),
  {
    file: 'images/user/shouyaozhuanshu.png',
    w: 400,
    h: 96,
    svg: `<text x="200" y="64" font-family="${FONT}" font-size="52" font-weight="800" fill="#ffd27a" text-anchor="middle" letter-spacing="6">受邀专属</text>`,
  },
  {
    file: 'images/user/yqmsm_icon@2x.png',
    w: 32,
    h: 32,
    svg: `<circle cx="16" cy="16" r="13" ${line('#9aa1ad', 2.4)}/><path d="M16 14 V23 M16 9 V9.5" ${line('#9aa1ad', 2.8)}/>`,
  },
  {
    file: 'images/user/fenxiang_zssm_2_icon@2x.png',
    w: 40,
    h: 40,
    svg: `<rect x="4" y="4" width="32" height="32" rx="10" fill="#0169ff"/><path d="M14 20 H26 M14 14 H26 M14 26 H21" ${line('#fff', 3)}/>`,
  },
  {
    file: 'images/vip/hp_tanchuang_off_icon@2x.png',
    w: 56,
    h: 56,
    svg: `<circle cx="28" cy="28" r="26" fill="rgba(0,0,0,.45)"/><path d="M19 19 L37 37 M37 19 L19 37" ${line('#fff', 3.4)}/>`,
  },
  {
    file: 'images/user/login_benji_icon@2x.png',
    w: 72,
    h: 72,
    svg: `<circle cx="36" cy="36" r="36" fill="#e8f1ff"/><rect x="25" y="16" width="22" height="40" rx="4" ${line('#0169ff', 3.4)}/><path d="M33 49 H39" ${line('#0169ff', 3.4)}/>`,
  },
  {
    file: 'images/user/login_weixin_icon@2x.png',
    w: 72,
    h: 72,
    svg:
      `<circle cx="36" cy="36" r="36" fill="#07c160"/>` +
      `<ellipse cx="31" cy="32" rx="15" ry="12" fill="#fff"/><ellipse cx="44" cy="42" rx="12" ry="10" fill="#fff" stroke="#07c160" stroke-width="2"/>` +
      `<circle cx="26" cy="30" r="2" fill="#07c160"/><circle cx="36" cy="30" r="2" fill="#07c160"/><circle cx="40" cy="41" r="1.6" fill="#07c160"/><circle cx="48" cy="41" r="1.6" fill="#07c160"/>`,
  },
  {
    file: 'images/user/me_gywm_erweima_img@2x.png',
    w: 620,
    h: 180,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b8bff"/><stop offset="1" stop-color="#0150d8"/></linearGradient></defs>` +
      `<rect width="620" height="180" fill="url(#g)"/>` +
      `<text x="310" y="88" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">下载 Tesselo 客户端</text>` +
      `<text x="310" y="136" font-family="${FONT}" font-size="24" fill="rgba(255,255,255,.8)" text-anchor="middle">商机 · 土地 · 企业 一手掌握</text>`,
  },
]

/**
 * One browser serves the whole list, since starting Chromium costs far more than drawing a small
 * picture.
 */
const browser = await launchChromium()
// Without the finally, a failed picture would leave Chromium running. The error still ends the
// script, and pictures written before it stay on disk.
try {
  // At scale 1 a CSS pixel is one image pixel, so a tile of 96 comes out 96 wide; a scale of 2
  // would give 192.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The pictures share one page, so they must be drawn one after another; run in parallel, they
  // would overwrite each other's content and viewport.
  for (const a of arts) {
    // The zero margin matters: the browser's default body margin would push the drawing away from
    // the corner where the clip starts, cutting off its right and bottom edges.
    const html = `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}" style="display:block">${a.svg}</svg></body></html>`
    // Sized anew for each picture, so that the clip below lies wholly inside the viewport.
    await page.setViewportSize({ width: a.w, height: a.h })
    // Replaces the whole document, which is why several drawings can reuse the gradient id "g"
    // without picking up another picture's colours.
    await page.setContent(html)
    const path = join(OUT, a.file)
    // With recursive set, missing parent folders are made and an existing folder is no error.
    mkdirSync(dirname(path), { recursive: true })
    // omitBackground drops the white that the browser would paint behind the page, so the area
    // outside rounded corners and circles stays transparent. This needs PNG, as JPEG has no alpha.
    await page.screenshot({
      path,
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width: a.w, height: a.h },
    })
    // Printed after the file is written, so when a run fails, the last path shown is the last
    // finished picture.
    console.log(path)
  }
} finally {
  await browser.close()
}

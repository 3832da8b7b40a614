// Draws the app's own static pictures (public/static/images/...) from the SVG below, rendered by the
// system Chromium so text and gradients look the same as in the app. Run after changing a drawing:
//   npx tsx scripts/draw-artwork.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchChromium } from '../tests/support/chromium'
import { followArts } from './artwork-follow'

/**
 * The path is relative, so the script has to be started from the repository root; from another
 * folder the pictures would be written under that folder instead.
 */
const OUT = 'public/static/images'
/**
 * The family names are in single quotes because the list is pasted into a double-quoted
 * font-family attribute, which a double quote in here would end early. The first family the
 * machine has is used, so text widths can differ between machines while the text positions below
 * are fixed numbers.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`
/**
 * Two gradients below, the assistant's and the one of the shangji tile, write this blue out as a
 * literal, so a change here has to be repeated there.
 */
const BLUE = '#0169FF'
/**
 * Used for the inactive tab pictures alone; the active ones take BLUE through the same shape
 * functions.
 */
const GREY = '#9AA1AD'
/**
 * The land pictures draw their tab mark, one stage tile and the pin's dot with it. The land
 * banner's gradient starts with the same green as a literal and does not follow a change here.
 */
const GREEN = '#00B065'
// The app's one logo (public/static/images/logo.svg, also in the share footer), on a 48 × 48 grid;
// its gradient is the "mark" of the drawing it goes into.
const LOGO_MARK =
  `<rect width="48" height="48" rx="12" fill="url(#mark)"/>` +
  `<path d="M12 14h24v6h-9v16h-6V20h-9z" fill="#fff"/><circle cx="37" cy="36" r="3" fill="#ffd24d"/>`

interface Art {
  /**
   * Path below OUT, which may also climb out of it with "..". The ONLY filter compares against
   * this text as written. The extension has to agree with the jpeg flag, since the flag and not
   * the name decides the format.
   */
  file: string
  /**
   * Width of the written file in whole pixels.
   */
  w: number
  /**
   * Height in whole pixels. What a drawing puts beyond the edges is cut off, and several drawings
   * rely on it: the share title's circle at y 10 with radius 70 reaches above the top and shows
   * only its lower part.
   */
  h: number
  /**
   * Only the inside of the svg element; the drawing loop adds the element itself. It goes into the
   * page as raw markup, so a literal & or < in a text has to be escaped. Gradient ids need to be
   * unique within one drawing only, which is why "gold", "sky" and "band" can occur in more than
   * one.
   */
  svg: string
  /**
   * Left out, the picture is a PNG with a transparent background. JPEG has no transparency, so a
   * drawing that sets this should paint its own backdrop first, as the white rect of read.jpg
   * does.
   */
  jpeg?: boolean
}

/**
 * Expects a 104 × 104 picture: a centre of 52 and a radius of 50 span 2 to 102, which leaves two
 * pixels all round for the smoothed edge. The inner markup comes after the disc because SVG paints
 * in document order, and before it the disc would cover it.
 */
const circleBtn = (fill: string, inner: string) => `<circle cx="52" cy="52" r="50" fill="${fill}"/>${inner}`

// Tab icons: outlined when inactive (grey), filled when active (blue).
/** The inactive and active pictures of a tab item; the active one may have a name of its own. */
const tab = (name: string, shape: (c: string, on: boolean) => string, active = name): Art[] => [
  { file: `index/hp_${name}_n_icon@2x.png`, w: 48, h: 48, svg: shape(GREY, false) },
  { file: `index/hp_${active}_s_icon@2x.png`, w: 48, h: 48, svg: shape(BLUE, true) },
]
/**
 * Returns attributes, not an element, so a shape can put either this or a plain fill into the same
 * tag. The line adds 1.6 units on both sides of the path, so an outlined shape comes out slightly
 * larger than its filled twin.
 */
const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round"`

/**
 * The path leaves the doorway open, from x 19 to 29 and from y 29 down, so a filled house would
 * show the background through it. The white rect of the active state covers x 20 to 28 from y 30,
 * which keeps a one-unit gap around the door.
 */
const homeShape = (c: string, on: boolean) =>
  `<path d="M8 22 L24 8 L40 22 V40 H29 V29 H19 V40 H8 Z" ${on ? `fill="${c}"` : stroke(c)}/>` +
  (on ? `<rect x="20" y="30" width="8" height="10" fill="#fff"/>` : '')
/**
 * The dots change colour against the bubble: white on the filled one, the line colour on the
 * outlined one. With the same colour in both states they would vanish into the active bubble.
 */
const msgShape = (c: string, on: boolean) =>
  `<path d="M7 11 H41 V33 H22 L13 40 V33 H7 Z" ${on ? `fill="${c}"` : stroke(c)}/>` +
  `<circle cx="17" cy="22" r="2.4" fill="${on ? '#fff' : c}"/><circle cx="24" cy="22" r="2.4" fill="${on ? '#fff' : c}"/><circle cx="31" cy="22" r="2.4" fill="${on ? '#fff' : c}"/>`
/**
 * The three text lines get shorter downwards, 16, 12 and 8 units, and swap to white on the filled
 * sheet for the same reason as the dots of msgShape.
 */
const followShape = (c: string, on: boolean) =>
  `<rect x="9" y="8" width="30" height="34" rx="4" ${on ? `fill="${c}"` : stroke(c)}/>` +
  `<path d="M16 20 H32 M16 27 H28 M16 34 H24" fill="none" stroke="${on ? '#fff' : c}" stroke-width="3" stroke-linecap="round"/>`
/**
 * The head ends at y 25 (17 + 8) and the shoulders begin at y 27, so the two filled parts stay
 * apart by two units. With no detail on top of the fill, this shape needs no white.
 */
const mineShape = (c: string, on: boolean) =>
  `<circle cx="24" cy="17" r="8" ${on ? `fill="${c}"` : stroke(c)}/>` +
  `<path d="M8 41 C9 31 16 27 24 27 C32 27 39 31 40 41 Z" ${on ? `fill="${c}"` : stroke(c)}/>`

/**
 * The tile spans 6 to 90 on a 96 grid, so its centre is 48 and a glyph should be laid out around
 * that point. The glyph inherits white lines without fill from the group around it and needs no
 * paint attributes of its own. The gradient runs from the top left corner to the bottom right.
 */
const moduleIcon = (file: string, from: string, to: string, glyph: string): Art => ({
  file: `index/hp_${file}_icon@2x.png`,
  w: 96,
  h: 96,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="6" y="6" width="84" height="84" rx="26" fill="url(#g)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
})

// The share sheet's channel pictures: a filled circle in the channel's colour with a white sign of our own.
const shareIcon = (name: string, fill: string, sign: string, signColor = '#fff'): Art => ({
  file: `share/share_${name}_icon@2x.png`,
  w: 96,
  h: 96,
  svg: `<circle cx="48" cy="48" r="46" fill="${fill}"/><g fill="none" stroke="${signColor}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`,
})
/**
 * A speech bubble whose ends are arcs of radius h / 2, with a tail at the lower left that hangs 7
 * units below the given height. For bubble(40, 44, 36, 24) the radius is 12: the top edge runs
 * from x 52 to 64, the right arc comes down to y 68, the tail's tip is at 44, 75, and the path
 * returns through 46, 65 into the left arc. The width should not be less than the height, or the
 * top edge would run backwards.
 */
const bubble = (x: number, y: number, w: number, h: number) =>
  `<path d="M${x + h / 2} ${y} H${x + w - h / 2} A${h / 2} ${h / 2} 0 0 1 ${x + w - h / 2} ${y + h} H${x + h} L${x + 4} ${y + h + 7} L${x + 6} ${y + h - 3} A${h / 2} ${h / 2} 0 0 1 ${x + h / 2} ${y} Z"/>`
/**
 * The round channel icons come from shareIcon; the two on light grey pass a dark sign colour,
 * because white would hardly show there. The last three entries have other sizes and are written
 * out. In the footer band the 48-unit logo is doubled and moved to 32, 48, so it covers x 32 to
 * 128, and the texts start at 148 to clear it.
 */
const shareArts: Art[] = [
  shareIcon('weixin', '#07C160', bubble(20, 26, 38, 26) + bubble(40, 44, 36, 24)),
  shareIcon(
    'pengyouquan',
    '#2AAE67',
    `<circle cx="48" cy="48" r="22"/><path d="M48 26 L58 48 M70 48 L48 58 M48 70 L38 48 M26 48 L48 38"/>`,
  ),
  shareIcon(
    'QQ',
    '#12B7F5',
    `<path d="M48 22 C62 22 66 34 66 46 C66 56 72 62 70 68 C64 66 62 64 60 62 C58 70 52 74 48 74 C44 74 38 70 36 62 C34 64 32 66 26 68 C24 62 30 56 30 46 C30 34 34 22 48 22 Z"/><path d="M42 40 V42 M54 40 V42"/>`,
  ),
  shareIcon('dingding', '#1677FF', `<path d="M28 30 L68 40 L50 52 L60 54 L40 72 L44 58 L32 56 L40 48 Z"/>`),
  shareIcon('qiyeweixin', '#2B7CE9', bubble(18, 26, 40, 28) + `<circle cx="62" cy="60" r="12"/>`),
  shareIcon('savephoto_more', '#F2F3F5', `<path d="M48 26 V58 M36 46 L48 58 L60 46 M30 68 H66"/>`, '#323233'),
  shareIcon(
    'link_one',
    '#F2F3F5',
    `<path d="M44 40 L40 36 A9 9 0 0 0 27 49 L35 57 A9 9 0 0 0 48 57 M52 56 L56 60 A9 9 0 0 0 69 47 L61 39 A9 9 0 0 0 48 39"/>`,
    '#323233',
  ),
  {
    file: 'share/share_photoshare_icon@2x.png',
    w: 40,
    h: 40,
    svg:
      `<rect x="2" y="2" width="36" height="36" rx="10" fill="${BLUE}" stroke="#fff" stroke-width="3"/>` +
      `<path d="M10 28 L17 19 L22 25 L25 21 L30 28 Z" fill="#fff"/><circle cx="26" cy="14" r="3" fill="#fff"/>`,
  },
  {
    file: 'share/title.png',
    w: 610,
    h: 126,
    svg:
      `<defs><linearGradient id="head" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#0150D8"/></linearGradient></defs>` +
      `<rect width="610" height="126" rx="16" fill="url(#head)"/>` +
      `<circle cx="560" cy="10" r="70" fill="rgba(255,255,255,0.10)"/><circle cx="40" cy="130" r="60" fill="rgba(255,255,255,0.08)"/>` +
      `<text x="40" y="66" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" letter-spacing="4">商机项目</text>` +
      `<text x="40" y="100" font-family="${FONT}" font-size="22" fill="rgba(255,255,255,0.85)">为你精选的关注项目</text>`,
  },
  {
    file: 'share/fenxiang_duoxuan_dibu_img.png',
    w: 610,
    h: 194,
    svg:
      `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F3F7FF"/><stop offset="1" stop-color="#E3EDFF"/></linearGradient>` +
      `<linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#0150D8"/></linearGradient></defs>` +
      `<rect width="610" height="194" fill="url(#band)"/><rect width="610" height="4" fill="${BLUE}"/>` +
      `<g transform="translate(32 48) scale(2)">${LOGO_MARK}</g>` +
      `<text x="148" y="88" font-family="${FONT}" font-size="38" font-weight="700" fill="#1D2B4F">Tesselo</text>` +
      `<text x="148" y="126" font-family="${FONT}" font-size="20" fill="#6B7A99">全国投资项目实时查询</text>` +
      `<text x="578" y="88" font-family="${FONT}" font-size="26" font-weight="700" fill="${BLUE}" text-anchor="end">快半步，赢全局！</text>` +
      `<text x="578" y="126" font-family="${FONT}" font-size="20" fill="#6B7A99" text-anchor="end">打开APP查看更多</text>`,
  },
]

/**
 * Pictures are drawn in list order, so a later entry with the same path would overwrite an earlier
 * one. The two round follow buttons mirror each other about the middle line at y 52: the bar at 34
 * becomes 70, and the arrow's end at 74 becomes 30, so a change to one calls for the mirrored
 * change in the other. Drawings without a backdrop, such as the white lettering of title.png, stay
 * transparent and need a coloured surface behind them in the app.
 */
const arts: Art[] = [
  // The AI chat's assistant, beside the chat application's folder (public/static/ai.png).
  {
    file: '../ai.png',
    w: 220,
    h: 220,
    svg:
      `<defs><linearGradient id="ai" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5AA2FF"/><stop offset="1" stop-color="#0169FF"/></linearGradient></defs>` +
      `<circle cx="110" cy="110" r="110" fill="url(#ai)"/>` +
      `<circle cx="110" cy="46" r="9" fill="#fff"/><rect x="106" y="50" width="8" height="20" rx="4" fill="#fff"/>` +
      `<rect x="46" y="68" width="128" height="96" rx="34" fill="#fff"/>` +
      `<rect x="34" y="100" width="14" height="34" rx="7" fill="#DCE9FF"/><rect x="172" y="100" width="14" height="34" rx="7" fill="#DCE9FF"/>` +
      `<rect x="60" y="84" width="100" height="60" rx="26" fill="#0B2A66"/>` +
      `<circle cx="88" cy="112" r="9" fill="#5BE3FF"/><circle cx="132" cy="112" r="9" fill="#5BE3FF"/>` +
      `<path d="M96 130 Q110 140 124 130" fill="none" stroke="#5BE3FF" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M70 182 Q110 204 150 182" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'read.jpg',
    w: 128,
    h: 128,
    jpeg: true,
    svg:
      `<rect width="128" height="128" fill="#fff"/>` +
      `<g transform="rotate(-18 64 64)" fill="none" stroke="#C9CDD4" stroke-width="4">` +
      `<circle cx="64" cy="64" r="52"/><circle cx="64" cy="64" r="42" stroke-width="2"/></g>` +
      `<text x="64" y="76" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#C9CDD4" transform="rotate(-18 64 64)">已读</text>`,
  },
  {
    file: 'follow/guanzhu_top_icon@2x.png',
    w: 104,
    h: 104,
    svg: circleBtn(
      '#fff',
      `<path d="M34 34 H70 M52 74 V46 M40 57 L52 45 L64 57" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'follow/guanzhu_top_n_icon@2x.png',
    w: 104,
    h: 104,
    svg: circleBtn(
      '#fff',
      `<path d="M34 70 H70 M52 30 V58 M40 47 L52 59 L64 47" fill="none" stroke="#FF8A00" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'follow/genjin_delete_icon@2x.png',
    w: 104,
    h: 104,
    svg: circleBtn(
      '#fff',
      `<path d="M33 37 H71 M45 37 V31 H59 V37 M38 37 L41 74 H63 L66 37 M48 47 V64 M56 47 V64" fill="none" stroke="#F5222D" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  ...tab('hp', homeShape),
  ...tab('xiaoxi', msgShape),
  ...tab('genjin', followShape),
  ...tab('wode', mineShape, 'me'),
  {
    file: 'sj/return.png',
    w: 48,
    h: 48,
    svg: `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#1A1A1A" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'user/hp_tanchuang_off_icon@2x.png',
    w: 56,
    h: 56,
    svg: `<circle cx="28" cy="28" r="26" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="2.5"/><path d="M19 19 L37 37 M37 19 L19 37" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  {
    file: 'user/VIP5_jstc_title_img@2x.png',
    w: 520,
    h: 120,
    svg:
      `<defs><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3D1"/><stop offset="1" stop-color="#E2B45F"/></linearGradient></defs>` +
      `<text x="260" y="58" text-anchor="middle" font-family="${FONT}" font-size="46" font-weight="900" fill="url(#gold)" letter-spacing="4">恭喜开通VIP5</text>` +
      `<text x="260" y="102" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="500" fill="#F4D99A" letter-spacing="10">黑钻会员 · 尊享特权</text>`,
  },
  {
    file: 'user/me_vip5_wenzi-img@2x.png',
    w: 220,
    h: 84,
    svg:
      `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF6DC"/><stop offset="0.55" stop-color="#F0C56E"/><stop offset="1" stop-color="#B9853A"/></linearGradient></defs>` +
      `<text x="110" y="66" text-anchor="middle" font-family="Georgia,'DejaVu Serif',serif" font-size="70" font-style="italic" font-weight="700" fill="url(#gold)">VIP5</text>`,
  },
  {
    file: 'title.png',
    w: 600,
    h: 120,
    svg:
      `<text x="300" y="66" text-anchor="middle" font-family="${FONT}" font-size="56" font-weight="900" fill="#fff" letter-spacing="6">Tesselo 商机通</text>` +
      `<text x="300" y="108" text-anchor="middle" font-family="${FONT}" font-size="24" fill="rgba(255,255,255,0.85)" letter-spacing="12">工程项目商机 一手掌握</text>`,
  },
  {
    file: 'index-bg.png',
    w: 750,
    h: 640,
    svg:
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A55E8"/><stop offset="0.7" stop-color="#2F86FF"/><stop offset="1" stop-color="#6FB0FF"/></linearGradient></defs>` +
      `<rect width="750" height="640" fill="url(#sky)"/>` +
      `<circle cx="650" cy="90" r="170" fill="rgba(255,255,255,0.07)"/><circle cx="90" cy="260" r="120" fill="rgba(255,255,255,0.05)"/>` +
      `<g fill="rgba(255,255,255,0.10)"><rect x="20" y="470" width="60" height="170"/><rect x="90" y="420" width="44" height="220"/><rect x="146" y="500" width="70" height="140"/>` +
      `<rect x="470" y="440" width="52" height="200"/><rect x="532" y="390" width="40" height="250"/><rect x="584" y="480" width="74" height="160"/><rect x="668" y="430" width="56" height="210"/></g>` +
      `<g stroke="rgba(255,255,255,0.18)" stroke-width="4" fill="none"><path d="M300 640 V330 H420 M300 360 L420 330 M300 400 L420 330 M420 330 V380"/></g>`,
  },
  {
    file: 'hotSearch.png',
    w: 104,
    h: 44,
    svg:
      `<defs><linearGradient id="hot" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#FF2D55"/></linearGradient></defs>` +
      `<rect x="0" y="2" width="104" height="40" rx="20" fill="url(#hot)"/>` +
      `<path d="M22 12 C28 18 30 22 27 27 C31 26 32 22 31 19 C36 23 36 31 30 35 C24 38 16 35 15 28 C14 22 20 19 22 12 Z" fill="#fff"/>` +
      `<text x="66" y="30" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff">热搜</text>`,
  },
  {
    file: 'index/hp_vip_icon@2x.png',
    w: 40,
    h: 40,
    svg:
      `<defs><linearGradient id="crown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7A8"/><stop offset="1" stop-color="#F2B33D"/></linearGradient></defs>` +
      `<path d="M5 14 L13 21 L20 8 L27 21 L35 14 L32 31 H8 Z" fill="url(#crown)"/><rect x="8" y="32" width="24" height="4" rx="2" fill="#F2B33D"/>`,
  },
  {
    file: 'vip/me_tan_title_img.png',
    w: 560,
    h: 150,
    svg:
      `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A7BFF"/><stop offset="1" stop-color="#0150D8"/></linearGradient></defs>` +
      `<text x="280" y="74" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="900" fill="url(#t)" letter-spacing="4">欢迎加入会员</text>` +
      `<rect x="150" y="100" width="260" height="36" rx="18" fill="#E8F1FF"/>` +
      `<text x="280" y="126" text-anchor="middle" font-family="${FONT}" font-size="22" fill="${BLUE}" letter-spacing="4">新会员专享礼遇</text>`,
  },
  {
    file: 'vip/me_tan_huiyuanka_img.png',
    w: 520,
    h: 260,
    svg:
      `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5C9DFF"/><stop offset="1" stop-color="#1A5FE0"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="512" height="252" rx="24" fill="url(#card)"/>` +
      `<circle cx="450" cy="40" r="110" fill="rgba(255,255,255,0.10)"/><circle cx="70" cy="250" r="90" fill="rgba(255,255,255,0.08)"/>` +
      `<text x="40" y="92" font-family="Georgia,'DejaVu Serif',serif" font-size="64" font-style="italic" font-weight="700" fill="#fff">V1</text>` +
      `<text x="40" y="142" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff" letter-spacing="4">普通会员</text>` +
      `<text x="40" y="214" font-family="${FONT}" font-size="22" fill="rgba(255,255,255,0.85)" letter-spacing="2">终身会员 · 基础福利免费享</text>`,
  },
  {
    file: 'vip/me_tan_gou_icon.png',
    w: 36,
    h: 36,
    svg: `<circle cx="18" cy="18" r="16" fill="${BLUE}"/><path d="M10 18.5 L16 24 L26 12.5" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The weather page's header band: a cloudy day.
    file: 'weather/cloudy--day.png',
    w: 750,
    h: 420,
    svg:
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3E8BF0"/><stop offset="1" stop-color="#9CCBFF"/></linearGradient>` +
      `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="750" height="420" fill="url(#sky)"/>` +
      `<circle cx="560" cy="120" r="120" fill="url(#sun)" opacity="0.8"/><circle cx="560" cy="120" r="46" fill="#FFE27A"/>` +
      `<g fill="#fff" opacity="0.95"><path d="M430 210 H690 A48 48 0 0 0 660 120 A70 70 0 0 0 530 128 A50 50 0 0 0 430 210 Z"/></g>` +
      `<g fill="#fff" opacity="0.7"><path d="M60 300 H330 A52 52 0 0 0 296 204 A76 76 0 0 0 156 212 A54 54 0 0 0 60 300 Z"/></g>` +
      `<g fill="#fff" opacity="0.45"><path d="M300 380 H560 A40 40 0 0 0 530 306 A60 60 0 0 0 420 310 A44 44 0 0 0 300 380 Z"/></g>`,
  },
  moduleIcon(
    'shangji',
    '#4D9BFF',
    '#0169FF',
    `<rect x="28" y="34" width="40" height="32" rx="4"/><path d="M40 34 V28 H56 V34 M28 48 H68"/>`,
  ),
  moduleIcon(
    'tudi',
    '#3DD598',
    '#10A86E',
    `<path d="M24 64 L40 40 L52 54 L60 44 L72 64 Z"/><circle cx="62" cy="31" r="5"/>`,
  ),
  moduleIcon(
    'ditu',
    '#FFB547',
    '#FF8A00',
    `<path d="M48 72 C36 58 30 50 30 40 A18 18 0 0 1 66 40 C66 50 60 58 48 72 Z"/><circle cx="48" cy="40" r="6"/>`,
  ),
  moduleIcon(
    'tianqi',
    '#5AC8FA',
    '#1E90FF',
    `<circle cx="40" cy="40" r="9"/><path d="M40 22 V25 M24 40 H27 M28 28 L30 30 M52 28 L50 30"/><path d="M36 66 H64 A9 9 0 0 0 62 48 A12 12 0 0 0 40 54 A6 6 0 0 0 36 66 Z"/>`,
  ),
  moduleIcon(
    'chengtou',
    '#8A7BFF',
    '#5B4BEA',
    `<path d="M28 70 V30 H50 V70 M50 42 H68 V70 M24 70 H72 M36 40 H42 M36 50 H42 M36 60 H42 M58 52 H60 M58 61 H60"/>`,
  ),
  moduleIcon(
    'ai',
    '#FF7AA8',
    '#F0447A',
    `<rect x="28" y="34" width="40" height="32" rx="10"/><path d="M48 26 V34 M40 50 V50.5 M56 50 V50.5 M42 58 H54"/>`,
  ),
  moduleIcon(
    'zhaotoubiao',
    '#50D1C2',
    '#14A394',
    `<path d="M34 26 H56 L66 36 V70 H34 Z M56 26 V36 H66 M41 48 H58 M41 57 H54"/>`,
  ),
  moduleIcon(
    'zizhi',
    '#FF9F7A',
    '#F2663A',
    `<circle cx="48" cy="42" r="14"/><path d="M40 54 L36 72 L48 66 L60 72 L56 54 M43 42 L47 46 L54 38"/>`,
  ),
  // Land detail: the active tab's mark, the three stage titles and the nearby banner.
  {
    file: 'land/xq_dkxx_icon@2x.png',
    w: 56,
    h: 16,
    svg: `<path d="M4 10 Q28 2 52 10" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    file: 'land/xq_gudong_icon@2x.png',
    w: 40,
    h: 40,
    svg:
      `<rect x="2" y="2" width="36" height="36" rx="10" fill="${GREEN}"/>` +
      `<path d="M12 29 L20 13 L28 29 Z M16 23 H24" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    file: 'land/tudichurang_moren@2x.png',
    w: 40,
    h: 40,
    svg:
      `<rect x="2" y="2" width="36" height="36" rx="10" fill="#FF9F2E"/>` +
      `<path d="M12 11 H28 V29 H12 Z M16 17 H24 M16 23 H21" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    file: 'land/churanggonggao_moren@2x.png',
    w: 40,
    h: 40,
    svg:
      `<rect x="2" y="2" width="36" height="36" rx="10" fill="#3D8BFF"/>` +
      `<path d="M11 17 H16 L26 11 V29 L16 23 H11 Z M16 23 L18 30" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    file: 'land/weizhi-3@2x.png',
    w: 36,
    h: 36,
    svg: `<path d="M18 33 C11 24 8 19 8 14 A10 10 0 0 1 28 14 C28 19 25 24 18 33 Z" fill="#fff"/><circle cx="18" cy="14" r="4" fill="${GREEN}"/>`,
  },
  {
    file: 'land/xq_fjgdjg_img@2x.png',
    w: 690,
    h: 88,
    svg:
      `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#00B065"/><stop offset="1" stop-color="#3DD598"/></linearGradient></defs>` +
      `<rect width="690" height="88" rx="20" fill="url(#band)"/>` +
      `<circle cx="610" cy="10" r="70" fill="rgba(255,255,255,0.12)"/><circle cx="680" cy="88" r="46" fill="rgba(255,255,255,0.10)"/>` +
      `<path d="M440 88 L500 40 L540 70 L580 46 L640 88 Z" fill="rgba(255,255,255,0.16)"/>`,
  },
]

// Has to come before the loop below, which reads the list once. The added pictures then go through
// the same filter, sizing and output folder as the ones written here.
arts.push(...followArts)
// ONLY=follow/ redraws just the pictures whose path starts with it.
const only = process.env.ONLY ?? ''

/**
 * Started outside the try: if the launch fails there is no browser to close, and the error ends
 * the script before any picture is touched.
 */
const browser = await launchChromium()
// An error while drawing still ends the script after the browser is closed. Pictures finished by
// then stay on disk, so a failed run can leave a mix of new and old ones.
try {
  // One page serves the whole run. At a scale factor of 1, a 48 × 48 tab icon gives a 48 × 48
  // file; a factor of 2 would double the pixels of the output.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // An empty prefix matches every path, so without ONLY everything is drawn. The match is on plain
  // text: ONLY=index takes the index/ folder and index-bg.png too, and the assistant is reached
  // with ONLY=../ai, not ONLY=ai. A prefix that matches nothing draws nothing and raises no error.
  // The pictures go one after another because they share the page.
  for (const a of [...arts, ...shareArts].filter((x) => x.file.startsWith(only))) {
    // The zero margin removes the browser's default body margin, which would push the drawing away
    // from the corner where the clip starts. As a block, the svg is not placed on a line of text,
    // with the spacing that brings. The transparent body lets the alpha channel through to the
    // PNG.
    const html = `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}" style="display:block">${a.svg}</svg></body></html>`
    // Set again for each picture, as sizes differ, from 36 × 36 to 750 × 640 in the lists above;
    // the clip below then matches the visible area exactly.
    await page.setViewportSize({ width: a.w, height: a.h })
    // Replaces the whole document, so gradients of the previous picture cannot be picked up by an
    // id that both use. It has to be awaited, or the screenshot could catch the earlier drawing.
    await page.setContent(html)
    // join resolves the dots: "../ai.png" becomes public/static/ai.png, one level above OUT.
    const path = join(OUT, a.file)
    // With recursive, missing parent folders are created and an existing folder is no error, so
    // this can run again for each picture in the same folder.
    mkdirSync(dirname(path), { recursive: true })
    // omitBackground drops the white that the browser paints behind a page, so pixels the drawing
    // leaves empty are transparent in the PNG. The JPEG branch goes without it, as the format has
    // no alpha, and sets a quality, an option that applies to JPEG and not to PNG. Passing a path
    // makes the call write the file, replacing the one that was there.
    await page.screenshot(
      a.jpeg
        ? { path, type: 'jpeg', quality: 90, clip: { x: 0, y: 0, width: a.w, height: a.h } }
        : { path, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } },
    )
    // Printed after the awaited screenshot, so a listed path is a finished file. When a run stops
    // with an error, the picture that failed is the one after the last path shown.
    console.log(path)
  }
} finally {
  // Runs after success and failure alike; otherwise a failed drawing could leave the Chromium
  // process running.
  await browser.close()
}

// Draws the member page's level pictures (public/static/images/...): per paid level the page
// background, the title under the nickname, the level card's background, title and arrow; for the free
// level its title, card background and arrow; and the empty-list picture nodata.png.
// Run after changing a drawing:  npx tsx scripts/draw-level-artwork.ts [part of a file name]
import { renderArts, type Art } from './render-art'

const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

interface Level {
  level: number
  name: string
  /** Page background, top to the fade. */
  bg: [string, string]
  /** Level card gradient and its ink. */
  card: [string, string]
  ink: string
  /** Title pill under the nickname: gradient and ink. */
  pill: [string, string]
  pillInk: string
}

const PAID: Level[] = [
  {
    level: 2,
    name: '白银会员',
    bg: ['#7d8aa3', '#a9b4c7'],
    card: ['#9aa6bb', '#d7dde8'],
    ink: '#2d3442',
    pill: ['#eef1f6', '#c3cbd8'],
    pillInk: '#3a4456',
  },
  {
    level: 3,
    name: '黄金会员',
    bg: ['#b5832f', '#d9ae5e'],
    card: ['#f2c76e', '#fbe6b3'],
    ink: '#5b3a05',
    pill: ['#fff1cf', '#f0c770'],
    pillInk: '#6a4306',
  },
  {
    level: 4,
    name: '铂金会员',
    bg: ['#3d4f73', '#7185ad'],
    card: ['#56698f', '#9fb1d3'],
    ink: '#ffffff',
    pill: ['#dfe6ff', '#9fb1d3'],
    pillInk: '#2e3c5c',
  },
  {
    level: 5,
    name: '黑钻会员',
    bg: ['#16171c', '#2c2e38'],
    card: ['#3b3d48', '#111216'],
    ink: '#f4dcaa',
    pill: ['#f9e0ad', '#e5b566'],
    pillInk: '#4a2f05',
  },
]

const gradient = (id: string, [from, to]: [string, string], x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** A diamond, the level mark drawn on the cards and backgrounds. */
const diamond = (cx: number, cy: number, r: number, fill: string) =>
  `<path d="M${cx} ${cy - r} L${cx + r * 0.8} ${cy} L${cx} ${cy + r} L${cx - r * 0.8} ${cy} Z" fill="${fill}"/>`

/** The page background: the level's colours fading into the page's grey, with faint diamonds. */
const background = (l: Level, file: string): Art => ({
  file,
  w: 750,
  h: 860,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.bg[0]}"/>` +
    `<stop offset="0.52" stop-color="${l.bg[1]}"/><stop offset="1" stop-color="#f4f6fa"/></linearGradient></defs>` +
    `<rect width="750" height="860" fill="url(#g)"/>` +
    diamond(640, 120, 110, 'rgba(255,255,255,0.08)') +
    diamond(560, 230, 46, 'rgba(255,255,255,0.06)') +
    `<circle cx="90" cy="40" r="150" fill="rgba(255,255,255,0.05)"/>`,
})

/** The pill under the nickname with the level and its name. */
const titlePill = (file: string, grad: [string, string], ink: string, text: string): Art => ({
  file,
  w: 232,
  h: 44,
  svg:
    `<defs>${gradient('g', grad, 1, 0)}</defs><rect x="1" y="1" width="230" height="42" rx="21" fill="url(#g)"/>` +
    diamond(26, 22, 11, ink) +
    `<text x="44" y="30" font-family="${FONT}" font-size="22" font-weight="700" fill="${ink}">${text}</text>`,
})

/**
 * The level card's background (drawn at 2× of the 343 × 110 card). A soft gradient of near colours
 * under three marks looks the same in 64 colours as in 256, at about half the bytes: the card is the
 * largest picture the member page waits on before it shows.
 */
const cardBg = (file: string, grad: [string, string], mark: string): Art => ({
  file,
  w: 686,
  h: 220,
  colours: 64,
  svg:
    `<defs>${gradient('g', grad)}</defs><rect width="686" height="220" rx="28" fill="url(#g)"/>` +
    diamond(600, 70, 90, mark) +
    diamond(520, 170, 34, mark) +
    `<path d="M0 180 C160 130 320 230 686 150 V220 H0 Z" fill="rgba(255,255,255,0.08)"/>`,
})

/** The card's title: a crown and the level's name. */
const cardTitle = (l: Level): Art => ({
  file: `user/vip${l.level}/vip_cardTitle1.png`,
  w: 320,
  h: 56,
  svg:
    `<path d="M6 44 L10 16 L22 30 L30 10 L38 30 L50 16 L54 44 Z" fill="${l.ink}"/>` +
    `<text x="66" y="40" font-family="${FONT}" font-size="32" font-weight="800" fill="${l.ink}">VIP${l.level} ${l.name}</text>`,
})

/** The arrow after "权益详情". */
const arrow = (file: string, ink: string): Art => ({
  file,
  w: 32,
  h: 32,
  svg:
    `<circle cx="16" cy="16" r="14" fill="none" stroke="${ink}" stroke-width="2.4" opacity="0.85"/>` +
    `<path d="M13 9.5 L19.5 16 L13 22.5" fill="none" stroke="${ink}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
})

const arts: Art[] = [
  // The free level: its title, card background and arrow (the page background stays a gradient).
  titlePill('user/vip_1.png', ['#e3edff', '#c9dcff'], '#0169ff', 'VIP1 普通会员'),
  cardBg('user/me_huodong_img@2x.png', ['#2f6bff', '#5b92ff'], 'rgba(255,255,255,0.12)'),
  arrow('user/me_huodong_quanyi_icon@2x.png', '#ffffff'),
  ...PAID.flatMap((l) => [
    background(l, l.level === 5 ? 'user/vip5/vip_bg.png' : `vip/VIP${l.level}_bg1.png`),
    titlePill(`user/vip${l.level}/vip_title.png`, l.pill, l.pillInk, `VIP${l.level} ${l.name}`),
    cardBg(`user/vip${l.level}/vip_cardBg.png`, l.card, 'rgba(255,255,255,0.14)'),
    cardTitle(l),
    arrow(`user/vip${l.level}/card_arrow.png`, l.ink),
  ]),
  // The empty list: an open box with a few sparks.
  {
    file: 'nodata/nodata.png',
    w: 400,
    h: 300,
    svg:
      `<ellipse cx="200" cy="262" rx="150" ry="16" fill="#e6ecf5"/>` +
      `<path d="M110 140 L200 110 L290 140 L200 170 Z" fill="#cfdcf3"/>` +
      `<path d="M110 140 L200 170 V256 L110 226 Z" fill="#b7c9ea"/>` +
      `<path d="M290 140 L200 170 V256 L290 226 Z" fill="#a3bae3"/>` +
      `<path d="M110 140 L78 178 L168 208 L200 170 Z" fill="#dde7f7"/>` +
      `<path d="M290 140 L322 178 L232 208 L200 170 Z" fill="#d2dff4"/>` +
      `<circle cx="150" cy="72" r="7" fill="#c9d8f2"/><circle cx="252" cy="58" r="5" fill="#c9d8f2"/>` +
      `<path d="M200 40 V70 M185 55 H215" stroke="#c9d8f2" stroke-width="5" stroke-linecap="round"/>`,
  },
]

const only = process.argv[2]
await renderArts(only ? arts.filter((a) => a.file.includes(only)) : arts, 'public/static/images')

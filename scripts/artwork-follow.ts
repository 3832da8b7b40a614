// The follow-up pages' pictures: attachment type icons, the delete and success pictures, the timeline's
// count and delete icons, the pin mark, the follow-up banner, the list share title and the header
// background. Drawn by draw-artwork.ts.
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`
/**
 * Shared by the success picture, the timeline icon and the banner. The share title and the header
 * background write the same colour out in their gradients, so a change here doesn't reach those
 * two.
 */
const BLUE = '#0169FF'

/**
 * One picture to draw. The svg field holds only the inner shapes, so whoever draws it has to
 * supply the root element around them. Their coordinates run from 0 to w and 0 to h: the banner's
 * background, for example, is a 702 by 180 rectangle in a picture of that size.
 */
interface Art {
  file: string
  w: number
  h: number
  svg: string
}

/**
 * Draws a sheet from x 10 to 50 and y 4 to 56 whose cut top right corner is covered by a
 * half-transparent white fold, with the label centred at x 30. A label of up to three characters,
 * such as XLS, is set at size 12 and a longer one at 10 to stay on the sheet. The kind becomes
 * part of the file name only, so jpg can carry the label IMG. The label enters the markup
 * unchanged, so it has to be plain text without & or <.
 */
const docIcon = (kind: string, color: string, label: string): Art => ({
  file: `follow/${kind}_icon@2x.png`,
  w: 60,
  h: 60,
  svg:
    `<path d="M12 4 H38 L50 16 V54 a2 2 0 0 1 -2 2 H12 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z" fill="${color}"/>` +
    `<path d="M38 4 V14 a2 2 0 0 0 2 2 H50 Z" fill="#fff" opacity="0.45"/>` +
    `<text x="30" y="44" text-anchor="middle" font-family="Arial,sans-serif" font-size="${label.length > 3 ? 10 : 12}" font-weight="700" fill="#fff">${label}</text>`,
})

/**
 * Shapes are painted in the order written, so backgrounds come first and text or strokes last.
 * FONT contains single quotes and therefore has to stand in a double-quoted attribute. Each
 * gradient has its own id (g, b, t, s), and the fill that uses it must name the same one. Some
 * pale circles deliberately run past the edge and show only in part: in the header background, one
 * centred at x 680 with radius 160 reaches 840 of 750. The banner's white card is drawn from its
 * own origin and moved by translate, ending at x 636 and y 156.
 */
export const followArts: Art[] = [
  docIcon('xls', '#1D9E5B', 'XLS'),
  docIcon('doc', '#2F6FE4', 'DOC'),
  docIcon('pdf', '#E5483B', 'PDF'),
  docIcon('ppt', '#F07A2B', 'PPT'),
  docIcon('jpg', '#8E5BE8', 'IMG'),
  docIcon('weizhi', '#9AA1AD', '?'),
  {
    file: 'follow/GJ_fujian_shanchu_icon@2x.png',
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="16" fill="#C9CDD4"/><path d="M14 14 L26 26 M26 14 L14 26" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'follow/GJ_tanchuang_chengong_icon@2x.png',
    w: 176,
    h: 176,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4C9BFF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<circle cx="88" cy="88" r="80" fill="#E8F1FF"/><circle cx="88" cy="88" r="58" fill="url(#g)"/>` +
      `<path d="M62 90 L81 108 L116 72" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'follow/GJ_genjinjilu_icon@2x.png',
    w: 48,
    h: 48,
    svg:
      `<rect x="8" y="6" width="32" height="38" rx="5" fill="${BLUE}"/>` +
      `<path d="M16 18 H32 M16 26 H32 M16 34 H26" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'follow/GJ_shanchu_icon@2x.png',
    w: 32,
    h: 32,
    svg:
      `<g fill="none" stroke="#666" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M6 9 H26 M12 9 V6 H20 V9 M9 9 L10.5 27 H21.5 L23 9 M14 14 V22 M18 14 V22"/></g>`,
  },
  {
    file: 'follow/guanzhu_top_1_icon@2x.png',
    w: 56,
    h: 32,
    svg:
      `<rect x="1" y="1" width="54" height="30" rx="6" fill="#FF6A3D"/>` +
      `<text x="28" y="22" text-anchor="middle" font-family="${FONT}" font-size="17" font-weight="700" fill="#fff">置顶</text>`,
  },
  {
    file: 'follow/GJ_ad_1_img@2x.png',
    w: 702,
    h: 180,
    svg:
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#0156D6"/></linearGradient></defs>` +
      `<rect width="702" height="180" rx="20" fill="url(#b)"/>` +
      `<circle cx="610" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="660" cy="170" r="70" fill="#fff" opacity="0.08"/>` +
      `<text x="40" y="82" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">跟进每一个商机</text>` +
      `<text x="40" y="130" font-family="${FONT}" font-size="26" fill="#fff" opacity="0.9">记录拜访 · 设置提醒 · 推动签约</text>` +
      `<g transform="translate(540 46)"><rect width="96" height="110" rx="12" fill="#fff" opacity="0.95"/>` +
      `<path d="M20 32 H76 M20 54 H76 M20 76 H56" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/></g>`,
  },
  {
    file: 'follow/share_list_title_img@2x.png',
    w: 610,
    h: 126,
    svg:
      `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#0169FF"/><stop offset="1" stop-color="#4C9BFF"/></linearGradient></defs>` +
      `<rect width="610" height="126" rx="16" fill="url(#t)"/>` +
      `<text x="305" y="62" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">重点关注项目</text>` +
      `<text x="305" y="100" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#fff" opacity="0.85">来自 Tesselo 商机跟进</text>`,
  },
  {
    file: 'sj/sjbg.png',
    w: 750,
    h: 480,
    svg:
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0169FF"/><stop offset="1" stop-color="#3D8BFF"/></linearGradient></defs>` +
      `<rect width="750" height="480" fill="url(#s)"/>` +
      `<circle cx="680" cy="60" r="160" fill="#fff" opacity="0.07"/><circle cx="80" cy="420" r="120" fill="#fff" opacity="0.05"/>`,
  },
]

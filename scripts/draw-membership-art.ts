// Draws the membership and invitation pictures (public/static/images/vip/..., invitation/..., the
// default avatar). Run after changing a drawing:  npx tsx scripts/draw-membership-art.ts [part of a file name]
// (with a name part, only the pictures whose file name holds it are drawn again).
import { renderArts, type Art } from './render-art'

/**
 * Single quotes inside, because the value lands in double-quoted SVG attributes.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

/**
 * Colours of one member level, shared by its card, shadow, diamond, benefit grid, growth panel and
 * lettering. A change here alters several pictures, so redraw the level's whole set.
 */
interface Theme {
  name: string
  /**
   * Start of the gradient, and also the pale tint behind the benefit discs and the growth tiles.
   */
  from: string
  /**
   * End of the gradient. It also colours the benefit discs under white glyphs and the points
   * figures in growth, so a pale value would make both hard to read.
   */
  to: string
  /**
   * Card lettering and the lock; at 18% opacity it is also the fill of the state pill, which
   * therefore always suits the text on it.
   */
  ink: string
  accent: string
}
/**
 * Position is the level: VIP1 is entry 0, VIP5 entry 4. The value lists in BENEFITS, POINTS and
 * the level numbers in arts follow the same order, so a new level has to be added to all of them.
 */
const LEVELS: Theme[] = [
  { name: '普通会员', from: '#dfe6f0', to: '#b9c5d6', ink: '#3b4a61', accent: '#6f7f99' },
  { name: '白银会员', from: '#c9d1dc', to: '#7f8ca3', ink: '#ffffff', accent: '#e8edf4' },
  { name: '黄金会员', from: '#f6d98b', to: '#c98f2c', ink: '#5a3a06', accent: '#fff3cf' },
  { name: '铂金会员', from: '#a9b6d6', to: '#4f5d86', ink: '#ffffff', accent: '#dfe6ff' },
  { name: '黑钻会员', from: '#4a4b57', to: '#16171c', ink: '#f4d9a6', accent: '#ffe3a8' },
]

/**
 * A title with one value per level, read at index n − 1. '✕' marks a benefit the level lacks, and
 * quanyi compares against exactly that character. The ten entries fill two rows of five; an
 * eleventh would start a third row at y = 64 + 2 × 176 = 416, below the picture's height of 370.
 */
const BENEFITS: [string, string[]][] = [
  ['商机信息', ['20条/天', '30条/天', '50条/天', '100条/天', '无限查看']],
  ['土地交易', ['20条/天', '30条/天', '50条/天', '100条/天', '无限查看']],
  ['地图找项目', ['✕', '精准定位', '精准定位', '精准定位', '智能推荐']],
  ['单位信息', ['仅显示名称', '工商信息', '股权结构', '合作价值', '完整信息']],
  ['人脉关系', ['✕', '✕', '✕', '✕', '高层通讯录']],
  ['城市会客厅', ['✕', '线下活动', '入场券1次', '入场券3次', '不限次']],
  ['项目验真', ['基础验真', '基础验真', '基础验真', '基础验真', '基础验真']],
  ['金融服务', ['基础服务', '贷款信息', '融资需求', '定制方案', '专属顾问']],
  ['行业资讯', ['普通资讯', '定制日报', '行业周报', '行业周报', '趋势报告']],
  ['商城服务', ['仅积分兑换', '普通折扣', '专属采购', '企业集采', '7折免邮']],
]
/**
 * One character per entry of BENEFITS, matched by position alone, so reorder the two together.
 * Indexing a string goes by UTF-16 unit; an emoji here would be split and shift those after it.
 */
const GLYPHS = '商土图企人城验金讯购'
/**
 * Points for a daily login at levels 1 to 5; growth derives its other rewards from them.
 */
const POINTS = [2, 3, 4, 5, 6]

/**
 * Diagonal gradient wrapped in its own defs. The coordinates are fractions of the filled shape's
 * box, so the same call fits a wide card and a small diamond. Ids repeat between pictures (each
 * card uses "c"), so two pictures put into one document would both take the first one's colours.
 */
const grad = (id: string, a: string, b: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/**
 * The point x, y is the top left of a 44-wide box. The body covers 22 to 56 below it, and the
 * shackle's arc of radius 13 starts at height 14, so it peaks at 1. Called with 540, 60, the lock
 * spans about 540–584 by 61–116.
 */
const lock = (x: number, y: number, c: string) =>
  `<g transform="translate(${x} ${y})" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"><rect x="0" y="22" width="44" height="34" rx="7" fill="${c}" fill-opacity=".25"/><path d="M9 22 V14 a13 13 0 0 1 26 0 V22"/></g>`

/**
 * Draws a level's card in one of three states. The state goes unchanged into the file name, so
 * renaming a state also renames its picture.
 */
function card(n: number, state: 'actived' | 'active' | 'none'): Art {
  // The ! merely silences the compiler: a level outside 1 to 5 gives undefined and throws at the
  // first colour read below.
  const t = LEVELS[n - 1]!
  // Mind the near-identical names: 'actived' is a level already unlocked, 'active' the current
  // one. The pill below is sized from the label's length: three characters give 3 × 26 + 36 = 114,
  // four give 140, which leaves about 25 pixels free on the right at font size 24.
  const label = state === 'actived' ? '已解锁' : state === 'active' ? '当前等级' : '未解锁'
  // Added last in the markup, so the veil darkens the text and lock too. Its corner radius equals
  // the card's; a smaller one would show grey in the transparent corners.
  const dim = state === 'none' ? '<rect width="640" height="340" rx="28" fill="#000" opacity=".18"/>' : ''
  return {
    file: `vip/VIP${n}_${state}.png`,
    w: 640,
    h: 340,
    svg:
      grad('c', t.from, t.to) +
      `<rect width="640" height="340" rx="28" fill="url(#c)"/>` +
      `<circle cx="560" cy="40" r="170" fill="#fff" opacity=".10"/><circle cx="600" cy="300" r="120" fill="#fff" opacity=".06"/>` +
      `<text x="44" y="118" font-family="${FONT}" font-size="86" font-weight="900" font-style="italic" fill="${t.ink}">VIP${n}</text>` +
      `<text x="48" y="176" font-family="${FONT}" font-size="36" font-weight="700" fill="${t.ink}">${t.name}</text>` +
      `<rect x="44" y="214" width="${label.length * 26 + 36}" height="44" rx="22" fill="${t.ink}" fill-opacity=".18"/>` +
      `<text x="62" y="245" font-family="${FONT}" font-size="24" fill="${t.ink}">${label}</text>` +
      (state === 'none' ? lock(540, 60, t.ink) : '') +
      dim,
  }
}

/**
 * The colour fades to nothing at the ellipse's rim, giving a soft edge without a blur filter. The
 * ellipse spans 20–620 by 2–38 and so is not cut by the 640 × 40 picture.
 */
const shadow = (n: number): Art => ({
  file: `vip/VIP${n}_yinying.png`,
  w: 640,
  h: 40,
  svg: `<defs><radialGradient id="s"><stop offset="0" stop-color="${LEVELS[n - 1]!.to}" stop-opacity=".55"/><stop offset="1" stop-color="${LEVELS[n - 1]!.to}" stop-opacity="0"/></radialGradient></defs><ellipse cx="320" cy="20" rx="300" ry="18" fill="url(#s)"/>`,
})

/**
 * Two paths share their corner points: the filled outline, then the facet lines over it. Move a
 * corner in one and the other has to follow.
 */
const diamond = (n: number): Art => ({
  file: `vip/VIP${n}_zuanshi.png`,
  w: 64,
  h: 64,
  svg:
    grad('d', LEVELS[n - 1]!.from, LEVELS[n - 1]!.to) +
    `<path d="M14 12 H50 L60 26 L32 58 L4 26 Z" fill="url(#d)" stroke="#fff" stroke-opacity=".5" stroke-width="2"/><path d="M4 26 H60 M22 12 L18 26 L32 58 L46 26 L42 12" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`,
})

/**
 * Draws the ten benefits as a grid for one level, with a coloured disc where the benefit is open
 * and a grey one where it is not.
 */
function quanyi(n: number): Art {
  const t = LEVELS[n - 1]!
  const cells = BENEFITS.map(([title, values], i) => {
    // Column centres at 70, 210, 350, 490 and 630. With the halo's radius of 44 the grid covers 26
    // to 674 of the 700 width, the same margin on both sides.
    const x = 70 + (i % 5) * 140
    // Row centres at 64 and 240. Entry 7, for example, lands in column 2 of row 1, at 350, 240.
    // The lowest text sits at 240 + 108 = 348, inside the height of 370.
    const y = 64 + Math.floor(i / 5) * 176
    // Switches the whole cell to grey and replaces the mark by '未开放'. By the table, VIP1 has three
    // such cells, VIP2 to VIP4 one, and VIP5 none.
    const off = values[n - 1] === '✕'
    return (
      `<circle cx="${x}" cy="${y}" r="44" fill="${off ? '#eef0f3' : t.from}" opacity="${off ? 1 : 0.35}"/>` +
      `<circle cx="${x}" cy="${y}" r="34" fill="${off ? '#c5cad3' : t.to}"/>` +
      `<text x="${x}" y="${y + 11}" font-size="30" fill="#fff" text-anchor="middle">${GLYPHS[i]}</text>` +
      `<text x="${x}" y="${y + 78}" font-size="24" font-weight="600" fill="${off ? '#a0a6b1' : '#2b2f36'}" text-anchor="middle">${title}</text>` +
      `<text x="${x}" y="${y + 108}" font-size="20" fill="${off ? '#b8bdc6' : '#8a7a5c'}" text-anchor="middle">${off ? '未开放' : values[n - 1]}</text>`
    )
  }).join('')
  // The font is set once on the group, and the text in the cells inherits it.
  return {
    file: `vip/VIP${n}_quanyi.png`,
    w: 700,
    h: 370,
    svg: `<g font-family="${FONT}">${cells}</g>`,
  }
}

/**
 * Draws a level's growth panel: a progress bar with the five level names beneath it, then six
 * tiles with the points for each activity.
 */
function growth(n: number): Art {
  const t = LEVELS[n - 1]!
  const p = POINTS[n - 1]!
  // Everything scales from the login points. For VIP3 p is 4, so the tiles read 4, 40, 40, 20, 20
  // and 20. Six rows fill the 3 × 2 grid below exactly.
  const rows: [string, string][] = [
    ['每日登录', `${p}积分/天`],
    ['邀请好友', `${p * 10}积分/次`],
    ['优质评论', `${p * 10}积分/次`],
    ['商机关注', `${p * 5}积分/次`],
    ['项目跟进', `${p * 5}积分/次`],
    ['项目分享', `${p * 5}积分/次`],
  ]
  // Gives 112, 224, 336, 448 and 560 for levels 1 to 5. The fill is drawn 100 wider, so VIP1 shows
  // 212 and VIP5 reaches 660, precisely the width of the grey track. Changing 560 or the 100 alone
  // would leave the top level short of the end or past it.
  const bar = Math.round((n / 5) * 560)
  return {
    file: `vip/VIP${n}_growth.png`,
    w: 700,
    h: 380,
    svg:
      grad('g', t.from, t.to) +
      `<g font-family="${FONT}"><text x="20" y="40" font-size="30" font-weight="700" fill="#2b2f36">成长体系</text>` +
      `<text x="680" y="40" font-size="22" fill="#8a8f99" text-anchor="end">成长值越高，等级越高</text>` +
      `<rect x="20" y="66" width="660" height="16" rx="8" fill="#eef0f3"/><rect x="20" y="66" width="${bar + 100}" height="16" rx="8" fill="url(#g)"/>` +
      [1, 2, 3, 4, 5]
        .map(
          (k) =>
            `<text x="${20 + (k - 1) * 160}" y="112" font-size="20" fill="${k <= n ? '#2b2f36' : '#b8bdc6'}">VIP${k}</text>`,
        )
        .join('') +
      rows
        .map(([a, b], i) => {
          // Tiles start at 20, 246 and 472. At 208 wide they leave gaps of 18, and the last ends
          // at 680, in line with the bar above.
          const x = 20 + (i % 3) * 226
          // Rows start at 140 and 256; the second ends at 356, within the height of 380.
          const y = 140 + Math.floor(i / 3) * 116
          // The texts are centred on x + 104, half the tile's width of 208, so the two numbers
          // have to change together.
          return (
            `<rect x="${x}" y="${y}" width="208" height="100" rx="16" fill="${t.from}" fill-opacity=".25"/>` +
            `<text x="${x + 104}" y="${y + 42}" font-size="24" font-weight="600" fill="#2b2f36" text-anchor="middle">${a}</text>` +
            `<text x="${x + 104}" y="${y + 78}" font-size="24" fill="${t.to}" text-anchor="middle">${b}</text>`
          )
        })
        .join('') +
      `</g>`,
  }
}

/**
 * Lettering alone on a transparent ground, filled with the level's gradient, so it has to be
 * legible on whatever the page puts behind it.
 */
const ziti = (n: number): Art => ({
  file: `vip/VIP${n}_ziti.png`,
  w: 120,
  h: 48,
  svg:
    // The top level's lettering sits on its dark column head: gold, not black.
    (n === 5 ? grad('z', '#fff2d6', '#e3b469') : grad('z', LEVELS[n - 1]!.from, LEVELS[n - 1]!.to)) +
    `<text x="60" y="38" font-family="${FONT}" font-size="38" font-weight="900" font-style="italic" fill="url(#z)" text-anchor="middle">VIP${n}</text>`,
})

/**
 * Used by the small ornament below. The same colour is written out by hand in the dialog title's
 * sparks and in the site icon, which do not follow a change here.
 */
const GOLD = '#ffcf6b'
/**
 * Pictures that do not depend on a level. The three step icons take their number from the order of
 * their characters, so swapping two characters swaps the contents of the files, not their names.
 */
const invitation: Art[] = [
  {
    file: 'invitation/yq_title_img.png',
    w: 600,
    h: 120,
    svg:
      `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe8"/><stop offset="1" stop-color="#ffd980"/></linearGradient></defs>` +
      `<text x="300" y="92" font-family="${FONT}" font-size="84" font-weight="900" fill="url(#t)" stroke="#c2410c" stroke-width="3" paint-order="stroke" text-anchor="middle">邀请有礼</text>`,
  },
  {
    file: 'invitation/yq_deco_icon.png',
    w: 48,
    h: 24,
    svg: `<path d="M2 12 H30" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/><path d="M36 4 L44 12 L36 20 L28 12 Z" fill="${GOLD}"/>`,
  },
  ...(['邀', '登', '奖'] as const).map((g, i) => ({
    file: `invitation/yq_step${i + 1}_icon.png`,
    w: 96,
    h: 96,
    svg:
      grad('s', '#ff9a5a', '#f0452b') +
      `<circle cx="48" cy="48" r="44" fill="url(#s)"/><text x="48" y="62" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${g}</text>`,
  })),
  {
    file: 'invitation/yq_arrow_icon.png',
    w: 48,
    h: 24,
    svg: `<path d="M4 12 H38 M30 4 L40 12 L30 20" fill="none" stroke="#f5a25d" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="6 5"/>`,
  },
  {
    file: 'invitation/yq_days_img.png',
    w: 200,
    h: 200,
    svg:
      grad('d', '#4a4b57', '#16171c') +
      `<rect x="4" y="4" width="192" height="192" rx="28" fill="url(#d)"/><path d="M60 66 H140 L158 90 L100 156 L42 90 Z" fill="none" stroke="#f4d9a6" stroke-width="6" stroke-linejoin="round"/><path d="M42 90 H158" stroke="#f4d9a6" stroke-width="6"/>`,
  },
  {
    file: 'invitation/yq_points_img.png',
    w: 200,
    h: 200,
    svg:
      grad('p', '#ffd36b', '#f59e0b') +
      `<rect x="4" y="4" width="192" height="192" rx="28" fill="url(#p)"/><circle cx="100" cy="100" r="50" fill="#fff" fill-opacity=".3" stroke="#fff" stroke-width="6"/><text x="100" y="118" font-family="${FONT}" font-size="52" font-weight="800" fill="#fff" text-anchor="middle">积</text>`,
  },
  {
    file: 'invitation/yq_plus_icon.png',
    w: 40,
    h: 40,
    svg: `<path d="M20 6 V34 M6 20 H34" stroke="#f0452b" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'invitation/yq_rule_title.png',
    w: 560,
    h: 110,
    svg:
      grad('r', '#ff9a5a', '#f0452b') +
      `<rect x="0" y="10" width="560" height="90" rx="45" fill="url(#r)"/><text x="280" y="72" font-family="${FONT}" font-size="44" font-weight="800" fill="#fff" text-anchor="middle">活动规则</text>`,
  },
  {
    file: 'invitation/yq_dialog_title.png',
    w: 560,
    h: 200,
    svg:
      grad('q', '#ffe08a', '#ff8a3d') +
      `<circle cx="280" cy="100" r="90" fill="url(#q)"/><text x="280" y="122" font-family="${FONT}" font-size="60" font-weight="900" fill="#fff" text-anchor="middle">奖励到账</text>` +
      `<path d="M70 60 l6 14 14 6-14 6-6 14-6-14-14-6 14-6z M480 40 l5 11 11 5-11 5-5 11-5-11-11-5 11-5z" fill="#ffcf6b"/>`,
  },
  {
    file: 'vip/vip_close_icon.png',
    w: 56,
    h: 56,
    svg: `<circle cx="28" cy="28" r="26" fill="#fff" fill-opacity=".9"/><path d="M19 19 L37 37 M37 19 L19 37" stroke="#666" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'user/me_morentouxiang_icon@2x.png',
    w: 96,
    h: 96,
    svg:
      `<circle cx="48" cy="48" r="48" fill="#dfe7f5"/><circle cx="48" cy="38" r="17" fill="#9fb1cf"/>` +
      `<path d="M16 84 C20 64 34 58 48 58 C62 58 76 64 80 84 A48 48 0 0 1 16 84 Z" fill="#9fb1cf"/>`,
  },
]

// Files of the service site: the app icon of link cards and the landing bar, the invitation picture.
const site: Art[] = [
  {
    file: '../../tsl_icon.png',
    w: 120,
    h: 120,
    svg:
      grad('i', '#3b8bff', '#0150d8') +
      `<rect width="120" height="120" rx="28" fill="url(#i)"/><path d="M30 40 H90 M60 40 V92" stroke="#fff" stroke-width="14" stroke-linecap="round"/><circle cx="88" cy="84" r="9" fill="#ffcf6b"/>`,
  },
  {
    file: '../../invite/xaizai_img.png',
    w: 750,
    h: 1060,
    svg:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4e2f"/><stop offset=".55" stop-color="#ff8a50"/><stop offset="1" stop-color="#fff3e8"/></linearGradient>` +
      `<linearGradient id="tt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe8"/><stop offset="1" stop-color="#ffd980"/></linearGradient></defs>` +
      `<rect width="750" height="1060" fill="url(#bg)"/><circle cx="640" cy="120" r="200" fill="#fff" opacity=".08"/><circle cx="90" cy="420" r="150" fill="#fff" opacity=".06"/>` +
      `<g font-family="${FONT}" text-anchor="middle"><text x="375" y="210" font-size="112" font-weight="900" fill="url(#tt)" stroke="#c2410c" stroke-width="4" paint-order="stroke">邀请有礼</text>` +
      `<text x="375" y="290" font-size="36" fill="#fff">好友邀请你一起用 Tesselo</text>` +
      `<rect x="95" y="350" width="560" height="420" rx="36" fill="#fff"/>` +
      `<text x="375" y="440" font-size="40" font-weight="800" fill="#e8401f">免费领取 30 天</text>` +
      `<text x="375" y="500" font-size="40" font-weight="800" fill="#3a2b14">VIP5 黑钻会员</text>` +
      `<text x="375" y="580" font-size="28" fill="#666">商机信息 · 土地交易 · 企业信息</text>` +
      `<text x="375" y="630" font-size="28" fill="#666">全国投资项目实时查询</text>` +
      `<text x="375" y="710" font-size="26" fill="#f0452b">注册时填写好友邀请码即可领取</text>` +
      `<text x="375" y="880" font-size="34" font-weight="700" fill="#c2410c">快半步，赢全局！</text></g>`,
  },
]

/**
 * Eight pictures for each of the five levels, plus the site and invitation pictures. File names
 * are relative to the folder given to renderArts at the end; the "../../" ones in site climb from
 * public/static/images up to public.
 */
const arts: Art[] = [
  ...site,
  ...[1, 2, 3, 4, 5].flatMap((n) => [
    card(n, 'actived'),
    card(n, 'active'),
    card(n, 'none'),
    shadow(n),
    diamond(n),
    quanyi(n),
    growth(n),
    ziti(n),
  ]),
  ...invitation,
]

/**
 * The first argument after the script's path. Left out or empty, it is falsy and the full list is
 * drawn.
 */
const only = process.argv[2]
// The match is case-sensitive and covers the folder part too. "VIP3" redraws that level's eight
// pictures and "invitation/" that folder, while "active" also catches the "actived" cards, ten in
// all. A text that matches nothing passes on an empty list.
await renderArts(only ? arts.filter((a) => a.file.includes(only)) : arts, 'public/static/images')

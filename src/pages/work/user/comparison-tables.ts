// The two fixed tables of the comparison page, columns VIP5 first. A cell is one or two lines; a line
// is plain text or pieces with their own look.

export interface Piece {
  text: string
  /**
   * Optional: a piece without it, such as the ￥ before the struck 1999, asks for no special look.
   */
  look?: 'small' | 'smaller' | 'strike' | 'bold' | 'red'
}
/**
 * The pieces of an array stay on one line, in order; a second line needs a second entry in the
 * Cell.
 */
export type Line = string | Piece[]
export type Cell = Line[]
export interface Row {
  label: string
  /**
   * Cells match COLUMNS by position: cells[0] belongs to level 5 and cells[4] to level 1, so the
   * level is 5 minus the index. The tuple makes the compiler reject a literal row with a missing
   * or extra cell; reordering COLUMNS means reordering every row.
   */
  cells: [Cell, Cell, Cell, Cell, Cell]
}

/** Column heads: level number and name, VIP5 first. */
export const COLUMNS = [
  { level: 5, name: '黑钻会员' },
  { level: 4, name: '铂金会员' },
  { level: 3, name: '黄金会员' },
  { level: 2, name: '白银会员' },
  { level: 1, name: '普通会员' },
] as const

const one = (text: string): Cell => [text]
const two = (a: Line, b: Line): Cell => [a, b]
/**
 * Gives the five levels the same text, each in a Cell array of its own.
 */
const all = (text: string): Row['cells'] => [one(text), one(text), one(text), one(text), one(text)]

/**
 * Rows are written out in display text, including the units and the ✕ of a level without the
 * benefit, so nothing here is calculated. A price changed here does not change the fee that the
 * payment pages load from the service.
 */
export const BENEFIT_ROWS: Row[] = [
  {
    label: '会员价格',
    cells: [
      two(
        [
          { text: '￥', look: 'red' },
          { text: '599', look: 'bold' },
          { text: '/年', look: 'red' },
        ],
        [{ text: '￥' }, { text: '1999', look: 'strike' }, { text: '/年' }],
      ),
      one('1499/年'),
      one('999/年'),
      one('499/年'),
      two('终身免费', [{ text: '99', look: 'strike' }, { text: '/年' }]),
    ],
  },
  {
    label: '商机信息',
    cells: [two('无限查看', '定制推送'), one('100条/天'), one('50条/天'), one('30条/天'), one('20条/天')],
  },
  {
    label: '土地交易',
    cells: [one('无限查看'), one('100条/天'), one('50条/天'), one('30条/天'), one('20条/天')],
  },
  {
    label: '地图找项目',
    cells: [
      two('精准定位', '智能推荐'),
      two('精准定位', '基础筛选'),
      two('精准定位', '基础筛选'),
      two('精准定位', '基础筛选'),
      one('✕'),
    ],
  },
  {
    label: '单位信息',
    cells: [
      two('法人电话', '完整信息'),
      two('合作价值', '经营概况'),
      two('股权结构', '信用风险'),
      two('工商信息', '联系方式'),
      one('仅显示名称'),
    ],
  },
  {
    label: '人脉关系',
    cells: [
      two('高层通讯录', [{ text: '（脱敏版）', look: 'small' }]),
      one('✕'),
      one('✕'),
      one('✕'),
      one('✕'),
    ],
  },
  {
    label: '城市会客厅',
    cells: [
      two(
        [{ text: '入场券' }, { text: '(不限次）', look: 'small' }],
        [{ text: '接送、VIP座位、优先', look: 'smaller' }],
      ),
      two('入场券', '（3次/年）'),
      two('入场券', '（1次/年）'),
      two('线下活动', '优先报名'),
      one('✕'),
    ],
  },
  { label: '项目验真', cells: all('基础验真') },
  {
    label: '金融服务',
    cells: [two('绿色通道', '专属顾问'), one('定制方案'), one('融资需求'), one('贷款信息'), one('基础服务')],
  },
  {
    label: '行业资讯',
    cells: [two('普通资讯', '趋势报告'), one('行业周报'), one('行业周报'), one('定制日报'), one('普通资讯')],
  },
  {
    label: '商城服务',
    cells: [two('7折免邮', '专属商品'), one('企业集采'), one('专属采购'), one('普通折扣'), one('仅积分兑换')],
  },
]

/**
 * Takes the numbers in column order, VIP5 first: points('天', 6, 5, 4, 3, 2) gives '6积分/天' for
 * level 5 down to '2积分/天' for level 1. Pass exactly five, because map returns a plain array and
 * the cast stops the compiler from counting them.
 */
const points = (unit: string, ...n: number[]): Row['cells'] =>
  n.map((x) => one(`${x}积分/${unit}`)) as Row['cells']

/**
 * Daily login is counted per 天, the other rows per 次.
 */
export const POINT_ROWS: Row[] = [
  { label: '每日登录', cells: points('天', 6, 5, 4, 3, 2) },
  { label: '邀请好友', cells: points('次', 60, 50, 40, 30, 20) },
  { label: '优质评论', cells: points('次', 60, 50, 40, 30, 20) },
  { label: '商机关注', cells: points('次', 30, 25, 20, 15, 10) },
  { label: '企业监控', cells: points('次', 30, 25, 20, 15, 10) },
  { label: '项目跟进', cells: points('次', 30, 25, 20, 15, 10) },
  { label: '项目分享', cells: points('次', 30, 25, 20, 15, 10) },
]

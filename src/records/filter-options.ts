// The option tables and texts that the filter menus of several lists share: the project lists (leads,
// follow-ups, the map) and the date fields of any list.

/** What the date fields show before a day is set. */
export const START_PLACEHOLDER = '请选择开始日期'
export const END_PLACEHOLDER = '请选择结束日期'

export const CATEGORIES = [
  '不限',
  '房屋建筑',
  '市政工程',
  '水利工程',
  '交通工程',
  '电力工程',
  '能源工程',
  '环保工程',
  '工业建筑',
  '城市更新',
  '智能制造',
] as const

/** The stages of the 项目进度 menu, after its first entry ("不限" or "全部", as the list says). */
export const PROGRESS_STAGES = ['手续审批', '设计阶段', '选择总包', '招标阶段', '中标通知'] as const

/** Quick ranges of the date menu: days back from now, null for no range. */
export const QUICK_DATES = [
  { label: '全部', days: null },
  { label: '今天', days: 0 },
  { label: '近7天', days: 7 },
  { label: '近30天', days: 30 },
  { label: '近三个月', days: 90 },
  { label: '近半年', days: 180 },
  { label: '近一年', days: 365 },
  { label: '近两年', days: 730 },
  { label: '近三年', days: 1095 },
] as const

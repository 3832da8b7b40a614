// The company record: what the service knows of one registered company, as the lead detail and the
// company pages show it. The service sometimes leaves lists or whole sub-records out, so every record
// is normalised on arrival (missing lists become empty ones) before a page derives its display fields.
import { capitalInWan, DATE, formatDate, wanToYi } from './format'
import type { Id } from './types'

export interface CompanyBase {
  id?: Id
  /** The service answers the text "null" when it has no name. */
  companyName?: string
  companyStatus?: string
  companyType?: string
  ctype?: string
  /** Amount in 万, then "万" and the currency, e.g. "5000万人民币". */
  capital?: string
  creditNo?: string
  legalPerson?: string
  employeeNum?: number
  /** 亿元 */
  yysr?: number | string
  establishDate?: number | string
  gbhy?: string
  companySize?: string
  zcpm?: number | string
  companyAddress?: string
  viewNum?: number
  ztpj?: string
  ctPf?: number | string
  xzdj?: string
  snpm?: number
  snpmTotal?: number
  gdbj?: string
  gqgx?: string
  skr?: string
  companyCode?: string
  authority?: string
  orgCode?: string
  businessDateFrom?: number | string
  businessDateTo?: number | string
  issueDate?: number | string
  /** "0" not listed. */
  isOnStock?: string
  businessScope?: string
  phoneNumber?: string
  email?: string
  /** Registered capital in 亿元 ("--" without a capital); added by the pages that show it. */
  zczb?: string
  [key: string]: unknown
}

export interface CompanyContact {
  /** An 11-digit mobile number or a fixed-line number with "-". */
  phoneNumber?: string
  email?: string
  /** phoneNumber masked for display; added after loading. */
  TphoneNumber?: string
  [key: string]: unknown
}

type Day = number | string

export interface CompanyFormerName {
  name?: string
  changeDate?: Day
}
export interface CompanyPartner {
  stockName?: string
  /** Fraction of 1. */
  stockPercent?: number | string
  tzqyCount?: number
  stockType?: string
  stockCapital?: string
  shoudDate?: Day
  investType?: string
  stockRealcapital?: string
  capiDate?: Day
  investName?: string
}
export interface CompanyEmployee {
  employeeName?: string
  /** One role or several joined by ",". */
  position?: string
  glqyCount?: number
}
export interface CompanyBranch {
  companyName?: string
  creditNo?: string
  companyCode?: string
  authority?: string
  legalPerson?: string
}
export interface CompanyChange {
  changeField?: string
  changeDate?: Day
  changeBefore?: string
  changeAfter?: string
}
export interface CompanyLicence {
  docName?: string
  docNo?: string
  endDate?: Day
}
export interface CompanyException {
  addReason?: string
  addDate?: Day
  decisionOffice?: string
  /** The service spells it so. */
  romoveReason?: string
  removeDate?: Day
  removeDecisionOffice?: string
}
export interface CompanyPenalty {
  illegalType?: string
  punishCode?: string
  authority?: string
  content?: string
  punishDate?: Day
}
export interface CompanyPledge {
  registNo?: string
  status?: string
  pledgor?: string
  pledgee?: string
  pledgedAmount?: number | string
  regDate?: Day
}
export interface CompanySpotCheck {
  type?: string
  date?: Day
  executiveOrg?: string
  consequence?: string
}
export interface CompanyTaxCredit {
  level?: string
  year?: number | string
  taxPayerName?: string
  taxPayerNo?: string
}
export interface CompanyMortgage {
  illegalType?: string
  status?: string
  registerNo?: string
  registerDate?: Day
  publicDate?: Day
  registerOffice?: string
  debtSecuredAmount?: number | string
}

export interface CompanyRecord {
  base: CompanyBase
  contactInfo: CompanyContact
  /** 万元 (亿元 text once a page has derived it). */
  investTotal: number | string
  projectNum: number
  ctNum: number
  sjxxCount: number
  originalName: CompanyFormerName[]
  partners: CompanyPartner[]
  employees: CompanyEmployee[]
  branches: CompanyBranch[]
  changes: CompanyChange[]
  allows: CompanyLicence[]
  exceptions: CompanyException[]
  punishes: CompanyPenalty[]
  shiXinItems: Record<string, unknown>[]
  pledges: CompanyPledge[]
  spotchecks: CompanySpotCheck[]
  taxcredititems: CompanyTaxCredit[]
  mPledges: CompanyMortgage[]
  [key: string]: unknown
}

export const COMPANY_LISTS = [
  'originalName',
  'partners',
  'employees',
  'branches',
  'changes',
  'allows',
  'exceptions',
  'punishes',
  'shiXinItems',
  'pledges',
  'spotchecks',
  'taxcredititems',
  'mPledges',
] as const

const COMPANY_COUNTS = ['projectNum', 'ctNum', 'sjxxCount'] as const

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** What a page shows before (or without) an answer: empty sub-records, empty lists, zero counts. */
export function emptyCompanyRecord(): CompanyRecord {
  const record = {
    base: {},
    contactInfo: {},
    investTotal: 0,
    projectNum: 0,
    ctNum: 0,
    sjxxCount: 0,
  } as CompanyRecord
  for (const key of COMPANY_LISTS) record[key] = []
  return record
}

/**
 * A record as the service answered it, made safe to show: base and contactInfo become records, each
 * list a list (entries that are not records are dropped), counts numbers. Null when there is no record.
 */
export function normalizeCompanyRecord(raw: unknown): CompanyRecord | null {
  if (!isRecord(raw)) return null
  const record = { ...raw } as CompanyRecord
  record.base = isRecord(raw.base) ? { ...raw.base } : {}
  record.contactInfo = isRecord(raw.contactInfo) ? { ...raw.contactInfo } : {}
  for (const key of COMPANY_LISTS) {
    const list = raw[key]
    ;(record as Record<string, unknown>)[key] = Array.isArray(list) ? list.filter(isRecord) : []
  }
  for (const key of COMPANY_COUNTS) record[key] = Number(raw[key]) || 0
  const invest = raw.investTotal
  record.investTotal =
    typeof invest === 'number' || (typeof invest === 'string' && invest !== '') ? invest : 0
  return record
}

/** The text before the first `mark`; a text without it stays whole. */
export function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark)
  return at < 0 ? text : text.slice(0, at)
}

function maskRun(text: string): string | null {
  const m = /\d{11}/.exec(text)
  if (!m) return null
  const at = m.index
  return text.slice(0, at + 3) + '****' + text.slice(at + 7)
}

/**
 * The company pages' mask: a number with "-" loses its last four characters to "****"; otherwise
 * the middle four of its first eleven consecutive digits become "****"; anything else stays.
 */
export function maskPhone(phone: string): string {
  if (phone.includes('-')) return phone.slice(0, Math.max(0, phone.length - 4)) + '****'
  return maskRun(phone) ?? phone
}

/**
 * The lead detail's mask: only a run of eleven digits (a mobile number) is masked, so a fixed-line
 * number with an area code is shown as it is.
 */
export function maskMobile(phone: string): string {
  return maskRun(phone) ?? phone
}

/** Registered capital in 亿元 with two decimals: "12000万人民币" gives "1.20"; none gives "--". */
export function capitalInYi(capital: unknown): string {
  return wanToYi(capitalInWan(capital), '--')
}

export { wanToYi }

/** The first shareholder's share: 0.3456 gives "34.6%"; a missing, zero or unreadable share "-". */
export function shareText(stockPercent: unknown): string {
  if (stockPercent == null || stockPercent === '') return '-'
  const n = Number(stockPercent)
  if (!Number.isFinite(n) || n === 0) return '-'
  return (n * 100).toFixed(1) + '%'
}

/** Which display fields a page derives; a page derives only what it shows. */
export interface CompanyDerivations {
  /** companyStatus cut before "（". */
  status?: boolean
  /** companyType cut before "(". */
  type?: boolean
  /** TphoneNumber: "record" masks with maskPhone, "lead" with the lead detail's maskMobile. */
  phone?: 'record' | 'lead'
  /** base.zczb, registered capital in 亿元. */
  capital?: boolean
  /** investTotal replaced by its 亿元 text. */
  investInYi?: boolean
  /** changes[].changeField cut before "（". */
  changeField?: boolean
  /** employees in the executives page's position order. */
  employees?: boolean
}

/** Adds the display fields to the page's own copy, once, in a fixed order. */
export function deriveCompanyFields(record: CompanyRecord, which: CompanyDerivations): CompanyRecord {
  const { base, contactInfo } = record
  if (which.status && typeof base.companyStatus === 'string' && base.companyStatus)
    base.companyStatus = cutBefore(base.companyStatus, '（')
  if (which.type && typeof base.companyType === 'string' && base.companyType)
    base.companyType = cutBefore(base.companyType, '(')
  if (which.phone && contactInfo.phoneNumber != null && contactInfo.phoneNumber !== '') {
    const phone = String(contactInfo.phoneNumber)
    contactInfo.TphoneNumber = which.phone === 'lead' ? maskMobile(phone) : maskPhone(phone)
  }
  if (which.capital) base.zczb = capitalInYi(base.capital)
  if (which.investInYi) record.investTotal = wanToYi(record.investTotal)
  if (which.changeField)
    for (const c of record.changes)
      if (typeof c.changeField === 'string') c.changeField = cutBefore(c.changeField, '（')
  if (which.employees) record.employees = orderEmployees(record.employees)
  return record
}

/** A company name shown on a page: the service's "null" and an empty name read as none. */
export function companyNameOf(record: CompanyRecord): string {
  const name = record.base.companyName
  return typeof name === 'string' && name !== 'null' ? name : ''
}

/** The name badge: the first `count` characters (4 for companies, 1 for people), empty without a name. */
export function nameBadge(name: unknown, count = 4): string {
  if (typeof name !== 'string') return ''
  return Array.from(name.trim()).slice(0, count).join('')
}

/** A share as a fraction of 1, shown in per cent with two decimals: 0.5001 gives "50.01%"; none "--". */
export function percentText(stockPercent: unknown): string {
  if (stockPercent === null || stockPercent === undefined || stockPercent === '') return '--'
  const n = Number(stockPercent)
  return Number.isFinite(n) ? (n * 100).toFixed(2) + '%' : '--'
}

/** A shareholder holding more than half (exactly half does not count). */
export function isController(stockPercent: unknown): boolean {
  if (stockPercent === null || stockPercent === undefined || stockPercent === '') return false
  const n = Number(stockPercent)
  return Number.isFinite(n) && n * 100 > 50
}

/** Positions in the order the executives page lists them, compared as whole texts. */
export const POSITION_ORDER: readonly string[] = [
  '法定代表人',
  '董事长',
  '董事长,财务负责人',
  '董事长兼经理',
  '董事长兼总经理',
  '董事,董事长',
  '经理,董事长',
  '经理,董事长,财务负责人',
  '经理,董事,董事长',
  '总经理,董事长',
  '总经理,董事长,财务负责人',
  '总经理,董事长兼总经理',
  '总经理,董事,董事长',
  '总经理,董事,董事长,财务负责人',
  '总经理,执行公司事务的董事,董事长',
  '执行公司事务的董事,董事长',
  '执行公司事务的董事,董事长兼总经理',
  '执行公司事务的董事,经理,董事长',
  '执行公司事务的董事,经理,董事长,财务负责人',
  '执行公司事务的董事,经理,董事,董事长',
  '执行公司事务的董事,经理,职工董事,董事长',
  '审计委员会成员,执行公司事务的董事,董事,董事长',
  '审计委员会成员,执行公司事务的董事,经理,董事长',
  '审计委员会成员,总经理,董事长',
  '副总经理,副董事长',
  '副董事长',
  '副董事长,总经理',
  '副董事长,总经理,董事',
  '副董事长,经理',
  '副董事长,财务负责人',
  '上市公司董事会秘书,副总经理,董事',
  '其他人员,经理,董事',
  '副总经理,董事',
  '副总经理,董事,财务负责人',
  '外部董事,审计委员会成员',
  '审计委员会成员',
  '审计委员会成员,总经理,董事',
  '审计委员会成员,职工董事',
  '审计委员会成员,职工董事,董事',
  '审计委员会成员,职工董事,财务负责人',
  '审计委员会成员,董事',
  '总经理,执行公司事务的董事',
  '总经理,执行董事',
  '总经理,执行董事,财务负责人',
  '总经理,董事',
  '总经理,董事,财务负责人',
  '执行公司事务的董事',
  '执行公司事务的董事,经理',
  '执行公司事务的董事,经理,财务负责人',
  '执行公司事务的董事,财务负责人',
  '执行董事',
  '执行董事,经理',
  '执行董事,经理,财务负责人',
  '执行董事,财务负责人',
  '执行董事兼总经理',
  '执行董事兼总经理,财务负责人',
  '执行董事兼经理',
  '执行董事兼经理,财务负责人',
  '独立董事',
  '经理,董事',
  '经理,董事,财务负责人',
  '职工董事',
  '职工董事,财务负责人',
  '董事',
  '董事,财务负责人',
  '董事兼总经理',
  '总经理',
  '总经理,财务负责人',
  '经营者',
  '副总经理',
  '副总经理,财务负责人',
  '董事会秘书,副总经理',
  '董事会秘书',
  '负责人',
  '财务负责人',
  '监事',
  '监事,监事会主席',
  '监事会主席',
  '监事会主席,职工代表监事',
  '职工监事',
  '股东代表监事',
  '经理',
  '经理,财务负责人',
  '副经理',
  '其他人员',
]

const POSITION_RANK = new Map(POSITION_ORDER.map((p, i) => [p, i]))

/** Executives by position rank; equal ranks and unlisted positions keep the service's order. */
export function orderEmployees<T extends { position?: unknown }>(list: readonly T[]): T[] {
  const rankOf = (e: T) =>
    POSITION_RANK.get(typeof e.position === 'string' ? e.position : '') ?? POSITION_ORDER.length
  // Array.prototype.sort is stable, so the service's order survives within a rank.
  return list.slice().sort((a, b) => rankOf(a) - rankOf(b))
}

/** A tax-credit level's band colour, caption and explanation (the popup's content is fixed). */
export interface TaxLevel {
  level: 'A' | 'B' | 'M' | 'C' | 'D'
  tone: 'green' | 'blue' | 'orange'
  caption: string
  popupTitle: string
  /** The score line: texts and the figures shown bold, joined without spaces. */
  score: { text: string; bold?: boolean }[]
  note: string
}

export const TAX_LEVELS: readonly TaxLevel[] = [
  {
    level: 'A',
    tone: 'green',
    caption: '纳税信用模范企业',
    popupTitle: '纳税信用模范企业',
    score: [{ text: '年度评价指标得分' }, { text: '90', bold: true }, { text: '分及以上' }],
    note: '[说明] 纳税诚信度最高，严格遵守税法',
  },
  {
    level: 'B',
    tone: 'blue',
    caption: '纳税信用良好企业',
    popupTitle: '纳税信用良好企业',
    score: [
      { text: '指标得分' },
      { text: '70', bold: true },
      { text: '分及以上至' },
      { text: '90', bold: true },
      { text: '分以下' },
    ],
    note: '[说明] 纳税诚信度良好，基本遵守税法',
  },
  {
    level: 'M',
    tone: 'blue',
    caption: '纳税信用新设或评价无记录企业',
    popupTitle: '纳税信用新设或评价无记录企业',
    score: [
      { text: '新成立不满一个评价年度或年度内无生产经营业务收入且得分' },
      { text: '70', bold: true },
      { text: '分以上的企业' },
    ],
    note: '[说明] 适用于暂无完整纳税记录的企业，是一个中性的起始等级',
  },
  {
    level: 'C',
    tone: 'blue',
    caption: '纳税信用一般企业',
    popupTitle: '纳税信用一般企业',
    score: [
      { text: '年度得分' },
      { text: '40', bold: true },
      { text: '分及以上至' },
      { text: '70', bold: true },
      { text: '分以下' },
    ],
    note: '[说明] 存在一定的纳税失信行为',
  },
  {
    level: 'D',
    tone: 'orange',
    caption: '纳税信用不合格企业',
    popupTitle: '纳税信用不及格企业',
    score: [
      { text: '年度得分' },
      { text: '40', bold: true },
      { text: '分以下或有判' },
      { text: 'D', bold: true },
      { text: '情形' },
    ],
    note: '[说明] 纳税诚信度最低，存在严重税收违法或失信行为（如存在偷税、逃税、骗税、抗税等重大税收违法行为）',
  },
]

/** The level entry of a tax-credit item; undefined for a letter outside the five. */
export function taxLevelOf(level: unknown): TaxLevel | undefined {
  return TAX_LEVELS.find((l) => l.level === level)
}

/**
 * Each former name with its period: the first from the founding date, the others from the previous
 * name's change date, each to its own change date ("yyyy-MM-dd", "--" when a date is missing).
 */
export function formerNamePeriods(record: CompanyRecord): { name: string; from: string; to: string }[] {
  return record.originalName.map((entry, i) => ({
    name: typeof entry.name === 'string' ? entry.name : '',
    from: formatDate(
      i === 0 ? record.base.establishDate : record.originalName[i - 1]?.changeDate,
      DATE,
      '--',
    ),
    to: formatDate(entry.changeDate, DATE, '--'),
  }))
}

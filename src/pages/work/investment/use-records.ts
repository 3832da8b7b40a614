// The record pages that show one list of the company record as cards: each page's title, count
// line and the lines of its cards. Dates show as "yyyy-MM-dd", empty values as "--" (blank on the
// spot-check lines), an empty title as the page's own word.
import { computed } from 'vue'
import { DATE, formatDate, orDashes } from '@/records/format'
import { type CompanyRecord } from '@/records/company'
import { useCompanyRecordPage } from '@/composables/use-company-record'

export interface CardView {
  title: string
  date?: string
  status?: string | null
  lines: { label: string; value: string }[]
}

type Entry = Record<string, unknown>
const day = (v: unknown) => formatDate(v, DATE, '--')
const blank = (v: unknown) => (v == null ? '' : String(v))
const titleOr = (v: unknown, word: string) => blank(v).trim() || word

export type ListPage = 'allows' | 'exceptions' | 'punishes' | 'shiXinItems' | 'spotchecks' | 'mPledges'

export const LIST_PAGES: Record<ListPage, { title: string; kind: string; card: (e: Entry) => CardView }> = {
  allows: {
    title: '行政许可',
    kind: ' 条行政许可信息',
    card: (e) => ({
      title: titleOr(e.docName, '无'),
      lines: [
        { label: '决定文书号', value: orDashes(e.docNo) },
        { label: '有效期至', value: day(e.endDate) },
      ],
    }),
  },
  exceptions: {
    title: '经营异常',
    kind: ' 条经营异常信息',
    card: (e) => ({
      title: titleOr(e.addReason, '无'),
      lines: [
        { label: '列入原因', value: orDashes(e.addReason) },
        { label: '列入时间', value: day(e.addDate) },
        { label: '决定机关', value: orDashes(e.decisionOffice) },
        { label: '移出原因', value: orDashes(e.romoveReason) },
        { label: '移出时间', value: day(e.removeDate) },
        { label: '决定机关', value: orDashes(e.removeDecisionOffice) },
      ],
    }),
  },
  punishes: {
    title: '行政处罚',
    kind: ' 条行政处罚信息',
    card: (e) => ({
      title: titleOr(e.illegalType, '无'),
      lines: [
        { label: '决定文书号', value: orDashes(e.punishCode) },
        { label: '决定机关', value: orDashes(e.authority) },
        { label: '处罚内容', value: orDashes(e.content) },
        { label: '决定日期', value: day(e.punishDate) },
      ],
    }),
  },
  // The dishonest-debtor entries as the service sends them: kind, status and the eight lines.
  shiXinItems: {
    title: '失信信息',
    kind: ' 条失信信息',
    card: (e) => ({
      title: titleOr(e.kind, '失信'),
      status: blank(e.status),
      lines: [
        { label: '公司名称', value: orDashes(e.iname) },
        { label: '组织机构代码', value: orDashes(e.cardNum) },
        { label: '立案文书号', value: orDashes(e.caseCode) },
        { label: '执行依据文号', value: orDashes(e.gistId) },
        { label: '执行法院', value: orDashes(e.courtName) },
        { label: '立案日期', value: day(e.regDate) },
        { label: '发布日期', value: day(e.publishDate) },
        { label: '行为备注', value: orDashes(e.disruptTypeName) },
      ],
    }),
  },
  spotchecks: {
    title: '抽查检查',
    kind: ' 条抽查检查信息',
    card: (e) => ({
      title: titleOr(e.type, '无'),
      date: day(e.date),
      lines: [
        { label: '检查实施机关', value: blank(e.executiveOrg) },
        { label: '检查结果', value: blank(e.consequence) },
      ],
    }),
  },
  mPledges: {
    title: '动产抵押',
    kind: ' 条动产抵押信息',
    card: (e) => ({
      title: titleOr(e.illegalType, '抵押'),
      status: blank(e.status),
      lines: [
        { label: '登记编号', value: orDashes(e.registerNo) },
        { label: '登记时间', value: day(e.registerDate) },
        { label: '公示日期', value: day(e.publicDate) },
        { label: '登记机关', value: orDashes(e.registerOffice) },
        { label: '被担保债券数额', value: orDashes(e.debtSecuredAmount) },
      ],
    }),
  },
}

/** One list page: its record, once per load, and the cards of its list in the service's order. */
export function useRecordList(kind: ListPage) {
  const { companyInfo, missing } = useCompanyRecordPage()
  const config = LIST_PAGES[kind]
  const cards = computed(() =>
    ((companyInfo.value as CompanyRecord | null)?.[kind] ?? []).map((e) => config.card(e as Entry)),
  )
  return { companyInfo, missing, cards, title: config.title, kind: config.kind }
}

// The records the service and the pages exchange. Ids stay as the service sends them; a field the
// service leaves out is shown by the page as its placeholder, so most fields are optional.

export type Id = number | string

/** The service's answer envelope: code 0 success, 401 login expired, anything else an error. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

/** One page of a paged list. */
export interface PageResult<T> {
  list: T[]
  total: number
  /** Only in the lead list's answer: the summed investment of all matches, 万元. */
  totalInvestment?: number
  /** Only in the invitation list: all invitees, also the paging total. */
  count?: number
}

/** One chosen place of a region filter. */
export interface RegionEntry {
  provinceName: string
  /** "" when the whole province is chosen. */
  cityName: string
  /** "" when a whole city or province is chosen. */
  areaName: string
}

/** What the region picker reports on every change of the choice; list pages keep the last one. */
export interface RegionSelection {
  /** Chosen first-level nodes (provinces), also those only partly chosen. */
  firstIds: string[]
  firstLabels: string[]
  /** Chosen second-level nodes (cities), also those only partly chosen. */
  secondIds: string[]
  secondLabels: string[]
  /** Chosen nodes of the last level (nodes without children, e.g. districts). */
  lastChildIds: string[]
  lastChildLabels: string[]
  /** Every node of every level in the above. */
  allIds: string[]
  allLabels: string[]
  /** Every second-level node the choice covers, also those under a whole chosen first-level node. */
  allsecondsIds: string[]
  allsecondsLabels: string[]
  /** One entry per chosen node. */
  regionList: RegionEntry[]
}

/** Body of the project lead queries; each caller sends only its own fields. */
export interface ProjectListQuery {
  pageNo: number | string
  pageSize: number | string
  projectName?: string
  projectType?: string
  pArea?: string
  /** [start, end] as "yyyy-MM-dd", or null for no range (never an empty list). */
  applyName?: [string, string] | null
  projectCategory?: string
  /** An empty list for no place filter (never null). */
  regionList?: RegionEntry[]
  companyId?: string
  pprovince?: string
  pcity?: string
  parea?: string
  pprovinceName?: string
  pcityName?: string
  pareaName?: string
}

export interface ProjectLead {
  id: Id
  projectName?: string
  /** "1" marks a high-quality lead. */
  isGood?: string
  projectCategory?: string
  projectType?: string
  enterpriseName?: string
  /** 万元 */
  investment?: number | string
  pProvinceName?: string
  pCityName?: string
  applyName?: string
  viewNum?: number
  gzNum?: number
  shareNum?: number
  isRead?: unknown
  // Detail fields
  projectCode?: string
  projectContent?: string
  pAreaName?: string
  pprovinceName?: string
  pcityName?: string
  pareaName?: string
  placeDetailAddress?: string
  startYear?: string
  endYear?: string
  linkMan?: string
  linkPhone?: string
  contractNameSb?: string
  contactPhoneSb?: string
  correspondenceAddressSb?: string
  /** "" while not watched, else the member's watch record id as text. */
  isGz?: string
  // Map page, district level
  centerLatitude?: number
  centerLongitude?: number
  [key: string]: unknown
}

export interface WatchedProject extends Omit<ProjectLead, 'id'> {
  /** The watch record's id, not the project's. */
  id: Id
  fmprojectId: Id
  isTop?: number | string
}

export interface AreaTreeNode {
  id: Id
  name: string
  children?: AreaTreeNode[]
}

export interface LandTypeNode {
  id: Id
  value: string
  childList?: LandTypeNode[]
}

export interface LandRecord {
  id: Id
  landLocation?: string
  landName?: string
  landUsetoType?: string
  landUseto?: string
  tradeWay?: string
  competitor?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  /** 万元 */
  transactionPrice?: number | string
  /** ㎡ */
  landArea?: number | string
  transactionTime?: string
  isRead?: string
  // Detail fields
  /** Announcement stage: "供地结果", "地块公示" or "出让公告". */
  projectType?: string
  landCode?: string
  /** 万元 */
  startPrice?: number | string | null
  /** Bidding deposit, 万元 */
  amount?: number | string | null
  /** Years */
  duration?: number | string | null
  plot1Down?: number | string | null
  plot1Up?: number | string | null
  buildDensityDown?: number | string | null
  buildDensityUp?: number | string | null
  jzHeight?: number | string | null
  beginListTime?: string | null
  endListTime?: string | null
  beginApplyTime?: string | null
  endApplyTime?: string | null
  [key: string]: unknown
}

/** Body of the land list query. */
export interface LandListQuery {
  pageNo: number
  pageSize: number
  landName?: string
  projectType?: string
  pArea?: string
  transactionTime?: unknown
  landArea?: unknown
  landUsetoType?: unknown
  landUseto?: unknown
  tradeWay?: string
  regionList?: RegionEntry[]
  companyId?: string
  areaName?: string
}

export interface MemberLevel {
  /** 1 free, 2..5 paid until levelExpiredAt, 5 is VIP5. */
  level: number
  name: string
}

export interface MemberInfo {
  nickname?: string
  avatar?: string
  mobile?: string
  name?: string
  sex?: number | string
  company?: string
  position?: string
  inviteCode?: string
  createTime?: number
  level?: MemberLevel
  levelExpiredAt?: number | null
  useDays?: number
  /** 0 until the membership welcome has been confirmed. */
  showOnece?: number | string
  [key: string]: unknown
}

export interface AppVersion {
  version: string
  /** Release notes as HTML: render only through the sanitising rich-text component. */
  content: string
  /** 0 (or a text reading as 0) = optional; anything else forces the update. */
  isForce: number | string
  createTime?: number | string
  /** SHA-256 (hex) of the published installer. */
  sha256?: string
}

export interface LevelFee {
  id: Id
  levelId: number
  year: number | string
  price: number | string
  dayPrice: number | string
  originalPrice: number | string
  remark?: string
}

export interface DictItem {
  label: string
  value: number | string
}

export interface ModuleLevel {
  name: string
  icon?: string
  /** "" = the module is not available yet. */
  path?: string
  browseNumDay: number
}

export interface BrowsePermission {
  hasPermission: boolean
  alreadViewNum: number
}

export interface ShareRecord {
  imageUrl: string | null
  dataId: Id
  /** "1" project, "3" company. */
  type: '1' | '3'
}

export interface UploadedFile {
  name?: string
  path?: string
  url: string
}

export interface FollowUpAttachment {
  path: string
  name: string
  /** For display: megabytes with two decimals and " MB". */
  size: string
  /** The raw upload answer: an envelope whose data is an UploadedFile. */
  responseText: string
}

export interface FollowUpRecord {
  id?: Id
  fmprojectId: Id
  followStage?: number | string
  followRemindTime?: number | null
  gxr?: string
  fundSource?: string
  payMethod?: string
  precondition?: string
  competitor?: string
  followLog?: string
  /** JSON text of FollowUpAttachment[]. */
  files?: string
  fileNames?: string
  publishStatus?: '1' | '0'
  updateTime?: number
  remindCountdown?: number
  [key: string]: unknown
}

export interface MapDataPoint {
  id: Id
  name: string
  centerLatitude: number
  centerLongitude: number
  count: number
  totalInvestment: number | string
}

/** Query of the company directory; null means no filter. */
export interface CompanyListQuery {
  pageNo: number
  pageSize: number
  regionList?: RegionEntry[] | null
  xzdj?: string | null
  orderBy?: string | null
  gdbj?: string | null
  gqgx?: string | null
  companyName?: string | null
}

export interface CompanySummary {
  id: Id
  companyName?: string
  [key: string]: unknown
}

export interface InviteRecord {
  avatar?: string
  mobile?: string
  createTime?: string
}

export interface InviteSummary {
  list: InviteRecord[]
  count: number
  /** "0" rewards not yet acknowledged, "1" acknowledged. */
  noticeStatus: string
}

export interface SignInAnswer {
  userId?: Id
  accessToken: string
  refreshToken: string
  expiresTime?: number
}

export interface PaySubmitResult {
  outTradeNo: string
  displayContent: unknown
}

export interface TradeQueryResult {
  rawData?: { tradeState?: string; tradeStatus?: string; [key: string]: unknown }
}

/** The stored "location": coordinates are absent after a failed locating. */
export interface StoredLocation {
  longitude?: number
  latitude?: number
  address: { country: string; province: string; city: string }
}

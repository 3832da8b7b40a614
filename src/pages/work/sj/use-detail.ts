// The lead detail: the lead, then its company record; watching, calling a contact and the way to
// the map app. Ids stay texts end to end: the service's ids exceed the integers JavaScript keeps.
import { isOk } from '@/records/envelope'
import { computed, reactive, ref, type Ref } from 'vue'
import { geocodeAddress, log, makePhoneCall, openExternal, platform, push, toast, usePage } from '@/runtime'
import sjApi from '@/vessa/api/sj'
import type { ProjectLead } from '@/records/types'
import { deriveCompanyFields, emptyCompanyRecord, type CompanyRecord } from '@/records/company'
import { loadCompanyRecord } from '@/composables/use-company-record'

export type ContactKind = 'link' | 'Sb'

/** Planned duration in whole years from the first four characters of both texts, else "--". */
export function planYearOf(startYear: unknown, endYear: unknown): number | string {
  if (!startYear || !endYear) return '--'
  const start = Number(String(startYear).slice(0, 4))
  const end = Number(String(endYear).slice(0, 4))
  if (!/^\d{4}/.test(String(startYear)) || !/^\d{4}/.test(String(endYear))) return '--'
  if (!Number.isFinite(start) || !Number.isFinite(end)) return '--'
  const diff = end - start
  return diff === 0 ? 1 : diff
}

/** The year shown for a planned date, "--" when there is none. */
export function yearOf(value: unknown): string {
  const text = value == null ? '' : String(value)
  return text ? text.slice(0, 4) : '--'
}

const TYPE_TEXTS: Record<string, string> = {
  审批类项目: '政府评估项目可行性及风险，严格把关，常见于重要行业或领域。',
  核准类项目: '政府审查项目合规性，符合条件即批准，适用于重大或敏感项目。',
}
export function approvalTypeText(projectType: unknown): string {
  return TYPE_TEXTS[String(projectType ?? '')] ?? '企业自主决策，事后向政府报备，适用于一般性市场化项目。'
}

/** A watch record id as the page keeps it: text, or "" when the answer carries none. */
export function watchIdOf(data: unknown): string {
  if (typeof data === 'string') return data === 'null' || data === 'undefined' ? '' : data.trim()
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  return ''
}

/** The map app's view link for a place: Android's scheme, iOS's on iPhones. */
export function mapViewLink(poiname: string, lat: string, lon: string, os = platform()): string {
  const scheme = os === 'ios' ? 'iosamap' : 'androidamap'
  const q = [
    ['sourceApplication', 'appname'],
    ['poiname', poiname],
    ['lat', lat],
    ['lon', lon],
    ['dev', '0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${scheme}://viewMap?${q}`
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** What the page's permission prompt offers the composable. */
export interface PermissionPrompt {
  open(permission: string): void
}

/** permissionPopup: the page's permission prompt, asked before a call. */
export function useDetail(permissionPopup: Ref<PermissionPrompt | null>) {
  const page = usePage()
  const detail = ref<ProjectLead | null>(null)
  const planYear = ref<number | string>(0)
  const companyInfo = ref<CompanyRecord>(emptyCompanyRecord())
  const VIPStatus = ref(false)
  const params = ref<ContactKind | ''>('')
  const watchBusy = ref(false)
  const typePopup = ref(false)
  const mapPopup = ref(false)

  const leadId = computed(() => (detail.value ? String(detail.value.id) : ''))
  const shown = computed(() => !!detail.value?.projectName)
  const watched = computed(() => !!detail.value?.isGz)

  async function loadCompany(name: string) {
    const record = await loadCompanyRecord({ name, via: 'lead' })
    if (record) companyInfo.value = deriveCompanyFields(record, { status: true, type: true, phone: 'lead' })
  }

  async function load(id: string) {
    if (!id) return
    const res = await sjApi.getDetail(id)
    if (!isOk(res) || !isRecord(res.data)) return
    const lead = { ...res.data } as ProjectLead
    lead.isGz = watchIdOf(lead.isGz)
    planYear.value = planYearOf(lead.startYear, lead.endYear)
    detail.value = lead
    const name = typeof lead.enterpriseName === 'string' ? lead.enterpriseName.trim() : ''
    if (name) await loadCompany(name)
  }

  page.onLoad((query) => void load(String(query.id ?? '')))

  /** Watches or unwatches; a tap while a call is under way sends nothing. */
  async function toggleWatch() {
    const lead = detail.value
    if (!lead || watchBusy.value) return
    watchBusy.value = true
    try {
      if (!lead.isGz) await watch(lead)
      else await unwatch(lead)
    } finally {
      watchBusy.value = false
    }
  }

  async function watch(lead: ProjectLead) {
    const id = lead.id
    void sjApi.getNumChange(id, 2)
    const res = await sjApi.getGuanzhu({ fmprojectId: id })
    // A failed call was reported by the request layer; the lead stays unwatched.
    if (!isOk(res)) return
    const recordId = watchIdOf(res.data)
    if (!recordId) {
      log.warn('watch answer without a record id')
      toast('关注失败，请稍后重试', { icon: 'none', duration: 2000 })
      return
    }
    lead.isGz = recordId
    toast('关注成功', { icon: 'none', duration: 2000 })
  }

  async function unwatch(lead: ProjectLead) {
    const res = await sjApi.DelGuanzhu(String(lead.isGz))
    if (!isOk(res)) return
    lead.isGz = ''
    toast('取消关注', { icon: 'none', duration: 2000 })
  }

  function makePhone(kind: ContactKind) {
    params.value = kind
    permissionPopup.value?.open('CALL_PHONE')
  }

  function changeAuth(result: { permission: string; granted: boolean }) {
    if (!result.granted || result.permission !== 'CALL_PHONE' || !detail.value) return
    const raw = params.value === 'link' ? detail.value.linkPhone : detail.value.contactPhoneSb
    const number = raw == null ? '' : String(raw).trim()
    if (!number) {
      toast('暂无联系电话', { icon: 'none' })
      return
    }
    makePhoneCall(number)
  }

  function openGaodePopup() {
    if (detail.value?.placeDetailAddress) mapPopup.value = true
  }

  /** Geocodes the site with the map service (not our service: no headers, no loading) and opens the map app. */
  async function toGaoDe() {
    const lead = detail.value
    if (!lead) return
    const address = [lead.pprovinceName, lead.pcityName, lead.pareaName, lead.placeDetailAddress]
      .map((p) => (p == null ? '' : String(p)))
      .join('')
    let location: string | null
    try {
      location = await geocodeAddress(address)
    } catch (err) {
      log.warn('geocoding failed: ' + String((err as Error)?.message ?? err))
      return
    }
    if (location === null) return
    if (!location.includes(',')) {
      log.info('geocoding found no place for the address')
      return
    }
    const [lon, lat] = location.split(',')
    openExternal(mapViewLink(String(lead.placeDetailAddress ?? ''), lat.trim(), lon.trim()))
  }

  function toFollow() {
    if (leadId.value) void push('/pages/work/followUp/projectFollow?id=' + encodeURIComponent(leadId.value))
  }

  function KaiTVIP() {
    VIPStatus.value = true
  }

  return {
    lead: reactive({ detail, planYear, shown, companyInfo, VIPStatus, makePhone, KaiTVIP }),
    watching: reactive({ watched, watchBusy, toggleWatch, toFollow }),
    popups: reactive({ typePopup, mapPopup, openGaodePopup, toGaoDe, changeAuth }),
  }
}

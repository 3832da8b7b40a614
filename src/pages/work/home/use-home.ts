// The home page's state and flows: mount flow, location and weather, statistics, hot search, module
// grid, the ten leads of the member's place, placeholder rotation, search, welcome and show/hide.
// Every opening of the page runs its own copy, with its own timers.
import { isOk } from '@/records/envelope'
import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import {
  getLocation,
  hasRoute,
  log,
  push,
  relaunch,
  toast,
  usePage,
  weatherNow,
  type WeatherNow,
} from '@/runtime'
import { SIGN_IN_URL } from '@/records/page-urls'
import { findPlaceIds } from '@/records/area-tree'
import { foldLevelTotal } from '@/records/level-total'
import {
  readAreaData,
  readAuthLocation,
  readLocation,
  readLogin,
  writeAuthLocation,
  writeKeyWord,
  writeLevelTotal,
  writeLocation,
} from '@/stores/stored-keys'
import type { ModuleLevel, ProjectLead, StoredLocation } from '@/records/types'
import { wanToYi } from '@/records/format'
import { useUserStore } from '@/stores/user'
import homeApi from '@/vessa/api/home'
import sjApi from '@/vessa/api/sj'
import userApi from '@/vessa/api/user'
import { openUnderAllowance } from '@/composables/use-browse-allowance'

export const PLACEHOLDER_PERIOD_MS = 5000
export const SEARCH_TABS = ['搜商机', '查公司', '找关系'] as const
export const FALLBACK_LOCATION: StoredLocation = {
  address: { country: '中国', province: '山东省', city: '济南市' },
}

/** The search box placeholder for a tab and the lead the rotation points at. */
export function placeholderOf(tab: number, leads: readonly ProjectLead[], index: number): string {
  // Checked before the tabs, so an empty list gives an empty text on tabs 1 and 2 as well.
  if (!leads.length) return ''
  if (tab === 1) return '查公司'
  if (tab === 2) return '找关系'
  // An index left past the end by a shorter list falls back to the first lead: index 5 of two
  // leads shows lead 0.
  const lead = leads[index] ?? leads[0]!
  return `${lead.projectName ?? ''} ${lead.investment ?? ''}万元`
}

/** The next placeholder index: the next lead, back to the first after the last (or past the end). */
export function nextPlaceholderIndex(index: number, length: number): number {
  // With three leads the index runs 0, 1, 2, 0; a length of 0 gives 0.
  return length && index + 1 < length ? index + 1 : 0
}

export interface AuthPopupHandle {
  open(permission: string): Promise<boolean>
}

/**
 * Call it during component setup, because it registers lifecycle hooks. The popup is passed as a
 * holder and read only when needed, since its value may still be null at this point.
 */
export function useHome(authPopup: { value: AuthPopupHandle | null }) {
  const page = usePage()

  const tab = ref(0)
  const searchText = ref('')
  const placeholderIndex = ref(0)
  const leads = ref<ProjectLead[]>([])
  const hotSearch = ref<ProjectLead[]>([])
  const modules = ref<ModuleLevel[]>([])
  const num = ref<number | string | undefined>(undefined)
  const total = ref('')
  const defaultWord = shallowRef<{ projectName?: string } | undefined>(undefined)
  const headerCity = ref('')
  const weather = shallowRef<WeatherNow | null>(null)
  const welcome = ref(false)
  const acknowledging = ref(false)
  // Tells a return to the page from its first show, which the mount flow already serves.
  let hidden = false
  let timer: ReturnType<typeof setInterval> | null = null
  // Turned false on unmount. The loaders test it after awaiting, so a late answer does not write
  // into the state of a closed page.
  let alive = true
  // The mount flow starts just before the page first renders; the popup exists only after that.
  let markRendered: () => void = () => {}
  // The promise executor runs at once, so markRendered already holds the real resolve when the
  // mounted hook calls it.
  const rendered = new Promise<void>((resolve) => (markRendered = resolve))
  onMounted(() => markRendered())

  const placeholder = computed(() => placeholderOf(tab.value, leads.value, placeholderIndex.value))
  const weatherText = computed(() =>
    weather.value ? `${weather.value.text ?? ''}  ${weather.value.temp ?? ''}°C` : '',
  )

  function startRotation() {
    // Clearing first keeps a single interval alive, however often the rotation is started.
    stopRotation()
    timer = setInterval(() => {
      placeholderIndex.value = nextPlaceholderIndex(placeholderIndex.value, leads.value.length)
    }, PLACEHOLDER_PERIOD_MS)
  }
  function stopRotation() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  async function loadLeads(province: string, city: string) {
    // The service filters by ids, so the names are looked up in the stored area tree: 北京市 and 北京市
    // become 110000 and 110100 with the test's tree.
    const { provinceId, cityId } = findPlaceIds(readAreaData(), province, city)
    const res = await sjApi.getAppList({
      pageNo: 1,
      pageSize: 10,
      pprovince: provinceId,
      pcity: cityId,
      parea: '',
    })
    // A failed or empty answer keeps the leads already shown; a good answer without a list clears
    // them.
    if (!alive || !isOk(res) || !res.data) return
    leads.value = Array.isArray(res.data.list) ? res.data.list : []
  }

  async function locate() {
    // True here was stored by an earlier failure, so neither the popup nor the location request
    // runs again.
    if (readAuthLocation()) return
    await rendered
    if (!alive) return
    // Not awaited: the location request starts while the popup may still be open, and the popup's
    // answer is not used.
    void authPopup.value?.open('ACCESS_FINE_LOCATION')
    try {
      const answer = await getLocation({ type: 'gcj02', geocode: true })
      const { country, province, city } = answer.address
      // Stored before the alive check, so the place is kept for later readers even if the page
      // closed meanwhile.
      writeLocation({
        longitude: answer.longitude,
        latitude: answer.latitude,
        address: { country, province, city },
      })
      writeAuthLocation(false)
      if (!alive) return
      headerCity.value = city
      void loadLeads(province, city)
    } catch (err) {
      log.warn('locating failed', err)
      // Reached by a refused request and also by an answer without an address, because
      // destructuring it throws.
      writeAuthLocation(true)
      writeLocation(FALLBACK_LOCATION)
      if (!alive) return
      headerCity.value = '山东省'
      void loadLeads('山东省', '济南市')
    }
  }

  async function loadWeather() {
    // The location stored by an earlier launch: this launch's answer comes later.
    const stored = readLocation()
    const { longitude, latitude } = stored ?? {}
    // Nothing stored yet, or the stored fallback place, which has no coordinates, ends here
    // without a request and leaves the weather text empty.
    if (typeof longitude !== 'number' || typeof latitude !== 'number') return
    try {
      const now = await weatherNow(longitude, latitude)
      if (!now) log.warn('weather answer without current weather')
      else if (alive) weather.value = now
    } catch (err) {
      log.warn('weather request failed', err)
    }
  }

  async function loadHotSearch() {
    const res = await homeApi.getHotSearch()
    if (!alive || !isOk(res) || !res.data) return
    const list = res.data.hotSearchlist
    if (Array.isArray(list)) hotSearch.value = [...hotSearch.value, ...list]
  }

  async function loadIndexData() {
    const res = await homeApi.getIndexData()
    if (!alive || !isOk(res) || !res.data) return
    defaultWord.value = res.data.searchInputData
    num.value = res.data.sumData?.num
    // Converts 万元 to 亿元 with two decimals: 16363461.08 becomes 1636.35. A missing sum shows as an
    // empty text.
    total.value = wanToYi(res.data.sumData?.totalInvest, '')
  }

  async function loadModules() {
    const res = await homeApi.getLevelList()
    if (!isOk(res) || !res.data || !Array.isArray(res.data.indexModuleLevelList)) return
    const list = res.data.indexModuleLevelList
    // Written even when the page has closed, since the stored allowances outlive it. Two modules
    // with 20 and 10 views fold into { 商机信息: 20, 土地交易: 10 }.
    writeLevelTotal(foldLevelTotal(list))
    if (alive) modules.value = [...modules.value, ...list]
  }

  function mount() {
    // Without a token no request and no timer starts; the member goes straight to sign-in.
    if (!useUserStore().currentToken()) {
      void relaunch(SIGN_IN_URL)
      return
    }
    if (!readLogin()) welcome.value = true
    // The loads run side by side without being awaited, so a slow one does not hold up the others
    // or the rotation.
    void locate()
    void loadWeather()
    void loadHotSearch()
    void loadIndexData()
    void loadModules()
    startRotation()
  }

  page.onLoad(mount)
  page.onHide(() => {
    hidden = true
    stopRotation()
  })
  page.onShow(() => {
    // The first show has no hide before it and is skipped; otherwise the leads would be requested
    // twice.
    if (!hidden) return
    hidden = false
    const stored = readLocation()
    // Reloads for the place last stored, which may be the fallback, without locating again.
    if (stored?.address) void loadLeads(stored.address.province, stored.address.city)
    startRotation()
  })
  onBeforeUnmount(() => {
    alive = false
    stopRotation()
  })

  function chooseTab(i: number) {
    tab.value = i
    // The typed word is dropped with the old tab, so a search right after switching uses the
    // default word.
    searchText.value = ''
  }

  function confirmSearch() {
    // Stored before the push, so the word is in place when the search page opens. An empty box
    // falls back to the default project name, then to an empty text.
    writeKeyWord(searchText.value || defaultWord.value?.projectName || '')
    void push('/pages/work/sj/search')
  }

  function openModule(m: ModuleLevel) {
    const path = typeof m.path === 'string' ? m.path.trim() : ''
    // Only pages of the app open; anything else is treated as not available yet.
    if (!path || !hasRoute(path)) {
      toast('页面开发中', { icon: 'none', duration: 1000, mask: true })
      return
    }
    // Leading slashes are reduced to exactly one, so a path stored with or without them opens the
    // same page.
    void push('/' + path.replace(/^\/+/, ''))
  }

  function openLead({ item }: { item: Record<string, unknown> }) {
    const id = item.id as ProjectLead['id'] | undefined
    // Compared value by value instead of by truthiness, so a numeric id of 0 still opens.
    if (id === undefined || id === null || id === '') return
    void openUnderAllowance('商机信息', id)
  }

  function openBenefits() {
    void push('/pages/work/user/interests')
  }

  async function acknowledgeWelcome() {
    // The flag goes up before the request is awaited, so a second tap meanwhile returns without
    // sending another one.
    if (acknowledging.value) return
    acknowledging.value = true
    try {
      await userApi.updateInfo({ showOnece: 1 })
    } finally {
      // In finally, so the welcome closes and the login flag is set even when the request fails.
      acknowledging.value = false
      welcome.value = false
      useUserStore().setLoginFlag(true)
    }
  }

  return {
    header: reactive({ headerCity, weatherText, openBenefits }),
    search: reactive({ tab, searchText, placeholder, hotSearch, chooseTab, confirmSearch }),
    board: reactive({ num, total, modules, openModule }),
    feed: reactive({ leads, openLead }),
    popups: reactive({ welcome, acknowledgeWelcome }),
  }
}

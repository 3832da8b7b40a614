// The benefits page: the level cards opening at the member's own level, the fee of each paid level,
// and the bottom bar that buys the level in view.
import { computed, reactive, ref } from 'vue'
import { push, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { LEVEL_TITLES, perDay } from '@/records/pay'
import { pageUrl } from '@/records/page-urls'
import type { LevelFee, MemberInfo } from '@/records/types'
import payApi from '@/vessa/api/pay'
import userApi from '@/vessa/api/user'
import { readUserInfo } from '@/stores/stored-keys'

/** Card picture of level n for a member of the given level. */
export function cardPicture(n: number, memberLevel: number): string {
  const state = n < memberLevel ? 'actived' : n === memberLevel ? 'active' : 'none'
  return `/static/images/vip/VIP${n}_${state}.png`
}

export type BottomBar = { kind: 'upgrade' } | { kind: 'buy'; level: number; price: string; perDay: string }

/** Which bar the card in view shows for a member of this level (0 before the record arrived). */
export function bottomBarOf(
  index: number,
  memberLevel: number,
  fees: Record<number, LevelFee | null>,
): BottomBar | null {
  const n = index + 1
  const show =
    (n === 1 && memberLevel === 1) ||
    (n === 2 && memberLevel === 1) ||
    (n === 3 && (memberLevel === 1 || memberLevel === 2)) ||
    (n === 4 && memberLevel !== 4 && memberLevel !== 5) ||
    (n === 5 && memberLevel !== 5)
  if (!show) return null
  if (n === 1) return { kind: 'upgrade' }
  const fee = fees[n]
  const price = fee ? String(fee.price) : '0'
  return { kind: 'buy', level: n, price, perDay: n === 5 && fee ? perDay(fee.price, fee.year) : '' }
}

const START_FEE = (levelId: number): LevelFee => ({
  id: '',
  levelId,
  year: 1,
  price: 0,
  dayPrice: 0,
  originalPrice: 0,
})

export function useInterests() {
  const page = usePage()
  const userInfo = ref<MemberInfo>({ level: { level: 0, name: '' } })
  const currentIndex = ref(0)
  const imgList = ref<{ url: string }[]>([])
  const vip2List = ref<LevelFee[]>([START_FEE(2)])
  const vip3List = ref<LevelFee[]>([START_FEE(3)])
  const vip4List = ref<LevelFee[]>([START_FEE(4)])
  const vip5List = ref<LevelFee[]>([START_FEE(5)])
  const feesLoaded = ref(false)
  const vip5youhui = ref(true)
  const isArgu = ref(false)
  const isShow = ref(false)
  /** The member's level has been asked once: what depends on it is drawn from then on, in its final place. */
  const memberKnown = ref(false)

  const memberLevel = computed(() => Number(userInfo.value.level?.level ?? 0) || 0)
  const lists: Record<number, typeof vip2List> = { 2: vip2List, 3: vip3List, 4: vip4List, 5: vip5List }
  const firstFees = computed<Record<number, LevelFee | null>>(() => ({
    2: vip2List.value[0] ?? null,
    3: vip3List.value[0] ?? null,
    4: vip4List.value[0] ?? null,
    5: vip5List.value[0] ?? null,
  }))
  const bar = computed(() => bottomBarOf(currentIndex.value, memberLevel.value, firstFees.value))
  /** Level of the card in view, 1..5; the page's look follows it. */
  const viewLevel = computed(() => currentIndex.value + 1)
  const showRenewal = computed(() => memberLevel.value === 5 && currentIndex.value === 4)

  async function loadFees() {
    const data = okData(await payApi.getPayList(''))
    if (!data || !Array.isArray(data.list)) return
    for (const n of [2, 3, 4, 5]) {
      const mine = data.list.filter((f) => Math.floor(Number(f.levelId)) === n)
      // A level missing from the list keeps no fee: its bar cannot buy.
      lists[n]!.value = mine
    }
    feesLoaded.value = true
  }

  function applyMember(info: MemberInfo) {
    const level = Number(info.level?.level ?? 0) || 0
    if (level === memberLevel.value) return
    userInfo.value = info
    if (level === 5) vip5youhui.value = false
    currentIndex.value = Math.min(4, Math.max(0, level - 1))
    imgList.value = [1, 2, 3, 4, 5].map((n) => ({ url: cardPicture(n, level) }))
  }

  async function loadMember() {
    const info = okData(await userApi.getUserInfo())
    memberKnown.value = true
    if (info) applyMember(info)
  }

  // The member record kept since sign-in draws the page at once; the fresh one follows.
  const kept = readUserInfo()
  if (kept.level?.level !== undefined && kept.level?.level !== null) {
    applyMember(kept)
    memberKnown.value = true
  }

  function toquickPay(n: number) {
    if (!isArgu.value) return toast('请先同意用户协议！')
    const fee = firstFees.value[n]
    if (!feesLoaded.value || !fee || fee.id === '') return toast('会员价格加载中，请稍后再试')
    void push(
      pageUrl('pages/work/user/quickPay', {
        price: String(fee.price),
        content: LEVEL_TITLES[n],
        id: String(fee.id),
      }),
    )
  }

  page.onLoad(() => {
    void loadFees()
    void loadMember()
  })
  page.onHide(() => (isShow.value = true))
  page.onShow(() => {
    if (isShow.value) void loadMember()
  })

  return {
    levels: reactive({
      userInfo,
      memberLevel,
      memberKnown,
      currentIndex,
      viewLevel,
      imgList,
      showRenewal,
      vip5youhui,
      select: (i: number) => (currentIndex.value = i),
    }),
    purchase: reactive({ isArgu, bar, toquickPay }),
    links: {
      togift: () => void push('/pages/work/user/gift'),
      toComparison: () => void push('/pages/work/user/comparison'),
    },
  }
}

// The VIP5 offer page: the level-5 fees, the chosen fee, tab, channel and giving mode, the pay button's
// amount, and the payment run with the refresh that follows a purchase.
import { computed, reactive, ref } from 'vue'
import { back, push, settings, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { foldLevelTotal } from '@/records/level-total'
import { timesPrice } from '@/records/pay'
import { writeLevelTotal, writeVip5 } from '@/stores/stored-keys'
import { pageUrl } from '@/records/page-urls'
import type { LevelFee } from '@/records/types'
import { useUserStore } from '@/stores/user'
import { useMembershipPay } from '@/composables/use-membership-pay'
import homeApi from '@/vessa/api/home'
import payApi from '@/vessa/api/pay'
import userApi from '@/vessa/api/user'

/** The amount the pay button shows before any fee has loaded. */
export const DEFAULT_TOTAL = 599
export const AGREEMENT_TITLE = 'Tesselo会员用户协议'

export function memberAgreementUrl(): string {
  return `${String(settings().siteUrl ?? '').replace(/\/+$/, '')}/privacy/member_agreement.html`
}

export function openXieyi(): void {
  void push(pageUrl('pages/account/webview', { url: memberAgreementUrl(), title: AGREEMENT_TITLE }))
}

export function useGift() {
  const page = usePage()
  const user = useUserStore()
  const chooseList = ref<LevelFee[]>([])
  /** The offers have been answered (or failed): their room is no longer held. */
  const feesAnswered = ref(false)
  const choseIndex = ref(0)
  /** "1" 快捷支付, "2" 赠送好友 */
  const payIndex = ref<'1' | '2'>('1')
  /** "2" WeChat Pay, "1" Alipay */
  const payforIndex = ref<'2' | '1'>('2')
  /** "1" by mobile number, "2" by sharing */
  const giftIndex = ref<'1' | '2'>('1')
  const giveNum = ref(1)
  const isArgu = ref(false)
  const notesPopup = ref(false)
  const SwpierList = [
    '恭喜138****6215解锁黑钻会员，正在查看历下区商机信息项目',
    '恭喜159****0382解锁黑钻会员，正在查看市中区土地信息项目',
  ]

  const chosen = computed<LevelFee | null>(() => chooseList.value[choseIndex.value] ?? null)
  const totalPrice = computed(() => {
    const fee = chosen.value
    if (!fee) return String(DEFAULT_TOTAL)
    if (payIndex.value === '2' && giftIndex.value === '2') return timesPrice(fee.price, giveNum.value)
    return String(fee.price)
  })

  const run = useMembershipPay({
    async onApplied() {
      // The member record is stored whenever it comes; the page does not wait for it.
      void userApi.getUserInfo().then((res) => {
        const info = okData(res)
        if (info) user.setMember(info)
      })
      writeVip5(true)
      const levels = okData(await homeApi.getLevelList())
      if (!levels) return
      writeLevelTotal(foldLevelTotal(levels.indexModuleLevelList))
      await back()
    },
  })

  /** Pay needs a chosen fee; the button waits for the list. */
  const canPay = computed(() => !!chosen.value && !run.running.value)

  async function load() {
    const data = okData(await payApi.getPayList('&levelId=5'))
    chooseList.value = Array.isArray(data?.list) ? data.list : []
    feesAnswered.value = true
    choseIndex.value = 0
  }

  function choose(index: number) {
    choseIndex.value = index
  }

  function minus() {
    if (giveNum.value > 1) giveNum.value--
  }
  function plus() {
    giveNum.value++
  }

  function confirmPay() {
    if (payIndex.value === '2') return toast('功能开发中!')
    if (!isArgu.value) return toast(`请先同意《${AGREEMENT_TITLE}》！`)
    const fee = chosen.value
    if (!fee || run.running.value) return
    void run.pay(fee.id, payforIndex.value === '2' ? 'wxpay' : 'alipay')
  }

  page.onLoad(() => void load())

  return {
    offers: reactive({ chooseList, feesAnswered, choseIndex, SwpierList, choose }),
    order: reactive({
      payIndex,
      payforIndex,
      giftIndex,
      giveNum,
      isArgu,
      notesPopup,
      totalPrice,
      canPay,
      running: run.running,
      minus,
      plus,
      confirmPay,
    }),
    links: { openXieyi, toComparison: () => void push('/pages/work/user/comparison') },
  }
}

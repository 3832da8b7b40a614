// The order payment page: pays for one level fee chosen on the benefits page. The query names the fee
// by id; what is shown and charged is the service's fee of that id, never the price text of the query.
import { computed, ref } from 'vue'
import { back, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { LEVEL_TITLES } from '@/records/pay'
import { writeVip5 } from '@/stores/stored-keys'
import type { LevelFee } from '@/records/types'
import { useMembershipPay } from '@/composables/use-membership-pay'
import payApi from '@/vessa/api/pay'

/** The level a title such as "VIP3黄金会员" names, or null. */
export function levelOfTitle(title: string): number | null {
  const m = /VIP([2-5])/.exec(title)
  return m ? Number(m[1]) : null
}

export function useQuickPay() {
  const page = usePage()
  const id = String(page.query.id ?? '')
  const content = String(page.query.content ?? '')
  const fee = ref<LevelFee | null>(null)
  /** 'loading' until the fee list answered; 'missing' when it holds no fee of that id. */
  const status = ref<'loading' | 'ready' | 'missing'>('loading')
  /** true WeChat Pay, false Alipay */
  const ischoose = ref(true)

  const price = computed(() => (fee.value ? String(fee.value.price) : ''))
  const title = computed(() => (fee.value ? (LEVEL_TITLES[Number(fee.value.levelId)] ?? content) : content))

  const run = useMembershipPay({
    async onApplied() {
      if (Number(fee.value?.levelId) === 5) writeVip5(true)
      await back()
    },
  })
  const canPay = computed(() => status.value === 'ready' && !run.running.value)

  async function load() {
    if (!id) {
      status.value = 'missing'
      return
    }
    const level = levelOfTitle(content)
    const data = okData(await payApi.getPayList(level ? `&levelId=${level}` : ''))
    if (!data) {
      status.value = 'missing'
      return
    }
    const found = (Array.isArray(data.list) ? data.list : []).find((f) => String(f.id) === id) ?? null
    fee.value = found
    status.value = found ? 'ready' : 'missing'
  }

  function toggle() {
    ischoose.value = !ischoose.value
  }

  function confirmPay() {
    if (!fee.value || run.running.value) return
    void run.pay(fee.value.id, ischoose.value ? 'wxpay' : 'alipay')
  }

  page.onLoad(() => void load())

  return { price, title, status, ischoose, canPay, running: run.running, toggle, confirmPay }
}

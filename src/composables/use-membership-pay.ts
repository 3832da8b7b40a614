// The payment run both membership pages share: order → submit → the phone's payment → trade query →
// apply the paid membership → the page's own refresh. Each step starts only after the one before has
// answered; any failure leaves the page as it was, with a message.
import { ref } from 'vue'
import { hideLoading, log, requestPayment, showLoading, toast } from '@/runtime'
import { isOk, okData } from '@/records/envelope'
import { PAY_CHANNELS, toWechatParams, tradeVerdict, type PayProvider } from '@/records/pay'
import type { Id } from '@/records/types'
import payApi from '@/vessa/api/pay'

export const PAY_CANCELLED = '取消支付'
export const PAY_FAILED = '支付失败'
export const PAY_QUERYING = '支付结果查询中...'
export const PAY_UNSETTLED = '支付结果确认中，请稍后在会员中心查看'
export const PAY_NOT_APPLIED = '支付已完成，会员开通失败，请联系客服'
export const PAY_BAD_ORDER = '支付参数有误，请稍后重试'

/** A trade not yet final is asked again this many times in all, this far apart. */
export const QUERY_ATTEMPTS = 4
export const QUERY_GAP_MS = 1500

export interface MembershipPayOptions {
  /** Runs once the service has applied the membership; the page refreshes what it keeps and leaves. */
  onApplied: () => unknown
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function useMembershipPay(options: MembershipPayOptions) {
  /** True from the first tap until the run has ended. */
  const running = ref(false)
  const outTradeNo = ref('')

  /** Queries the trade until it is final (or the attempts are spent); the last verdict. */
  async function settle(provider: PayProvider, tradeNo: string) {
    const { code } = PAY_CHANNELS[provider]
    for (let attempt = 1; ; attempt++) {
      const res = await payApi.getPayOrder(tradeNo, code)
      if (!isOk(res)) return 'failed-call' as const
      const verdict = tradeVerdict(provider, res.data)
      if (verdict !== 'open' || attempt >= QUERY_ATTEMPTS) return verdict
      await wait(QUERY_GAP_MS)
    }
  }

  /** The whole run for one fee and channel; resolves true when the membership was applied. */
  async function pay(feeId: Id, provider: PayProvider): Promise<boolean> {
    // A second tap during a run starts nothing: the page keeps one trade at a time.
    if (running.value) return false
    running.value = true
    try {
      const orderId = okData(await payApi.createOrder({ id: feeId }))
      if (orderId === null || orderId === undefined || orderId === '') return false
      const { code } = PAY_CHANNELS[provider]
      const submitted = okData(await payApi.submitPay({ id: orderId, channelCode: code }))
      if (!submitted?.outTradeNo) return false
      outTradeNo.value = submitted.outTradeNo
      const orderInfo =
        provider === 'wxpay' ? toWechatParams(submitted.displayContent) : submitted.displayContent
      if (orderInfo === null || orderInfo === undefined || orderInfo === '') {
        toast(PAY_BAD_ORDER)
        return false
      }
      const paid = await requestPayment(provider, orderInfo)
      if (!paid.ok) {
        log.info('payment not made', paid.errMsg)
        toast(PAY_CANCELLED)
        return false
      }
      showLoading(PAY_QUERYING)
      let loading = true
      const stopLoading = () => {
        if (loading) hideLoading()
        loading = false
      }
      try {
        const verdict = await settle(provider, submitted.outTradeNo)
        if (verdict === 'failed-call') return false
        if (verdict !== 'paid') {
          stopLoading()
          toast(verdict === 'open' ? PAY_UNSETTLED : PAY_FAILED)
          return false
        }
        const applied = await payApi.updateId(submitted.outTradeNo)
        if (!isOk(applied) || !applied.data) {
          stopLoading()
          // The member has paid: say so, whatever the service answered.
          toast(PAY_NOT_APPLIED)
          return false
        }
        stopLoading()
        await options.onApplied()
        return true
      } finally {
        stopLoading()
      }
    } finally {
      running.value = false
    }
  }

  return { running, outTradeNo, pay }
}

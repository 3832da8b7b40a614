// Membership prices and payment.
import request from '@/vessa/request'
import type { Id, LevelFee, PageResult, PaySubmitResult, TradeQueryResult } from '@/records/types'

const enc = encodeURIComponent

export const payApi = {
  /** suffix: a fixed query fragment of the caller, "&year=1", "&levelId=5" or "". */
  getPayList: (suffix: string) =>
    request<PageResult<LevelFee>>({
      url: 'admin-api/tsl/level-fee/page?pageNo=1&pageSize=10' + suffix,
      method: 'GET',
    }),
  createOrder: (body: { id: Id }) =>
    request<Id>({ url: 'admin-api/pay/member-order/create', method: 'POST', data: body }),
  // The type limits channelCode to two values at compile time, while getPayOrder accepts any
  // string for it.
  submitPay: (body: { id: Id; channelCode: 'wx_app' | 'alipay_app' }) =>
    request<PaySubmitResult>({ url: 'app-api/pay/order/submit', method: 'POST', data: body }),
  // Both values are encoded, so a trade number such as "A&1" goes out as "A%261" and cannot start
  // a query parameter of its own.
  getPayOrder: (outTradeNo: string, channelCode: string) =>
    request<TradeQueryResult>({
      url:
        'app-api/pay/order/get-trade-query?outTradeNo=' +
        enc(outTradeNo) +
        '&channelCode=' +
        enc(channelCode),
      method: 'GET',
    }),
  // A POST without a body. A false inside the envelope's data differs from a bare false, which
  // means no envelope reached the caller.
  updateId: (outTradeNo: string) =>
    request<boolean>({
      url: 'admin-api/pay/member-order/update-member-paid?outTradeNo=' + enc(outTradeNo),
      method: 'POST',
    }),
}

export default payApi

// WeChat authorisation, asked for an authorisation code only. The phone would show WeChat's own
// screen; here a dialog stands in for it and the pretend WeChat (settings.wechatAuthRoot) hands out
// the code that the service turns into the binding.
import { recordPlatformCall } from './platform-log'
import { request } from './http'
import { joinUrl, settings } from './settings'
import { showModal } from './ui'

export interface WechatAuthorisation {
  code: string
}

export async function wechatAuthorize(provider = 'weixin'): Promise<WechatAuthorisation | null> {
  recordPlatformCall('wechatAuthorize', { provider })
  const answer = await showModal({
    title: '微信授权',
    content: '“Tesselo”申请获得你的微信公开信息（昵称、头像），用于绑定账号',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!answer.confirm) return null
  try {
    const root = String(settings().wechatAuthRoot || '/demo-wechat')
    const res = await request<{ code?: string }>({
      url: joinUrl(root, 'authorize'),
      method: 'POST',
      data: {},
    })
    const code = res.statusCode === 200 ? res.data?.code : ''
    return typeof code === 'string' && code ? { code } : null
  } catch {
    return null
  }
}

// Sharing to other apps: the system share (WeChat chat and moments, QQ), the DingTalk plugin
// "Html5app-dingtalk" and the enterprise messenger plugin "Wework-SdkWX". On a phone these hand the
// picture or the link to the other app. Here every call is recorded with its whole payload and a
// short notice shows what the other app would have received. Which apps the phone "has" comes from
// the setting standInShareApps, so the not-installed paths can be seen too.
import { recordPlatformCall } from './platform-log'
import { settings } from './settings'
import { showStandInNotice as showNotice, type NoticeBody } from './stand-in-notice'

export type ShareApp = 'weixin' | 'qq' | 'dingtalk' | 'wework'
export const ALL_SHARE_APPS: readonly ShareApp[] = ['weixin', 'qq', 'dingtalk', 'wework']

function installed(app: ShareApp): boolean {
  const list = settings().standInShareApps
  return Array.isArray(list) ? list.includes(app) : true
}

export type ShareProvider = 'weixin' | 'qq'
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface SystemShareOptions {
  provider: ShareProvider
  /** WeChat only: chat or moments. */
  scene?: WeixinScene
  /** 0 a web page card, 2 a picture. */
  type: 0 | 2
  /** The picture (type 2) or the card's thumbnail (type 0). */
  imageUrl?: string
  href?: string
  title?: string
  summary?: string
}

export interface ShareOutcome {
  ok: boolean
  errMsg: string
}

const APP_NAMES: Record<ShareApp, string> = {
  weixin: '微信',
  qq: 'QQ',
  dingtalk: '钉钉',
  wework: '企业微信',
}

export async function systemShare(options: SystemShareOptions): Promise<ShareOutcome> {
  recordPlatformCall('share', { ...options })
  if (!installed(options.provider))
    return { ok: false, errMsg: `share:fail 未安装${APP_NAMES[options.provider]}` }
  const where =
    options.provider === 'weixin'
      ? options.scene === 'WXSceneTimeline'
        ? '微信 · 朋友圈'
        : '微信 · 发送给朋友'
      : 'QQ · 发送给好友'
  showNotice(where, options.type === 2 ? { image: options.imageUrl } : cardOf(options))
  return { ok: true, errMsg: 'share:ok' }
}

function cardOf(o: { title?: string; summary?: string; href?: string; imageUrl?: string }): NoticeBody {
  return { title: o.title, text: o.summary, link: o.href, thumb: o.imageUrl }
}

/** The plugins answer {code, msg}: 0 done, -1 failed or cancelled. */
export interface PluginResult {
  code: number
  msg: string
}

function answer(callback: (r: PluginResult) => void, result: PluginResult): void {
  // Plugins call back later, never inside the call.
  setTimeout(() => callback(result), 0)
}

export const dingtalkPlugin = {
  shareImage(args: { path: string }, callback: (r: PluginResult) => void): void {
    recordPlatformCall('dingtalk.shareImage', { ...args })
    if (!installed('dingtalk')) return answer(callback, { code: -1, msg: '未安装钉钉' })
    showNotice('钉钉 · 发送图片', { image: args.path })
    answer(callback, { code: 0, msg: '' })
  },
  shareLink(
    args: { url: string; title: string; content: string; imgurl: string },
    callback: (r: PluginResult) => void,
  ): void {
    recordPlatformCall('dingtalk.shareLink', { ...args })
    if (!installed('dingtalk')) return answer(callback, { code: -1, msg: '未安装钉钉' })
    showNotice('钉钉 · 发送链接', {
      title: args.title,
      text: args.content,
      link: args.url,
      thumb: args.imgurl,
    })
    answer(callback, { code: 0, msg: '' })
  },
}

export const weworkPlugin = {
  registerApp(scheme: string, corpId: string, agentId: string): void {
    recordPlatformCall('wework.registerApp', { scheme, corpId, agentId })
  },
  isAppInstalled(callback: (installed: number) => void): void {
    const answerValue = installed('wework') ? 1 : 0
    recordPlatformCall('wework.isAppInstalled', { answer: answerValue })
    setTimeout(() => callback(answerValue), 0)
  },
  shareImage(title: string, filePath: string): void {
    recordPlatformCall('wework.shareImage', { title, filePath })
    showNotice('企业微信 · 发送图片', { title, image: filePath })
  },
  shareLink(imageUrl: string, url: string, title: string, summary: string): void {
    recordPlatformCall('wework.shareLink', { imageUrl, url, title, summary })
    showNotice('企业微信 · 发送链接', { title, text: summary, link: url, thumb: imageUrl })
  },
}

/**
 * The absolute local path of a downloaded temporary file, as plugins that read files want it.
 * In a browser the object URL of the download already is that file.
 */
export function localFilePath(tempFilePath: string): string {
  recordPlatformCall('localFilePath', { tempFilePath })
  return tempFilePath
}

// The one table of share channels: how each app of the share sheet sends a picture and a link card.
// The sheet draws its rows from it and the share flow sends through it, so a channel is added or
// changed in one place.
import {
  dingtalkPlugin,
  downloadFile,
  localFilePath,
  log,
  settings,
  systemShare,
  type SystemShareOptions,
  toast,
  weworkPlugin,
} from '@/runtime'

/** The enterprise messenger's title for a shared picture. */
const WEWORK_IMAGE_TITLE = '商机项目'

/** Which actions the sheet offers: "detail" all, "list" pictures, save and copy, "invitation" links and copy. */
export type ShareSheetType = 'detail' | 'list' | 'invitation'

/** Where the share picture of the current opening stands. */
export type PictureState = 'idle' | 'rendering' | 'uploading' | 'ready' | 'failed'

/** The share sheet's own pictures. */
export const SHEET_PICTURES = '/static/images/share/'

/** Closes every rendered share picture (305 × 97, drawn at the picture's full width). */
export const shareFooterImage = '/static/images/share/share_footer_img.svg'

export interface LinkCard {
  href: string
  /** The card's picture. */
  icon: string
  title: string
  summary: string
}

export interface ShareChannel {
  label: string
  /** The sheet's round picture of the channel. */
  picture: string
  sendImage(imageUrl: string, title: string): Promise<void>
  sendCard(card: LinkCard): Promise<void>
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  return ''
}

async function sendSystem(share: SystemShareOptions): Promise<void> {
  const outcome = await systemShare(share)
  if (!outcome.ok) log.info('share', share.provider, outcome.errMsg)
}

function dingtalkDone(r: { code: number; msg: string }): void {
  if (r.code === -1) toast(r.msg || '分享失败')
}

async function weworkReady(): Promise<boolean> {
  const s = settings()
  weworkPlugin.registerApp(
    String(s.weworkScheme ?? ''),
    String(s.weworkCorpId ?? ''),
    String(s.weworkAgentId ?? ''),
  )
  const answer = await new Promise<number>((resolve) => weworkPlugin.isAppInstalled(resolve))
  if (answer === 1) return true
  toast('未安装企业微信')
  return false
}

/** A WeChat scene: chat or moments, the same calls with another scene. */
function weixin(label: string, scene: 'WXSceneSession' | 'WXSceneTimeline', picture: string) {
  return {
    label,
    picture,
    sendImage: (imageUrl: string) => sendSystem({ provider: 'weixin', scene, type: 2, imageUrl }),
    sendCard: ({ href, icon, title, summary }: LinkCard) =>
      sendSystem({ provider: 'weixin', scene, type: 0, href, imageUrl: icon, title, summary }),
  } satisfies ShareChannel
}

export const SHARE_CHANNELS = [
  weixin('微信', 'WXSceneSession', SHEET_PICTURES + 'share_weixin_icon@2x.png'),
  weixin('朋友圈', 'WXSceneTimeline', SHEET_PICTURES + 'share_pengyouquan_icon@2x.png'),
  {
    label: 'QQ',
    picture: SHEET_PICTURES + 'share_QQ_icon@2x.png',
    sendImage: (imageUrl, title) => sendSystem({ provider: 'qq', type: 2, title, imageUrl, href: imageUrl }),
    sendCard: ({ href, icon, title, summary }) =>
      sendSystem({ provider: 'qq', type: 0, href, imageUrl: icon, title, summary }),
  },
  {
    label: '钉钉',
    picture: SHEET_PICTURES + 'share_dingding_icon@2x.png',
    sendImage: async (imageUrl) => dingtalkPlugin.shareImage({ path: imageUrl }, dingtalkDone),
    sendCard: async ({ href, icon, title, summary }) =>
      dingtalkPlugin.shareLink({ url: href, title, content: summary, imgurl: icon }, dingtalkDone),
  },
  {
    label: '企业微信',
    picture: SHEET_PICTURES + 'share_qiyeweixin_icon@2x.png',
    async sendImage(imageUrl) {
      if (!(await weworkReady())) return
      try {
        // The messenger shares a local file, so the picture is fetched first.
        const file = await downloadFile({ url: imageUrl })
        if (file.statusCode < 200 || file.statusCode >= 300) throw new Error(`status ${file.statusCode}`)
        weworkPlugin.shareImage(WEWORK_IMAGE_TITLE, localFilePath(file.tempFilePath))
      } catch (err) {
        log.warn('share picture not downloaded', errorText(err))
      }
    },
    async sendCard({ href, icon, title, summary }) {
      if (await weworkReady()) weworkPlugin.shareLink(icon, href, title, summary)
    },
  },
] as const satisfies readonly ShareChannel[]

export type ShareLabel = (typeof SHARE_CHANNELS)[number]['label']

/** The channels of the share sheet, by the labels its events carry. */
export const SHARE_LABELS = SHARE_CHANNELS.map((c) => c.label) as ShareLabel[]

export function channelOf(label: string): ShareChannel | undefined {
  return SHARE_CHANNELS.find((c) => c.label === label)
}

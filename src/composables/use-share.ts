// The share flow of pages that share themselves: opening the share popup draws the page's marked
// area (with the footer picture) into a PNG and uploads it; the sheet then sends that picture, or a
// link to the share landing page through a new share record, to the channel the member picks.
import { isOk, okData } from '@/records/envelope'
import { computed, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import {
  downloadFile,
  hideLoading,
  log,
  saveImageToAlbum,
  setClipboard,
  settings,
  showLoading,
  toast,
} from '@/runtime'
import shareApi from '@/vessa/api/share'
import type { Id, ShareRecord } from '@/records/types'
import {
  channelOf,
  errorText,
  shareFooterImage,
  type PictureState,
  type ShareLabel,
  type ShareSheetType,
} from './share-channels'
import { renderSharePicture, type RenderedPicture } from './render-share-picture'
import { latestWins, type Turn } from '@/records/latest'

export const PICTURE_PENDING = '图片生成中...'
export const RENDER_FAILED = '图片生成失败'
export const RETRY_HINT = '，请重新打开分享'
export const UPLOAD_FAILED = '图片上传失败' + RETRY_HINT
export const RECORD_FAILED = '分享失败，请稍后重试'
const PICTURE_LOADING = '图片加载中'

export interface ShareOptions {
  /** The marked area of the page to draw. */
  area: Readonly<Ref<HTMLElement | null | undefined>>
  /** The shared record's id (lead id, company id). */
  dataId: () => Id | null | undefined
  /** "1" a project lead, "3" a company. */
  type: ShareRecord['type']
  title: () => string
  summary: () => string
  typevalue?: ShareSheetType
  /** Replaceable drawing step (tests). */
  render?: (area: HTMLElement) => Promise<RenderedPicture>
  /** Keep the first uploaded picture for the page's life: later openings draw nothing (a card). */
  keepFirstPicture?: boolean
  /** Saves, copies and cards create share records (default); a page sharing a card of its own creates none. */
  recordShares?: boolean
  /** A save creates a share record too (default); a list share's save creates none. */
  recordSaves?: boolean
  /** A picture share chosen while the picture is being made waits for it instead of refusing. */
  waitForPicture?: boolean
  /** The loading message while drawing, and the message of a failed drawing (then shown alone). */
  loadingText?: string
  renderFailedText?: string
}

/** The service site's address: the setting, or this origin where the site is served alongside. */
export function siteBase(): string {
  const site = String(settings().siteUrl ?? '').replace(/\/+$/, '')
  if (site) return site
  return typeof window === 'undefined' ? '' : window.location.origin
}

export function shareLandingLink(shareId: Id): string {
  return `${siteBase()}/share.html?id=${encodeURIComponent(String(shareId))}`
}

export function cardIcon(): string {
  return `${siteBase()}/tsl_icon.png`
}

function usableId(value: unknown): value is Id {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  )
}

export function useShare(options: ShareOptions) {
  const sharePopup = ref(false)
  /** The latest uploaded picture; an opening whose picture fails keeps the earlier one. */
  const shareImageUrl = ref<string | null>(null)
  const shareImageUrlBase64 = shallowRef<string | null>(null)
  /** True while the picture is being drawn. */
  const shareCode = ref(false)
  const pictureState = ref<PictureState>('idle')
  const typevalue = options.typevalue ?? 'detail'
  // Each opening draws anew; answers of an earlier opening no longer decide the state.
  const runs = latestWins()
  let disposed = false
  /** The drawing and upload under way, if any. */
  let making: Promise<void> | null = null

  const render =
    options.render ?? ((area: HTMLElement) => renderSharePicture(area, { footerSrc: shareFooterImage }))

  function Share(): void {
    sharePopup.value = true
  }

  /** The renderer: runs once for each opening of the popup. */
  function generateImage(): Promise<void> {
    if (options.keepFirstPicture && shareImageUrl.value) return Promise.resolve()
    const current = makePicture().finally(() => {
      if (making === current) making = null
    })
    making = current
    return current
  }

  async function makePicture(): Promise<void> {
    const mine = runs.take()
    // The area may sit in the popup whose content is created with this opening.
    await nextTick()
    const area = options.area.value
    showLoading(options.loadingText ?? PICTURE_LOADING)
    shareCode.value = true
    pictureState.value = 'rendering'
    let picture: RenderedPicture
    try {
      if (!area) throw new Error('没有可分享的内容')
      picture = await render(area)
    } catch (err) {
      errSaveImage(err, mine)
      return
    }
    await saveImage(picture.dataUrl, mine)
  }

  async function saveImage(dataUrl: string, mine: Turn): Promise<void> {
    shareCode.value = false
    if (!mine.current() || disposed) return hideLoading()
    shareImageUrlBase64.value = dataUrl
    pictureState.value = 'uploading'
    const res = await shareApi.toPath({ content: dataUrl })
    hideLoading()
    if (!mine.current() || disposed) return
    const url = okData(res)?.url
    if (typeof url === 'string' && url) {
      shareImageUrl.value = url
      pictureState.value = 'ready'
      return
    }
    pictureState.value = 'failed'
    // An error answer or no answer has been reported by the request layer; an answer without an
    // address has not.
    if (isOk(res)) toast(UPLOAD_FAILED)
  }

  function errSaveImage(err: unknown, mine: Turn): void {
    shareCode.value = false
    hideLoading()
    if (!mine.current() || disposed) return
    pictureState.value = 'failed'
    log.warn('share picture not drawn', errorText(err))
    const text = errorText(err)
    toast(options.renderFailedText ?? RENDER_FAILED + text)
  }

  /** Save and copy: without an uploaded picture they only say it is being made, whatever went wrong. */
  function pictureOrPending(): string | null {
    if (shareImageUrl.value) return shareImageUrl.value
    toast(PICTURE_PENDING)
    return null
  }

  /** The picture the shares send; without one the member is told why and nothing goes out. */
  function pictureOrExplain(): string | null {
    if (shareImageUrl.value) return shareImageUrl.value
    toast(
      pictureState.value === 'failed'
        ? shareImageUrlBase64.value
          ? UPLOAD_FAILED
          : RENDER_FAILED + RETRY_HINT
        : PICTURE_PENDING,
    )
    return null
  }

  /**
   * A new share record for the picture; its id, or null when the service gave none. A caller that
   * sends no link (the save) needs no id, so an answer without one is no failure to it.
   */
  async function createRecord(imageUrl: string, needsId = true): Promise<Id | null> {
    if (options.recordShares === false) return null
    const record: ShareRecord = { imageUrl, dataId: options.dataId() ?? '', type: options.type }
    const res = await shareApi.creatShare(record)
    if (!isOk(res)) return null
    if (usableId(res.data)) return res.data
    if (needsId) toast(RECORD_FAILED)
    return null
  }

  async function shareAppImage(label: ShareLabel | string): Promise<void> {
    if (options.waitForPicture && !shareImageUrl.value && making) await making
    const imageUrl = pictureOrExplain()
    if (!imageUrl) return
    const channel = channelOf(label)
    if (!channel) return void toast('功能开发中...')
    await channel.sendImage(imageUrl, options.title())
  }

  async function shareAppCard(label: ShareLabel | string): Promise<void> {
    const imageUrl = pictureOrExplain()
    if (!imageUrl) return
    const shareId = await createRecord(imageUrl)
    if (shareId === null) return
    const channel = channelOf(label)
    if (!channel) return void toast('功能开发中...')
    await channel.sendCard({
      href: shareLandingLink(shareId),
      icon: cardIcon(),
      title: options.title(),
      summary: options.summary(),
    })
  }

  async function saveFile(): Promise<void> {
    const imageUrl = pictureOrPending()
    if (!imageUrl) return
    // The record counts the save; the picture is saved whether or not it was kept.
    if (options.recordSaves !== false) await createRecord(imageUrl, false)
    try {
      const file = await downloadFile({ url: imageUrl })
      if (file.statusCode < 200 || file.statusCode >= 300) throw new Error(`status ${file.statusCode}`)
      saveImageToAlbum(file.tempFilePath, 'tesselo-share.png')
      toast('保存成功!')
    } catch (err) {
      log.warn('share picture not saved', errorText(err))
    }
  }

  async function copyLink(): Promise<void> {
    const imageUrl = pictureOrPending()
    if (!imageUrl) return
    const shareId = await createRecord(imageUrl)
    if (shareId === null) return
    if (await setClipboard(shareLandingLink(shareId))) toast('复制成功', { icon: 'success' })
    else toast('复制失败')
  }

  onScopeDispose(() => {
    disposed = true
  })

  /** Everything the share popup takes, for `<share-popup v-bind="popup" />`. */
  const popup = computed(() => ({
    show: sharePopup.value,
    imageUrl: shareImageUrl.value,
    state: pictureState.value,
    typevalue,
    'onUpdate:show': (v: boolean) => (sharePopup.value = v),
    onOpen: () => void generateImage(),
    onSaveFile: () => void saveFile(),
    onCopyLink: () => void copyLink(),
    onShareAppImage: (label: string) => void shareAppImage(label),
    onShareAppCard: (label: string) => void shareAppCard(label),
  }))

  return {
    sharePopup,
    shareImageUrl,
    shareImageUrlBase64,
    shareCode,
    pictureState,
    popup,
    Share,
    generateImage,
    shareAppImage,
    shareAppCard,
    saveFile,
    copyLink,
  }
}

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  setClipboard: vi.fn(),
  download: vi.fn(),
  saveImageToAlbum: vi.fn(),
  creatShare: vi.fn(),
  toPath: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    downloadFile: mocks.download,
    toast: mocks.toast,
    showLoading: mocks.showLoading,
    hideLoading: mocks.hideLoading,
    setClipboard: mocks.setClipboard,
    saveImageToAlbum: mocks.saveImageToAlbum,
  }
})
vi.mock('@/vessa/api/share', () => ({ default: { creatShare: mocks.creatShare, toPath: mocks.toPath } }))

import { applySettings, clearPlatformLog, platformLog } from '@/runtime'
import { useShare, type ShareOptions } from '../use-share'

const PICTURE = 'https://files.example.cn/uploads/share/p1.png'
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
const SITE = 'https://site.example.cn'
const ok = <T>(data: T) => ({ code: 0, data, msg: '' })

function setup(overrides: Partial<ShareOptions> = {}) {
  const area = ref<HTMLElement | null>(document.createElement('div'))
  const render = vi.fn(async () => ({ dataUrl: DATA_URL, width: 780, height: 2000 }))
  const scope = effectScope()
  const share = scope.run(() =>
    useShare({
      area,
      dataId: () => 1024,
      type: '1',
      title: () => '济南市轨道交通6号线工程',
      summary: () => '线路全长约40公里',
      render,
      ...overrides,
    }),
  )!
  return { share, render, area, scope }
}

/** A share whose picture has been drawn and uploaded. */
async function ready(overrides: Partial<ShareOptions> = {}) {
  const s = setup(overrides)
  mocks.toPath.mockResolvedValueOnce(ok({ url: PICTURE }))
  await s.share.generateImage()
  vi.clearAllMocks()
  clearPlatformLog()
  return s
}

const calls = () => platformLog().map(({ kind, payload }) => ({ kind, payload }))
const lastToast = () => mocks.toast.mock.calls.at(-1)

beforeEach(() => {
  vi.clearAllMocks()
  mocks.creatShare.mockReset()
  mocks.toPath.mockReset()
  mocks.download.mockReset()
  mocks.setClipboard.mockResolvedValue(true)
  mocks.download.mockResolvedValue({ statusCode: 200, blob: new Blob(), tempFilePath: 'blob:local/1' })
  clearPlatformLog()
  applySettings({
    siteUrl: SITE + '/',
    weworkScheme: 'wwauth-demo',
    weworkCorpId: 'ww-demo',
    weworkAgentId: '1000009',
  })
  document.body.innerHTML = ''
})

describe('making the picture', () => {
  it('draws with the loading indicator up, uploads the data URL and keeps the answered address', async () => {
    const { share, render } = setup()
    let codeWhileDrawing = false
    render.mockImplementationOnce(async () => {
      codeWhileDrawing = share.shareCode.value
      return { dataUrl: DATA_URL, width: 1, height: 1 }
    })
    mocks.toPath.mockResolvedValueOnce(ok({ url: PICTURE }))
    await share.generateImage()
    expect(mocks.showLoading).toHaveBeenCalledWith('图片加载中')
    expect(codeWhileDrawing).toBe(true)
    expect(mocks.toPath).toHaveBeenCalledWith({ content: DATA_URL })
    expect(share.shareImageUrl.value).toBe(PICTURE)
    expect(share.shareCode.value).toBe(false)
    expect(share.pictureState.value).toBe('ready')
    expect(mocks.hideLoading).toHaveBeenCalledTimes(mocks.showLoading.mock.calls.length)
  })

  it('reports a failed drawing with its error and keeps the earlier picture', async () => {
    const { share, render } = await ready()
    render.mockRejectedValueOnce(new Error('canvas too large'))
    await share.generateImage()
    expect(lastToast()).toEqual(['图片生成失败canvas too large'])
    expect(mocks.toPath).not.toHaveBeenCalled()
    expect(share.shareImageUrl.value).toBe(PICTURE)
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes the newest opening: an earlier upload answering late changes nothing', async () => {
    const { share } = setup()
    let answerFirst: (v: unknown) => void = () => undefined
    mocks.toPath.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    mocks.toPath.mockResolvedValueOnce(ok({ url: PICTURE }))
    const first = share.generateImage()
    await flushPromises()
    await share.generateImage()
    answerFirst(ok({ url: 'https://files.example.cn/old.png' }))
    await first
    expect(share.shareImageUrl.value).toBe(PICTURE)
    expect(mocks.hideLoading).toHaveBeenCalledTimes(2)
  })
})

type Action = [string, (s: ReturnType<typeof useShare>) => Promise<void>]
const ACTIONS: Action[] = [
  ['save', (s) => s.saveFile()],
  ['copy', (s) => s.copyLink()],
  ['picture share', (s) => s.shareAppImage('微信')],
  ['card share', (s) => s.shareAppCard('微信')],
]

describe('nothing goes out without an uploaded picture', () => {
  it.each(ACTIONS)('%s before the picture exists says it is being made', async (_name, act) => {
    const { share } = setup()
    await act(share)
    expect(lastToast()).toEqual(['图片生成中...'])
    expect(mocks.creatShare).not.toHaveBeenCalled()
    expect(calls()).toEqual([])
  })

  const FAILURES: [string, (s: ReturnType<typeof setup>) => void][] = [
    ['a failed upload', () => mocks.toPath.mockResolvedValueOnce(false)],
    ['a failed drawing', (s) => s.render.mockRejectedValueOnce(new Error('x'))],
  ]
  const SAVE_AND_COPY = ACTIONS.slice(0, 2)
  it.each(
    FAILURES.flatMap(([why, fail]) => SAVE_AND_COPY.map(([name, act]) => [name, why, fail, act] as const)),
  )('%s after %s still says only that the picture is being made', async (_name, _why, fail, act) => {
    const s = setup()
    fail(s)
    await s.share.generateImage()
    mocks.toast.mockClear()
    await act(s.share)
    expect(mocks.toast.mock.calls).toEqual([['图片生成中...']])
    expect(mocks.creatShare).not.toHaveBeenCalled()
    expect(mocks.download).not.toHaveBeenCalled()
  })

  it.each(ACTIONS.slice(2))('%s after the upload failed says so', async (_name, act) => {
    const { share } = setup()
    mocks.toPath.mockResolvedValueOnce(false)
    await share.generateImage()
    await act(share)
    expect(lastToast()).toEqual(['图片上传失败，请重新打开分享'])
    expect(mocks.creatShare).not.toHaveBeenCalled()
    expect(calls()).toEqual([])
    expect(mocks.download).not.toHaveBeenCalled()
  })

  it.each([
    ['an error code', { code: 500, data: null, msg: '存储失败' }, false],
    ['success without an address', ok({ url: '' }), true],
  ])('an upload answered with %s leaves no picture', async (_name, answer, ownToast) => {
    const { share } = setup()
    mocks.toPath.mockResolvedValueOnce(answer)
    await share.generateImage()
    expect(share.shareImageUrl.value).toBeNull()
    expect(share.pictureState.value).toBe('failed')
    // Error codes are toasted by the request layer; a success without an address only here.
    expect(mocks.toast.mock.calls.some(([m]) => m === '图片上传失败，请重新打开分享')).toBe(ownToast)
  })

  it('after a failed drawing, a picture share says the picture was not made', async () => {
    const { share, render } = setup()
    render.mockRejectedValueOnce(new Error('x'))
    await share.generateImage()
    await share.shareAppImage('微信')
    expect(lastToast()).toEqual(['图片生成失败，请重新打开分享'])
  })
})

describe('picture share', () => {
  it.each([
    ['微信', 'share', { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: PICTURE }],
    ['朋友圈', 'share', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: PICTURE }],
    [
      'QQ',
      'share',
      { provider: 'qq', type: 2, title: '济南市轨道交通6号线工程', imageUrl: PICTURE, href: PICTURE },
    ],
    ['钉钉', 'dingtalk.shareImage', { path: PICTURE }],
  ])('%s receives the picture address and no share record is made', async (label, kind, payload) => {
    const { share } = await ready()
    await share.shareAppImage(label)
    expect(calls()).toEqual([{ kind, payload }])
    expect(mocks.creatShare).not.toHaveBeenCalled()
    expect(mocks.download).not.toHaveBeenCalled()
  })

  it('the enterprise messenger gets a downloaded local copy, after registering', async () => {
    const { share } = await ready()
    await share.shareAppImage('企业微信')
    await flushPromises()
    expect(mocks.download).toHaveBeenCalledWith({ url: PICTURE })
    expect(calls()).toEqual([
      {
        kind: 'wework.registerApp',
        payload: { scheme: 'wwauth-demo', corpId: 'ww-demo', agentId: '1000009' },
      },
      { kind: 'wework.isAppInstalled', payload: { answer: 1 } },
      { kind: 'localFilePath', payload: { tempFilePath: 'blob:local/1' } },
      { kind: 'wework.shareImage', payload: { title: '商机项目', filePath: 'blob:local/1' } },
    ])
  })

  it('a label outside the five is not built yet', async () => {
    const { share } = await ready()
    await share.shareAppImage('微博')
    expect(lastToast()).toEqual(['功能开发中...'])
    expect(calls()).toEqual([])
  })
})

describe('card share', () => {
  const card = (id: string) => ({
    href: `${SITE}/share.html?id=${id}`,
    imageUrl: `${SITE}/tsl_icon.png`,
    title: '济南市轨道交通6号线工程',
    summary: '线路全长约40公里',
  })

  it.each([
    ['微信', 'share', { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...card('s1') }],
    ['朋友圈', 'share', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, ...card('s1') }],
    ['QQ', 'share', { provider: 'qq', type: 0, ...card('s1') }],
    [
      '钉钉',
      'dingtalk.shareLink',
      {
        url: card('s1').href,
        title: card('s1').title,
        content: card('s1').summary,
        imgurl: card('s1').imageUrl,
      },
    ],
  ])('%s gets a card to the landing page of a new share record', async (label, kind, payload) => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('s1'))
    await share.shareAppCard(label)
    expect(mocks.creatShare).toHaveBeenCalledWith({ imageUrl: PICTURE, dataId: 1024, type: '1' })
    expect(calls()).toEqual([{ kind, payload }])
  })

  it('the enterprise messenger gets the card after registering', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('s2'))
    await share.shareAppCard('企业微信')
    expect(calls().at(-1)).toEqual({
      kind: 'wework.shareLink',
      payload: {
        imageUrl: `${SITE}/tsl_icon.png`,
        url: `${SITE}/share.html?id=s2`,
        title: card('').title,
        summary: card('').summary,
      },
    })
  })

  it('a label outside the five creates the record, then says it is not built yet', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('s3'))
    await share.shareAppCard('微博')
    expect(mocks.creatShare).toHaveBeenCalledTimes(1)
    expect(lastToast()).toEqual(['功能开发中...'])
  })
})

describe('missing apps', () => {
  it.each([
    ['picture', (s: ReturnType<typeof useShare>) => s.shareAppImage('企业微信')],
    ['card', (s: ReturnType<typeof useShare>) => s.shareAppCard('企业微信')],
  ])(
    'enterprise messenger missing: the %s share says so and sends and downloads nothing',
    async (_n, act) => {
      applySettings({ ...{ siteUrl: SITE }, standInShareApps: ['weixin', 'qq', 'dingtalk'] })
      const { share } = await ready()
      mocks.creatShare.mockResolvedValue(ok('s4'))
      await act(share)
      expect(lastToast()).toEqual(['未安装企业微信'])
      expect(mocks.download).not.toHaveBeenCalled()
      expect(calls().filter((c) => /wework\.share/.test(c.kind))).toEqual([])
    },
  )

  it('DingTalk answering -1 shows its message', async () => {
    applySettings({ siteUrl: SITE, standInShareApps: ['weixin'] })
    const { share } = await ready()
    await share.shareAppImage('钉钉')
    await vi.waitFor(() => expect(lastToast()).toEqual(['未安装钉钉']))
  })
})

describe('copy and save', () => {
  it('two copies make two records and copy two different links, then confirm', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('a1')).mockResolvedValueOnce(ok('b2'))
    await share.copyLink()
    await share.copyLink()
    expect(mocks.creatShare).toHaveBeenCalledTimes(2)
    expect(mocks.setClipboard.mock.calls).toEqual([
      [`${SITE}/share.html?id=a1`],
      [`${SITE}/share.html?id=b2`],
    ])
    expect(lastToast()).toEqual(['复制成功', { icon: 'success' }])
  })

  it.each([
    ['no answer', false],
    ['an error code', { code: 500, data: null, msg: '' }],
    ['success without an id', ok(null)],
    ['success with an empty id', ok('')],
  ])('a share record with %s copies and sends nothing', async (_name, answer) => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValue(answer)
    await share.copyLink()
    await share.shareAppCard('微信')
    expect(mocks.setClipboard).not.toHaveBeenCalled()
    expect(calls()).toEqual([])
  })

  it('saving makes a share record, downloads the picture and saves it to the album', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('c3'))
    await share.saveFile()
    expect(mocks.creatShare).toHaveBeenCalledWith({ imageUrl: PICTURE, dataId: 1024, type: '1' })
    expect(mocks.download).toHaveBeenCalledWith({ url: PICTURE })
    expect(mocks.saveImageToAlbum).toHaveBeenCalledWith('blob:local/1', 'tesselo-share.png')
    expect(lastToast()).toEqual(['保存成功!'])
  })

  it('a list share saves without a share record, while its copy still makes one', async () => {
    const { share } = await ready({ recordSaves: false })
    await share.saveFile()
    expect(mocks.creatShare).not.toHaveBeenCalled()
    expect(mocks.saveImageToAlbum).toHaveBeenCalledWith('blob:local/1', 'tesselo-share.png')
    expect(mocks.toast.mock.calls).toEqual([['保存成功!']])
    mocks.creatShare.mockResolvedValueOnce(ok('e5'))
    await share.copyLink()
    expect(mocks.creatShare).toHaveBeenCalledTimes(1)
    expect(mocks.setClipboard).toHaveBeenCalledWith(SITE + '/share.html?id=e5')
  })

  it('saving goes on when the share record fails, and a failed download ends quietly', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValue(false)
    await share.saveFile()
    expect(mocks.saveImageToAlbum).toHaveBeenCalledTimes(1)
    mocks.download.mockRejectedValueOnce(new Error('network'))
    mocks.toast.mockClear()
    await share.saveFile()
    expect(mocks.saveImageToAlbum).toHaveBeenCalledTimes(1)
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('saving after a share record without an id says only that it saved', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok(null))
    await share.saveFile()
    expect(mocks.saveImageToAlbum).toHaveBeenCalledTimes(1)
    expect(mocks.toast.mock.calls).toEqual([['保存成功!']])
  })

  it('a clipboard that refuses is not reported as copied', async () => {
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('d4'))
    mocks.setClipboard.mockResolvedValueOnce(false)
    await share.copyLink()
    expect(lastToast()).toEqual(['复制失败'])
  })

  it('encodes the share id and falls back to this origin without a site setting', async () => {
    applySettings({ siteUrl: '' })
    const { share } = await ready()
    mocks.creatShare.mockResolvedValueOnce(ok('a/b&c'))
    await share.copyLink()
    expect(mocks.setClipboard).toHaveBeenCalledWith(`${location.origin}/share.html?id=a%2Fb%26c`)
  })
})

// The invitation page: the member's code and QR picture, the link card to the invitation landing
// page, the invitation card picture (drawn and uploaded once), the reward summary with its notice,
// and the invitees in a paged list.
import { computed, reactive, ref, type Ref } from 'vue'
import { push, setClipboard, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { maskMobile } from '@/records/company'
import type { InviteRecord, InviteSummary, MemberInfo } from '@/records/types'
import { cardIcon, siteBase, useShare } from '@/composables/use-share'
import { channelOf } from '@/composables/share-channels'
import { usePagedList } from '@/composables/use-paged-list'
import invitationApi from '@/vessa/api/invitation'
import userApi from '@/vessa/api/user'

export const CARD_TITLE = 'Tesselo - 快半步，赢全局！'
export const CARD_SUMMARY = '全国投资项目实时查询，精准数据助力决策，推荐你也试试！'
export const defaultAvatarImage = '/static/images/user/me_morentouxiang_icon@2x.png'

/** Rewards of one invitee. */
export const REWARD = { days: 30, growth: 100, points: 60 }

export function inviteLandingLink(inviteCode: string): string {
  return `${siteBase()}/invite/invition.html?inviteCode=${encodeURIComponent(inviteCode)}`
}

export interface RewardTile {
  figure: string
  unit: string
  /** The line under the figure; "" in the zero form. */
  line: string
  caption: string
  kind: 'days' | 'points'
}

/** The three reward tiles for N invitees; N 0 gives the single rewards without lines. */
export function rewardTiles(count: number): RewardTile[] {
  const n = Math.max(0, Math.floor(count) || 0)
  const tile = (per: number, unit: string, caption: string, kind: RewardTile['kind'], lineUnit = '') => ({
    figure: String(n === 0 ? per : per * n),
    unit,
    line: n === 0 ? '' : `${per}${lineUnit} X ${n}`,
    caption,
    kind,
  })
  return [
    tile(REWARD.days, '天', '黑钻会员', 'days', '天'),
    tile(REWARD.growth, '', '成长值', 'points'),
    tile(REWARD.points, '', '积分', 'points'),
  ]
}

export function shownMobile(record: InviteRecord): string {
  return maskMobile(String(record.mobile ?? ''))
}

/** cardArea: the invitation card the page draws, the picture's source. */
export function useInvitation(cardArea: Ref<HTMLElement | null>) {
  const page = usePage()
  const qrCodeBase64 = ref('')
  const inviteCode = ref('')
  const tabActive = ref<1 | 2>(1)
  const inviteList = ref<Partial<InviteSummary> & { list: InviteRecord[] }>({ list: [] })
  const userInfo = ref<MemberInfo>({})
  const rulePopup = ref(false)
  const VIP5Dialog = ref(false)
  const sharePopup = ref(false)

  const count = computed(() => (typeof inviteList.value.count === 'number' ? inviteList.value.count : null))
  const tiles = computed(() => rewardTiles(count.value ?? 0))
  const link = computed(() => (inviteCode.value ? inviteLandingLink(inviteCode.value) : ''))

  const card = useShare({
    area: cardArea,
    dataId: () => '',
    type: '1',
    title: () => CARD_TITLE,
    summary: () => CARD_SUMMARY,
    typevalue: 'list',
    keepFirstPicture: true,
    recordShares: false,
    waitForPicture: true,
    loadingText: '邀请卡片生成中',
    renderFailedText: '卡片生成失败',
  })
  // The card sheet offers save and share picture only.
  const cardPopup = computed(() => {
    const { onCopyLink: _copy, onShareAppCard: _card, ...rest } = card.popup.value
    void _copy
    void _card
    return rest
  })

  const paged = usePagedList<InviteRecord, InviteSummary>({
    fetch: async ({ num, size }) =>
      okData(await invitationApi.getInviteList({ pageNo: num, pageSize: size })),
  })
  /** The rows shown: the paged list's once it answered, the load-time summary's before. */
  const rows = computed(() => (paged.answered.value ? paged.records.value : inviteList.value.list))

  async function loadCode() {
    const data = okData(await invitationApi.getInviteCode())
    if (!data) return
    qrCodeBase64.value = String(data.qrCodeBase64 ?? '')
    inviteCode.value = String(data.inviteCode ?? '')
  }

  async function loadSummary() {
    const data = okData(await invitationApi.getInviteList({ pageNo: 1, pageSize: 1 }))
    if (!data) return
    inviteList.value = { ...data, list: Array.isArray(data.list) ? data.list : [] }
    if (data.noticeStatus === '0') VIP5Dialog.value = true
    if (inviteList.value.list.length) paged.reload()
  }

  async function loadMember() {
    const data = okData(await userApi.getUserInfo())
    if (data) userInfo.value = data
  }

  async function copyText(text: string) {
    if (!text) return toast('邀请码加载中，请稍后再试')
    if (await setClipboard(text)) toast('已复制成功')
    else toast('复制失败')
  }

  async function shareAppCard(label: string) {
    if (!link.value) return toast('邀请码加载中，请稍后再试')
    const channel = channelOf(label)
    if (!channel) return toast('功能开发中...')
    await channel.sendCard({ href: link.value, icon: cardIcon(), title: CARD_TITLE, summary: CARD_SUMMARY })
  }

  async function closeVip5() {
    // The notice counts as seen once the service has been told, whatever it answered.
    await invitationApi.updateInvite()
    VIP5Dialog.value = false
  }

  page.onLoad(() => {
    void loadCode()
    void loadSummary()
    void loadMember()
  })

  return {
    code: reactive({
      qrCodeBase64,
      inviteCode,
      copy: () => void copyText(inviteCode.value),
      copyLink: () => void copyText(link.value),
    }),
    rewards: reactive({
      tabActive,
      inviteList,
      userInfo,
      count,
      tiles,
      rows,
      toALL: () => void push('/pages/work/user/invitationList'),
    }),
    popups: reactive({ rulePopup, VIP5Dialog, sharePopup, closeVip5: () => void closeVip5() }),
    share: reactive({
      cardPopup,
      shareAppCard: (label: string) => void shareAppCard(label),
      Share: () => (sharePopup.value = true),
      ShareCard: () => card.Share(),
    }),
    paged,
  }
}

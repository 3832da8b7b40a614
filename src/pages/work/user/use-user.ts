// The member page: the member record and the invitation summary (on load and on every show), the
// version check with its dialog and download, the VIP5 greeting, and the code scanner with its two
// kinds of code (a desktop client's sign-in, a friend's invitation).
import { nextTick, reactive, ref } from 'vue'
import { appInfo, push, scanCode, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { pageUrl } from '@/records/page-urls'
import { readVip5, writeVip5 } from '@/stores/stored-keys'
import { compareVersions } from '@/records/version'
import { DESKTOP_ID, NEW_MEMBER_REFUSAL, inviteRefusal, parseScannedCode } from '@/records/member'
import type { AppVersion, InviteSummary, MemberInfo } from '@/records/types'
import { homeApi } from '@/vessa/api/home'
import { invitationApi } from '@/vessa/api/invitation'
import { userApi } from '@/vessa/api/user'
import { downloadAndOpenInstaller } from '@/composables/use-installer-download'

export const LATEST_TEXT = '当前已经是最新版本，无需更新'
export const PLACEHOLDER_MEMBER: MemberInfo = {
  nickname: '用户862741',
  avatar: '',
  level: { level: 1, name: '' },
}

export function newerText(version: string): string {
  return `发现新版本V ${version}，是否更新`
}

/** The dialog text and whether to offer the update, or null when there is nothing to compare with. */
export function versionVerdict(installed: string, newest: AppVersion | undefined) {
  if (!newest) return null
  const newer = compareVersions(installed, newest.version) < 0
  return { text: newer ? newerText(String(newest.version)) : LATEST_TEXT, update: newer }
}

export function useMemberPage() {
  const page = usePage()
  const member = ref<MemberInfo>({ ...PLACEHOLDER_MEMBER })
  /** True once a member record has arrived on this page. */
  const memberArrived = ref(false)
  const inviteList = ref<InviteSummary>({} as InviteSummary)
  const appVersion = ref('')
  const versionValue = ref('')
  const updateStatus = ref(false)
  const versionDialog = ref(false)
  const vip5Dialog = ref(false)
  const giftDialog = ref(false)
  let newest: AppVersion | undefined
  let loading: Promise<void> | null = null

  function loadMember(): Promise<void> {
    const run = userApi.getUserInfo().then((res) => {
      const data = okData(res)
      if (data) {
        member.value = data
        memberArrived.value = true
      }
    })
    loading = run
    void run.finally(() => {
      if (loading === run) loading = null
    })
    return run
  }

  async function loadInvites() {
    const data = okData(await invitationApi.getInviteList({ pageNo: 1, pageSize: 1 }))
    if (data) inviteList.value = data
  }

  function refresh() {
    void loadMember()
    void loadInvites()
  }

  /** The member record, waiting for a load under way; false when none could be had. */
  async function memberReady(): Promise<boolean> {
    if (memberArrived.value && !loading) return true
    await (loading ?? loadMember())
    return memberArrived.value
  }

  async function checkVersion() {
    appVersion.value = appInfo.versionName
    const res = await homeApi.getApkHistoryList(1, 1)
    const list = okData(res)?.list
    const verdict = versionVerdict(appVersion.value, Array.isArray(list) ? list[0] : undefined)
    if (!verdict) return
    newest = list![0]
    versionValue.value = verdict.text
    updateStatus.value = verdict.update
  }

  page.onLoad(refresh)
  page.onShow(() => {
    refresh()
    if (readVip5()) void nextTick(() => (vip5Dialog.value = true))
  })
  page.onReady(() => void checkVersion())

  function closeVip5() {
    vip5Dialog.value = false
    writeVip5(false)
  }

  function confirmVersion() {
    versionDialog.value = false
    if (!updateStatus.value || !newest) return
    toast('文件下载中...')
    void downloadAndOpenInstaller(newest, 'member page')
  }

  function toHistoryVersions() {
    versionDialog.value = false
    void push('/pages/work/user/userVersion')
  }

  async function bindInvite(code: string) {
    // A code scanned while the record is still on its way waits for it: the age and the bound code
    // decide whether the code may be sent at all.
    if (!(await memberReady())) return toast('会员信息暂未加载，请稍后再扫码')
    const refusal = inviteRefusal(member.value, Date.now())
    if (refusal === 'too-old') return toast(NEW_MEMBER_REFUSAL)
    if (refusal === 'bound') return toast('已绑定邀请码，无法再次绑定')
    if (!code) return toast('二维码中没有邀请码')
    if (okData(await userApi.updateInfo({ inviteCode: code }))) {
      giftDialog.value = true
      void loadMember()
    }
  }

  async function toBarcode() {
    const text = await scanCode()
    if (text === null) return
    const scanned = parseScannedCode(text)
    if (!scanned) return
    if (scanned.kind === 'invite') return bindInvite(scanned.code)
    // The id goes into a page path and from there into a service path: only the service's own shape.
    if (!DESKTOP_ID.test(scanned.id)) return toast('无法识别的电脑端登录二维码')
    void push(pageUrl('pages/work/user/barcode', { content: scanned.id }))
  }

  return {
    profile: reactive({ member, inviteList }),
    version: reactive({
      installed: appVersion,
      text: versionValue,
      update: updateStatus,
      dialog: versionDialog,
      confirm: confirmVersion,
      toHistory: toHistoryVersions,
    }),
    dialogs: reactive({ vip5: vip5Dialog, gift: giftDialog, closeVip5 }),
    actions: { toBarcode },
  }
}

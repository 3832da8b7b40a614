// Start-up: check the newest published version, force an update when it is compulsory, then preload
// the reference data strictly one call after another and relaunch into the home page.
import { isOk } from '@/records/envelope'
import { reactive } from 'vue'
import { appInfo, log, openDocument, platform, type Progress, relaunch, toast } from '@/runtime'
import { ENTRY_PAGE, HOME_URL } from '@/records/page-urls'
import { homeApi } from '@/vessa/api/home'
import { landApi } from '@/vessa/api/land'
import { payApi } from '@/vessa/api/pay'
import { sjApi } from '@/vessa/api/sj'
import { userApi } from '@/vessa/api/user'
import { megabytes, updateRequired } from '@/records/version'
import type { AppVersion } from '@/records/types'
import { writeAreaData, writeLandType, writeVipFees } from '@/stores/stored-keys'
import { downloadAndOpenInstaller, INSTALLER_NAME } from '@/composables/use-installer-download'
import { handleLoginExpiry } from '@/composables/use-login-expiry'
import { useUserStore } from '@/stores/user'

/** Pause before the boot page starts over when no version entry arrived. */
export const RETRY_PAUSE_MS = 3000
/** Tries in a row without a version entry before the page stops and offers a retry. */
export const MAX_TRIES = 5

// Counted across the boot page's own relaunches, which mount a fresh page each time.
let missedTries = 0

export function resetBootTries(): void {
  missedTries = 0
}

export type BootPhase = 'checking' | 'update' | 'gave-up' | 'preload-failed'

export interface BootState {
  phase: BootPhase
  /** The checking line shows while true. */
  checking: boolean
  installedVersion: string
  releaseNotes: string
  percent: number
  receivedMB: string
  totalMB: string
  /** Set once the downloaded installer passed verification. */
  installerPath: string
  /** The downloaded installer did not match the published digest. */
  verifyFailed: boolean
}

export function useBoot() {
  const state = reactive<BootState>({
    phase: 'checking',
    checking: true,
    installedVersion: '',
    releaseNotes: '',
    percent: 0,
    receivedMB: '0',
    totalMB: '0',
    installerPath: '',
    verifyFailed: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  let failedStep = 0

  // A step fails on no answer and on an error code alike, so an error never overwrites good data.
  const steps: (() => Promise<boolean>)[] = [
    async () => {
      const res = await landApi.getLandType()
      if (!isOk(res)) return false
      writeLandType(res.data ?? [])
      return true
    },
    async () => {
      const res = await sjApi.getAreaTree()
      if (!isOk(res)) return false
      writeAreaData(res.data ?? [])
      return true
    },
    async () => {
      const res = await payApi.getPayList('&year=1')
      if (!isOk(res)) return false
      writeVipFees(res.data?.list ?? [])
      return true
    },
    async () => {
      const res = await userApi.getUserInfo()
      if (!isOk(res)) return false
      useUserStore().setMember(res.data)
      return true
    },
  ]

  async function preloadFrom(index: number): Promise<void> {
    state.phase = 'checking'
    for (let i = index; i < steps.length; i++) {
      const done = await steps[i]!()
      if (stopped) return
      if (!done) {
        failedStep = i
        // A call answered 401 is taking the member to the sign-in page: no retry control meanwhile.
        // Any other failure, signed in or not, offers the retry.
        if (!handleLoginExpiry.signInPending()) state.phase = 'preload-failed'
        return
      }
    }
    if (!(await relaunch(HOME_URL))) log.error('boot: the home page could not be opened')
  }

  function startOverLater(): void {
    missedTries++
    if (missedTries >= MAX_TRIES) {
      state.phase = 'gave-up'
      return
    }
    timer = setTimeout(() => void relaunch('/' + ENTRY_PAGE), RETRY_PAUSE_MS)
  }

  async function forcedUpdate(newest: AppVersion): Promise<void> {
    const os = platform()
    if (os === 'ios') {
      toast('请在AppStore中更新应用')
      return
    }
    if (os !== 'android') {
      log.info('boot: a forced update is published, but this platform cannot install it', os)
      return
    }
    state.checking = false
    state.phase = 'update'
    state.releaseNotes = newest.content ?? ''
    const outcome = await downloadAndOpenInstaller(newest, 'boot', (p: Progress) => {
      state.percent = p.progress
      state.receivedMB = megabytes(p.loaded)
      state.totalMB = megabytes(p.total)
    })
    if (outcome.kind === 'mismatch') state.verifyFailed = true
    if (outcome.kind === 'opened') state.installerPath = outcome.path
  }

  async function start(): Promise<void> {
    state.installedVersion = appInfo.versionName
    const res = await homeApi.getApkHistoryList(1, 1)
    if (stopped) return
    const newest = res && Array.isArray(res.data?.list) ? res.data.list[0] : undefined
    if (!newest) return startOverLater()
    missedTries = 0
    if (updateRequired(state.installedVersion, newest)) return forcedUpdate(newest)
    return preloadFrom(0)
  }

  function reinstall(): void {
    if (state.installerPath) openDocument(state.installerPath, INSTALLER_NAME)
  }

  /** The retry control of a failed preload or of a page that gave up on the version check. */
  function retry(): void {
    if (state.phase === 'preload-failed') void preloadFrom(failedStep)
    else if (state.phase === 'gave-up') {
      missedTries = 0
      void relaunch('/' + ENTRY_PAGE)
    }
  }

  function stop(): void {
    stopped = true
    clearTimeout(timer)
  }

  return { state, start, retry, reinstall, stop }
}

// Sign-in by SMS code or password: validation, the calls, and the relaunch into the app.
import { isOk, okData } from '@/records/envelope'
import { ref } from 'vue'
import { push, relaunch, settings, toast } from '@/runtime'
import { useUserStore } from '@/stores/user'
import { HOME_URL } from '@/records/page-urls'
import homeApi from '@/vessa/api/home'
import userApi from '@/vessa/api/user'
import { useCountdown } from '@/composables/use-countdown'

const MOBILE = /^1\d{10}$/
/** Scene of the SMS code that signs a member in. */
const LOGIN_SCENE = 1

interface LoginAnswer {
  accessToken?: string
  refreshToken?: string
}

export function agreementUrl(name: 'user' | 'privacy'): string {
  const file = name === 'user' ? 'user_agreement.html' : 'privacy_policy.html'
  return `${String(settings().siteUrl ?? '').replace(/\/+$/, '')}/privacy/${file}`
}

export function openAgreement(name: 'user' | 'privacy') {
  const title = name === 'user' ? '用户协议' : '隐私政策'
  void push(
    `/pages/account/webview?url=${encodeURIComponent(agreementUrl(name))}&title=${encodeURIComponent(title)}`,
  )
}

export function useSignIn() {
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const agreed = ref(false)
  const busy = ref(false)
  const countdown = useCountdown(60)
  const user = useUserStore()

  function checkMobile(): boolean {
    if (!MOBILE.test(mobile.value.trim())) {
      toast('请输入正确的手机号')
      return false
    }
    return true
  }

  function checkAgreement(): boolean {
    if (!agreed.value) toast('请先阅读并同意用户协议和隐私政策')
    return agreed.value
  }

  async function sendCode() {
    if (countdown.running.value || busy.value || !checkMobile()) return
    busy.value = true
    const res = await homeApi.getSendSms({ mobile: mobile.value.trim(), scene: LOGIN_SCENE })
    busy.value = false
    if (okData(res)) {
      toast('验证码已发送')
      countdown.start()
    } else if (isOk(res)) {
      // Not sent although the call went through: the layer showed nothing, so say why here.
      toast(res.msg || '验证码发送失败，请稍后重试')
    }
  }

  async function finish(res: Awaited<ReturnType<typeof homeApi.getLogin>>) {
    const answer = okData(res) as LoginAnswer | null
    // The request layer keeps the token of a sign-in answer; without one it has shown the message.
    if (!answer?.accessToken || !user.currentToken()) return
    // The welcome flag follows the new member's own record, as at start-up: the flag stored before
    // belongs to whoever was signed in then (or to nobody).
    const info = okData(await userApi.getUserInfo())
    if (info) user.setMember(info)
    await relaunch(HOME_URL)
  }

  async function signInByCode() {
    if (busy.value || !checkMobile()) return
    if (!/^\d{4,6}$/.test(code.value.trim())) return toast('请输入验证码')
    if (!checkAgreement()) return
    busy.value = true
    const res = await homeApi.getLogin({ mobile: mobile.value.trim(), code: code.value.trim() })
    busy.value = false
    await finish(res)
  }

  async function signInByPassword() {
    if (busy.value || !checkMobile()) return
    if (!password.value) return toast('请输入密码')
    if (!checkAgreement()) return
    busy.value = true
    const res = await homeApi.getPasswordLogin({ mobile: mobile.value.trim(), password: password.value })
    busy.value = false
    if (!isOk(res)) password.value = ''
    await finish(res)
  }

  return { mobile, code, password, agreed, busy, countdown, sendCode, signInByCode, signInByPassword }
}

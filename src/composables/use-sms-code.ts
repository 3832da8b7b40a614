// The SMS code of an account change (scene 2: a new mobile, scene 3: the password) with its resend
// countdown. The label reads 重新发送(59s) right after a send and counts down to 重新发送(1s); 59 s
// after the send a new code may be asked for. The countdown stops with the page that started it.
import { computed, ref } from 'vue'
import { toast } from '@/runtime'
import { okData } from '@/records/envelope'
import { homeApi } from '@/vessa/api/home'
import { useCountdown } from './use-countdown'

export const SMS_SCENE = { mobile: 2, password: 3 } as const

export function useSmsCode(scene: number) {
  const countdown = useCountdown(59)
  const sending = ref(false)
  const label = computed(() =>
    countdown.running.value ? `重新发送(${countdown.left.value}s)` : '获取短信验证码',
  )

  /** Asks for a code to this number; true when it was sent. Does nothing while counting down. */
  async function send(mobile: string): Promise<boolean> {
    if (countdown.running.value || sending.value) return false
    sending.value = true
    const res = await homeApi.getSendSms({ mobile, scene })
    sending.value = false
    if (okData(res)) {
      toast('短信验证码发送成功', { duration: 3000 })
      countdown.start()
      return true
    }
    // An error code's msg has been shown by the request layer already; a code-0 refusal has not.
    if (res && res.code === 0) toast(res.msg || '短信验证码发送失败，请稍后重试')
    return false
  }

  return { label, running: countdown.running, left: countdown.left, send, stop: countdown.stop }
}

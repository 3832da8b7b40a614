// The field editor: one field of the member record chosen by the query "type", saved at once. Only the
// edited field is sent (an invite code binds once on the service); the password goes with an SMS code
// sent to the member's own number.
import { ref } from 'vue'
import { back, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { DEFAULT_AVATAR } from '@/records/member'
import { writeShouYao } from '@/stores/stored-keys'
import type { MemberInfo } from '@/records/types'
import { userApi } from '@/vessa/api/user'
import { uploadAvatarPicture } from '@/composables/use-avatar-crop'
import { SMS_SCENE, useSmsCode } from '@/composables/use-sms-code'

export const FIELD_TYPES = [
  'avatar',
  'sex',
  'nickname',
  'company',
  'position',
  'password',
  'inviteCode',
] as const
export type FieldType = (typeof FIELD_TYPES)[number]

export const INVITE_CODE_LENGTH = 8

export function useUpdateUserInfo() {
  const page = usePage()
  const raw = String(page.query.type ?? '')
  const type = (FIELD_TYPES as readonly string[]).includes(raw) ? (raw as FieldType) : null
  const userInfo = ref<MemberInfo>({})
  const loaded = ref(false)
  /** The edited value of a text field, the sex ("1" or "2") or the avatar address. */
  const value = ref('')
  const password = ref('')
  const modelValue = ref('')
  const src = ref(DEFAULT_AVATAR)
  const sms = useSmsCode(SMS_SCENE.password)
  let saving = false

  page.onLoad(async () => {
    const data = okData(await userApi.getUserInfo())
    if (!data) return
    userInfo.value = data
    loaded.value = true
    src.value = data.avatar || DEFAULT_AVATAR
    if (type === 'sex') value.value = String(data.sex) === '2' ? '2' : '1'
    else if (type === 'avatar') value.value = data.avatar ?? ''
    else if (type && type !== 'password') value.value = String(data[type] ?? '')
  })

  async function myUpload(e: { path: string }) {
    const url = await uploadAvatarPicture(e.path)
    URL.revokeObjectURL(e.path)
    if (!url) return
    src.value = url
    value.value = url
  }

  function sendMsg() {
    if (!loaded.value) return toast('会员信息暂未加载，请稍后再试')
    void sms.send(String(userInfo.value.mobile ?? ''))
  }

  async function savePassword() {
    if (!password.value || !modelValue.value.trim()) return toast('请填写信息!')
    // The password goes as typed: what it may hold is the service's rule, told in its answer.
    if (!okData(await userApi.updatePassword({ password: password.value, code: modelValue.value.trim() })))
      return
    toast('修改成功!')
    void back()
  }

  async function saveUserInfo() {
    if (!type || saving) return
    saving = true
    try {
      if (type === 'password') return await savePassword()
      const v = value.value.trim()
      if (type === 'inviteCode' && v.length !== INVITE_CODE_LENGTH) return toast('请填写正确的邀请码')
      if (!v) return toast('请填写信息!')
      if (!loaded.value) return toast('会员信息暂未加载，请稍后再试')
      if (!okData(await userApi.updateInfo({ [type]: v }))) return
      if (type === 'inviteCode') writeShouYao(true)
      else toast('修改成功!')
      void back()
    } finally {
      saving = false
    }
  }

  return { type, value, password, modelValue, src, sms, myUpload, sendMsg, saveUserInfo }
}

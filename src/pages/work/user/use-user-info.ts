// The profile: the member record in view mode, the six editable fields in edit mode (sent as they
// stand, nothing else), the new-member invite code, the password change and the friend-gift dialog.
import { reactive, ref } from 'vue'
import { push, toast, usePage } from '@/runtime'
import { readShouYao, writeShouYao } from '@/stores/stored-keys'
import { okData } from '@/records/envelope'
import {
  DEFAULT_AVATAR,
  NEW_MEMBER_REFUSAL,
  inviteRefusal,
  profileForm,
  type ProfileForm,
} from '@/records/member'
import type { MemberInfo } from '@/records/types'
import { userApi } from '@/vessa/api/user'
import { uploadAvatarPicture } from '@/composables/use-avatar-crop'

/**
 * View mode draws on userInfo, edit mode on form and src, which are filled from the record at the
 * moment editing starts; after a successful save the record is read again. The reactive groups
 * returned at the end unwrap the refs without copying them, so the page and the functions here
 * work on the same state.
 */
export function useUserInfo() {
  const page = usePage()
  const userInfo = ref<MemberInfo>({ level: { level: 1, name: '' } })
  /** True in view mode. */
  const editStatus = ref(true)
  const form = ref<ProfileForm>(profileForm({}))
  const src = ref(DEFAULT_AVATAR)
  const giftDialog = ref(false)
  const explainPopup = ref(false)
  let saving = false

  async function getUserInfo() {
    const data = okData(await userApi.getUserInfo())
    if (data) userInfo.value = data
  }

  page.onShow(() => {
    void getUserInfo()
    // The field editor sets this stored flag once an invite code is saved, and the show that
    // follows the return opens the dialog. closeVip5 has to clear the flag, or the dialog would
    // open again on the next show.
    if (readShouYao()) giftDialog.value = true
  })

  async function edit() {
    if (editStatus.value) {
      form.value = profileForm(userInfo.value)
      src.value = form.value.avatar || DEFAULT_AVATAR
      editStatus.value = false
      return
    }
    if (saving) return
    saving = true
    const res = await userApi.updateInfo({ ...form.value })
    saving = false
    // A refused save stays in edit mode with the typed form intact.
    if (!okData(res)) return
    toast('修改成功!')
    editStatus.value = true
    void getUserInfo()
  }

  async function myUpload(e: { path: string }) {
    const url = await uploadAvatarPicture(e.path)
    // Released only after the upload has settled, and ahead of the check, so a failed upload frees
    // the object URL too.
    URL.revokeObjectURL(e.path)
    if (!url) return
    src.value = url
    // The new picture is only part of the form here; the member record gets it when edit() saves.
    form.value.avatar = url
  }

  function radioChange(value: string) {
    form.value.sex = value
  }

  function toUpdate(type: 'inviteCode' | 'password') {
    if (type === 'inviteCode') {
      const refusal = inviteRefusal(userInfo.value, Date.now())
      if (refusal === 'too-old') return toast(NEW_MEMBER_REFUSAL)
      if (refusal === 'bound') return
    }
    void push(`/pages/work/user/updateUserInfo?type=${type}`)
  }

  function closeVip5() {
    giftDialog.value = false
    writeShouYao(false)
  }

  return {
    record: reactive({ userInfo, editStatus }),
    editor: reactive({ form, src }),
    popups: reactive({ gift: giftDialog, explain: explainPopup }),
    actions: {
      edit,
      myUpload,
      radioChange,
      toUpdate,
      toInterests: () => void push('/pages/work/user/interests'),
      closeVip5,
    },
  }
}

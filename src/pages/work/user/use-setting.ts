// The settings page: the agreements of the service site, account deletion and logout. Both endings
// clear the app's own keys and relaunch into the sign-in page, so no page of the old member stays a
// back press away.
import { ref } from 'vue'
import { push, relaunch, siteAddress, storage } from '@/runtime'
import { okData } from '@/records/envelope'
import { pageUrl, SIGN_IN_URL } from '@/records/page-urls'
import { useUserStore } from '@/stores/user'
import { userApi } from '@/vessa/api/user'

export const AGREEMENTS = [
  { path: '/privacy/user_agreement.html', title: '《用户协议》' },
  { path: '/privacy/privacy_agreement.html', title: '《隐私协议》' },
  { path: '/privacy/disclaimers.html', title: '《免责说明》' },
] as const

export function useSetting() {
  const deleteDialog = ref(false)
  const user = useUserStore()

  function openAgreement(index: 0 | 1 | 2) {
    const a = AGREEMENTS[index]
    void push(pageUrl('pages/account/webview', { url: siteAddress(a.path), title: a.title }))
  }

  async function endLocalState() {
    user.clearLogin()
    storage.clear()
    await relaunch(SIGN_IN_URL)
  }

  async function confirmDeletion() {
    deleteDialog.value = false
    if (okData(await userApi.uninstall())) await endLocalState()
  }

  async function outLogin() {
    await userApi.logout()
    await endLocalState()
  }

  return { deleteDialog, openAgreement, confirmDeletion, outLogin }
}

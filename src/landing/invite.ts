// The invitation landing page: puts the inviter's code on the clipboard and offers the app.
import { loadLandingSettings, note, openAppOrDownload, queryValue } from './landing'
import './landing.css'

/** Writes the code without a gesture where the browser allows it; true once it is on the clipboard. */
async function copyCode(code: string): Promise<boolean> {
  note('clipboard', code)
  try {
    await navigator.clipboard.writeText(code)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = code
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    let copied = false
    try {
      copied = document.execCommand('copy')
    } catch {
      // Refused: the code is shown for the invitee to type.
    }
    area.remove()
    return copied
  }
}

/** Says the code was copied only when it was; a refused copy shows the code to type instead. */
async function offerCode(code: string): Promise<void> {
  // A link without a code has nothing to copy and nothing to say.
  if (!code) return
  const copied = await copyCode(code)
  note('code', copied ? 'copied' : 'shown')
  const line = document.getElementById('code-state')!
  line.textContent = copied ? '邀请码已复制，注册时粘贴即可' : `邀请码：${code}，注册时填写即可`
  line.hidden = false
}

document.getElementById('download')!.addEventListener('click', openAppOrDownload)
void offerCode(queryValue('inviteCode'))
void loadLandingSettings().then(({ siteRecordNo }) => {
  document.getElementById('record-no')!.textContent = siteRecordNo
})

// The invitation landing page: puts the inviter's code on the clipboard and offers the app.
import { loadLandingSettings, note, openAppOrDownload, queryValue } from './landing'
import './landing.css'

/** Writes the code without a gesture where the browser allows it; a refusal changes nothing. */
async function copyCode(code: string): Promise<void> {
  if (!code) return
  note('clipboard', code)
  try {
    await navigator.clipboard.writeText(code)
  } catch {
    const area = document.createElement('textarea')
    area.value = code
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    try {
      document.execCommand('copy')
    } catch {
      // Nothing to tell: the invitee can still type the code.
    }
    area.remove()
  }
}

document.getElementById('download')!.addEventListener('click', openAppOrDownload)
void copyCode(queryValue('inviteCode'))
void loadLandingSettings().then(({ siteRecordNo }) => {
  document.getElementById('record-no')!.textContent = siteRecordNo
})

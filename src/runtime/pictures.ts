// Picking a picture from the phone (a file input here) and turning a local picture into a base64
// data URL, as the avatar upload sends it.
import { recordPlatformCall } from './platform-log'

export interface PickedPicture {
  /** A local address of the picture (an object URL here). */
  path: string
  size: number
  type: string
}

/** Lets the member pick one picture; null when nothing was picked. */
export function chooseImage(): Promise<PickedPicture | null> {
  recordPlatformCall('chooseImage')
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.className = 'rt-choose-image'
    input.style.display = 'none'
    let settled = false
    const settle = (value: PickedPicture | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      settle(file ? { path: URL.createObjectURL(file), size: file.size, type: file.type } : null)
    })
    input.addEventListener('cancel', () => settle(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture at a local address as a data URL ("data:image/png;base64,..."). */
export async function pathToBase64(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

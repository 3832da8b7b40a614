// The code scanner: a full-screen view of the camera (getUserMedia) with a button to pick a picture
// instead; QR codes are decoded with jsQR, which loads only when a scan starts. Resolves with the
// text read, or null when the member cancels.
import { recordPlatformCall } from './platform-log'
import { toast } from './ui'

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null

/**
 * Holds the promise rather than the loaded function, so a call made while the import is still
 * running waits for that same import.
 */
let decoder: Promise<Decoder> | null = null

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((m) => {
    const jsQR = m.default
    // Light codes on a dark ground are tried as well as dark on light.
    return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  })
  return decoder
}

/** Decodes the QR code in a picture (drawn at most 1024 px wide), or null when none is found. */
export async function decodePicture(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string | null> {
  const decode = await loadDecoder()
  // The longer side is held to 1024 and small pictures are never enlarged: 1920x1080 becomes
  // 1024x576, and 1080x1920 becomes 576x1024. The inner 1 keeps a 0x0 source from dividing by
  // zero.
  const scale = Math.min(1, 1024 / Math.max(width, height, 1))
  // A very thin picture could round to 0, and getImageData throws on an empty area: 4000x1 scales
  // its height to 0.256, which is raised to 1.
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return null
  g.drawImage(source, 0, 0, w, h)
  return decode(g.getImageData(0, 0, w, h).data, w, h)?.data ?? null
}

/**
 * An unreadable file and a picture without a code both give null, so the caller has one case to
 * handle.
 */
async function decodeFile(file: File): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    try {
      // The await matters: decodePicture draws only after the decoder has loaded, and a bare
      // return would close the bitmap first.
      return await decodePicture(bitmap, bitmap.width, bitmap.height)
    } finally {
      bitmap.close()
    }
  } catch {
    return null
  }
}

const STYLE = `
.rt-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.rt-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.rt-scanner__frame{position:relative;width:240px;height:240px;border-radius:12px;box-shadow:0 0 0 2000px rgba(0,0,0,.55);outline:2px solid #0169ff}
.rt-scanner__tip{position:relative;margin-top:24px;text-align:center;padding:0 32px;line-height:1.6}
.rt-scanner__bar{position:absolute;left:0;right:0;bottom:calc(40px + env(safe-area-inset-bottom));display:flex;justify-content:space-around}
.rt-scanner__bar button,.rt-scanner__bar label{min-width:96px;height:40px;border:0;border-radius:20px;background:rgba(255,255,255,.18);color:#fff;font-size:15px;display:flex;align-items:center;justify-content:center}
.rt-scanner__bar input{display:none}
`

/** Opens the scanner; the text of the first code read, or null when cancelled. */
export function scanCode(): Promise<string | null> {
  recordPlatformCall('scanCode')
  // Starts the download while the camera is still being opened; decodePicture later awaits the
  // same promise.
  void loadDecoder()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'rt-scanner'
    host.setAttribute('role', 'dialog')
    host.innerHTML = `<style>${STYLE}</style><video muted playsinline></video>
      <div class="rt-scanner__frame"></div>
      <p class="rt-scanner__tip">将二维码放入框内，即可自动扫描</p>
      <div class="rt-scanner__bar">
        <button type="button" data-act="cancel">取消</button>
        <label>相册<input type="file" accept="image/*"></label>
      </div>`
    document.body.appendChild(host)
    const video = host.querySelector('video')!
    const tip = host.querySelector('.rt-scanner__tip')!
    const input = host.querySelector('input')!
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    // Cancel, the camera loop and a picked picture all end here, and the first to arrive decides
    // the result.
    function finish(text: string | null) {
      if (done) return
      done = true
      clearTimeout(timer)
      // Removing the video element alone would leave the camera running.
      stream?.getTracks().forEach((t) => t.stop())
      host.remove()
      recordPlatformCall('scanCode:result', { found: text !== null })
      resolve(text)
    }

    async function tick() {
      if (done) return
      // Until a frame has arrived there is nothing to draw, so the round is skipped.
      if (video.readyState >= 2 && video.videoWidth) {
        const text = await decodePicture(video, video.videoWidth, video.videoHeight).catch(() => null)
        if (text !== null) return finish(text)
      }
      // Set only after the decode has ended, so slow rounds never overlap. If the scanner closed
      // meanwhile, the next tick returns at once.
      timer = setTimeout(() => void tick(), 250)
    }

    host.querySelector('[data-act="cancel"]')!.addEventListener('click', () => finish(null))
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      // Without this reset, picking the same file again would fire no change event.
      input.value = ''
      if (!file) return
      const text = await decodeFile(file)
      if (text !== null) finish(text)
      else toast('未识别到二维码')
    })

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      tip.textContent = '无法使用相机，请从相册选择二维码图片'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The member may cancel while permission is being asked; finish had no stream to stop
        // then, so it is stopped here.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        void tick()
      })
      .catch(() => {
        if (!done) tip.textContent = '无法使用相机，请从相册选择二维码图片'
      })
  })
}

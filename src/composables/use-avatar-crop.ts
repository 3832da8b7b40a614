// Picking a picture and cropping a square of it for the avatar. The cropper library and its styles
// load only when a picture has been picked.
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { chooseImage, hideLoading, log, pathToBase64, showLoading } from '@/runtime'
import { okData } from '@/records/envelope'
import { userApi } from '@/vessa/api/user'

type CropperInstance = {
  getCroppedCanvas(options: { width: number; height: number }): HTMLCanvasElement | null
  destroy(): void
}

/** Side of the cropped avatar in px. */
export const AVATAR_SIZE = 400

export function useAvatarCrop(onCropped: (path: string) => void) {
  const picked = ref('')
  const open = ref(false)
  const image = shallowRef<HTMLImageElement | null>(null)
  let cropper: CropperInstance | null = null

  function release() {
    cropper?.destroy()
    cropper = null
    if (picked.value) URL.revokeObjectURL(picked.value)
    picked.value = ''
  }

  async function pick() {
    const picture = await chooseImage()
    if (!picture) return
    release()
    picked.value = picture.path
    open.value = true
    const [{ default: Cropper }] = await Promise.all([
      import('cropperjs'),
      import('cropperjs/dist/cropper.css'),
    ])
    await nextTick()
    if (!image.value || !open.value) return
    cropper = new Cropper(image.value, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.9,
      background: false,
      guides: false,
      toggleDragModeOnDblclick: false,
    }) as unknown as CropperInstance
  }

  function cancel() {
    open.value = false
    release()
  }

  function confirm() {
    const canvas = cropper?.getCroppedCanvas({ width: AVATAR_SIZE, height: AVATAR_SIZE })
    if (!canvas) return
    canvas.toBlob(
      (blob) => {
        open.value = false
        release()
        if (blob) onCropped(URL.createObjectURL(blob))
        else log.warn('avatar: the cropped picture could not be made')
      },
      'image/jpeg',
      0.9,
    )
  }

  onScopeDispose(release)
  return { picked, open, image, pick, cancel, confirm }
}

/** Uploads a cropped avatar; its address on the service, or null (the indicator closes either way). */
export async function uploadAvatarPicture(path: string): Promise<string | null> {
  showLoading('头像上传中')
  try {
    const content = await pathToBase64(path)
    const res = await userApi.uploadAvatar({ content })
    return okData(res)?.url || null
  } catch (err) {
    log.warn('avatar: the picture could not be read', err)
    return null
  } finally {
    hideLoading()
  }
}

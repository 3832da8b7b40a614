// Toasts, the shared loading indicator, dialogs and action sheets: thin functions over Vant.
import { createApp, h, reactive, ref } from 'vue'
// Each from its own module, not Vant's index: the build reads which pages share what from the import
// graph, and the index names every component.
import { allowMultipleToast, closeToast, showToast } from 'vant/es/toast'
import { Loading } from 'vant/es/loading'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
// Only the styles of what a toast draws; dialogs and sheets load theirs with their first use. The icon
// rules are small: the build keeps Vant's icon font in a file of its own, fetched only once an icon shows.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

// The loading indicator is its own toast instance, so closing it never closes a message toast.
allowMultipleToast(true)

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

type ToastHandle = ReturnType<typeof showToast>
let lastToast: ToastHandle | null = null

export function toast(message: string, options: ToastOptions = {}): void {
  const { icon = 'none', duration = 1500, mask = false } = options
  // One message at a time: a new one replaces the last.
  lastToast?.close()
  lastToast = showToast({
    message,
    duration,
    forbidClick: mask,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    className: 'rt-toast',
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = null
}

let loadingCount = 0
/**
 * The loading indicator: one toast, mounted at its first use and then only shown and hidden, since a
 * list asks for a page at a time and each ask shows it. Taps are blocked by a transparent mask of its
 * own, on the toast's layer and gone the moment the toast closes, rather than by Vant's class on the
 * page's body, whose every change restyles the whole page.
 *
 * It is drawn as Vant draws a loading toast (its classes, its spinner, its fade in), but shown and
 * hidden by its display alone: Vant's toast runs each show and hide through a transition that reads
 * the page's computed style and forces a layout, in the very task and frame that draws the records
 * that just arrived. The fade in is a CSS animation, which restarts whenever the toast shows.
 */
const loading = reactive({ show: false, message: '', layer: 0 })
let loadingMounted = false

function mountLoading(): void {
  loadingMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () => [
      h('div', {
        class: 'rt-loading__mask',
        style: { position: 'fixed', inset: 0, zIndex: loading.layer, display: loading.show ? '' : 'none' },
      }),
      h(
        'div',
        {
          class:
            'van-popup van-popup--center van-toast van-toast--middle van-toast--break-all van-toast--loading rt-loading',
          role: 'dialog',
          tabindex: 0,
          style: {
            zIndex: loading.layer,
            display: loading.show ? '' : 'none',
            animation: 'var(--van-duration-base) van-fade-in both var(--van-ease-out)',
          },
        },
        [
          h(Loading, { class: 'van-toast__loading' }),
          loading.message ? h('div', { class: 'van-toast__text' }, loading.message) : null,
        ],
      ),
    ],
  }).mount(host)
}

/** Shows the loading indicator; every call must be paired with one hideLoading(). */
export function showLoading(message = '加载中'): void {
  loadingCount++
  if (loadingCount > 1) return
  loading.message = message
  // Above whatever popup is open, as a toast opened now would be.
  loading.layer = useGlobalZIndex()
  loading.show = true
  if (!loadingMounted) mountLoading()
}

export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount--
  if (loadingCount === 0) loading.show = false
}

export function loadingDepth(): number {
  return loadingCount
}

/** Tests reset everything between cases. */
export function resetUi(): void {
  loadingCount = 0
  loading.show = false
  lastToast = null
  closeToast(true)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const { title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  const { showConfirmDialog, showDialog } = await import('./ui-lazy')
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** A bottom sheet of choices; resolves with the index picked, or -1 when dismissed. */
export async function showActionSheet(items: string[], cancelText = '取消'): Promise<number> {
  const { ActionSheet } = await import('./ui-lazy')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (picked = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(picked)
          },
        }),
    })
    app.mount(host)
  })
}

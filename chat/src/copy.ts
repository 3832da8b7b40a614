// Copying to the clipboard, and the page-wide tap-to-copy of answers and code blocks.
import { showToast } from 'vant'

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:-9999px;opacity:0'
  document.body.appendChild(field)
  field.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  field.remove()
  return ok
}

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text)
    else if (!copyBySelection(text)) return false
    return true
  } catch {
    return false
  } finally {
    // Whatever the copy selected is let go.
    window.getSelection()?.removeAllRanges()
  }
}

export async function copyWithToast(text: string): Promise<void> {
  const ok = await copyText(text)
  showToast({ message: ok ? '复制成功' : '复制失败', className: 'chat-toast' })
}

function targetText(selector: string | null): string | null {
  if (!selector) return null
  let el: Element | null = null
  try {
    el = document.querySelector(selector)
  } catch {
    return null
  }
  if (!el) return null
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) return el.value
  // Blocks out of view are not drawn (chat.css), and the shown text leaves out what is not drawn: all of it
  // is drawn for the read.
  el.classList.add('copy-drawn')
  try {
    return (el as HTMLElement).innerText ?? el.textContent ?? ''
  } finally {
    el.classList.remove('copy-drawn')
  }
}

/**
 * One listener for the whole page: a code block's "复制" copies its hidden copy, an answer's own "复制"
 * copies the answer as shown, and a tap on an answer's text copies its Markdown.
 */
export function installTapToCopy(root: Document = document): () => void {
  const onClick = (e: Event) => {
    const t = e.target as Element | null
    if (!t || typeof t.closest !== 'function') return
    const control = t.closest('.copy-code-mobile, [data-copy-target]')
    if (control) {
      const text = targetText(
        control.getAttribute('data-clipboard-target') ?? control.getAttribute('data-copy-target'),
      )
      void (text === null ? Promise.resolve(showToast('复制失败')) : copyWithToast(text))
      return
    }
    // A picture or a link in an answer does its own thing.
    if (t.closest('img, a')) return
    const answer = t.closest('[data-copy-text]')
    if (answer) void copyWithToast(answer.getAttribute('data-copy-text') ?? '')
  }
  root.addEventListener('click', onClick)
  return () => root.removeEventListener('click', onClick)
}

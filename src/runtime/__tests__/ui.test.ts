/*
 * Drives the loading indicator and toasts through their functions, then checks the open count and
 * the DOM they draw. That count is shared by all callers, so resetUi runs after each case to keep
 * one from affecting the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, loadingDepth, resetUi, showLoading, toast } from '../ui'

describe('loading indicator', () => {
  afterEach(() => resetUi())

  it('stays until every caller has closed it, and never closes a toast', async () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(loadingDepth()).toBe(1)
    toast('保存成功')
    hideLoading()
    hideLoading() // an extra close is harmless
    expect(loadingDepth()).toBe(0)
    // Gives the toast time to render, and a wrong close time to take effect, before the DOM is
    // read.
    await new Promise((r) => setTimeout(r, 50))
    const texts = [...document.querySelectorAll('.van-toast')]
      .filter((el) => (el as HTMLElement).style.display !== 'none')
      .map((el) => el.textContent)
    expect(texts.join()).toContain('保存成功')
  })

  it('draws the loading toast as Vant does, with its text, shown and hidden by its display', async () => {
    const toastOf = () => {
      const el = document.querySelector<HTMLElement>('.rt-loading')!
      return {
        on: el.style.display !== 'none',
        text: el.textContent,
        spinner: !!el.querySelector('.van-loading'),
      }
    }
    const masked = () => document.querySelector<HTMLElement>('.rt-loading__mask')!.style.display !== 'none'
    showLoading('图片加载中')
    await nextTick()
    expect(toastOf()).toEqual({ on: true, text: '图片加载中', spinner: true })
    expect(masked()).toBe(true)
    hideLoading()
    // The DOM follows a state change only after Vue's next flush.
    await nextTick()
    expect(toastOf().on).toBe(false)
    expect(masked()).toBe(false)
    // Opening again without a text must show the default, not the text of the first call.
    showLoading()
    await nextTick()
    expect(toastOf()).toEqual({ on: true, text: '加载中', spinner: true })
    expect(masked()).toBe(true)
  })
})

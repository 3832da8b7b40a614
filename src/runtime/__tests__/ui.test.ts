import { afterEach, describe, expect, it } from 'vitest'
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
    await new Promise((r) => setTimeout(r, 50))
    const texts = [...document.querySelectorAll('.van-toast')]
      .filter((el) => (el as HTMLElement).style.display !== 'none')
      .map((el) => el.textContent)
    expect(texts.join()).toContain('保存成功')
  })
})

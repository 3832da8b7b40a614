/*
 * Mounts the share popup in the body and checks what it offers, what it emits and what it shows in
 * place of the picture. Most tests go through mountPopup, which opens the popup and listens for
 * copyLink unless told otherwise. The popup only reports taps as events, so the tests read the
 * emitted lists and no real sharing takes place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SharePopup from '../share-popup.vue'
import { SHARE_LABELS } from '../share-labels'

async function mountPopup(props: Record<string, unknown> = {}) {
  // The copyLink listener matters in itself: the copy action is offered only to a caller that has
  // one. Props given by a test override these defaults.
  const wrapper = mount(SharePopup, {
    props: { show: true, onCopyLink: () => undefined, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  // Searches the whole body, so the popup is found even when it is drawn outside the wrapper's
  // element.
  const find = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const findAll = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
  return { wrapper, find, findAll }
}

describe('share popup', () => {
  it('asks for a picture each time it opens', async () => {
    const { wrapper } = await mountPopup({ show: false })
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // Mounted closed and opened twice, so two events are due; closing in between adds none.
    expect(wrapper.emitted('open')).toHaveLength(2)
    wrapper.unmount()
  })

  it('emits each channel with its label, for pictures and for cards', async () => {
    const { wrapper, find } = await mountPopup()
    for (const label of SHARE_LABELS) {
      find(`[data-share="image-${label}"]`)!.click()
      find(`[data-share="card-${label}"]`)!.click()
    }
    find('[data-share="save"]')!.click()
    find('[data-share="copy"]')!.click()
    // Each emission is recorded as its list of arguments, so every label is expected in a list of
    // its own, in the order tapped.
    expect(wrapper.emitted('shareAppImage')).toEqual(SHARE_LABELS.map((l) => [l]))
    expect(wrapper.emitted('shareAppCard')).toEqual(SHARE_LABELS.map((l) => [l]))
    expect(wrapper.emitted('saveFile')).toHaveLength(1)
    expect(wrapper.emitted('copyLink')).toHaveLength(1)
    // An action leaves the popup open.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['detail', ['image', 'card', 'save', 'copy']],
    ['list', ['image', 'save', 'copy']],
    ['invitation', ['card', 'copy']],
  ])('offers for "%s" only %j', async (typevalue, offered) => {
    const { wrapper, find } = await mountPopup({ typevalue })
    // One channel, 微信, stands for its whole row of pictures or cards.
    const shown = {
      image: !!find('[data-share="image-微信"]'),
      card: !!find('[data-share="card-微信"]'),
      save: !!find('[data-share="save"]'),
      copy: !!find('[data-share="copy"]'),
    }
    // Keeps the names of the actions found, in the order image, card, save, copy, which the
    // expected lists must follow.
    expect(
      Object.entries(shown)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(offered)
    wrapper.unmount()
  })

  it('offers no copy to a caller that does not take it, and shows its own picture', async () => {
    // Mounted directly because mountPopup would add the copyLink listener whose absence is tested
    // here.
    const wrapper = mount(SharePopup, {
      props: { show: true, typevalue: 'list' },
      slots: { picture: '<div class="own-card">卡片</div>' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.body.querySelector('[data-share="copy"]')).toBeNull()
    expect(document.body.querySelector('[data-share="save"]')).not.toBeNull()
    expect(document.body.querySelector('.own-card')?.textContent).toBe('卡片')
    expect(document.body.querySelector('.share-popup__placeholder')).toBeNull()
    wrapper.unmount()
  })

  it.each([
    [{ imageUrl: null, state: 'rendering' }, null, null],
    [{ imageUrl: null, state: 'uploading' }, null, null],
    [{ imageUrl: null, state: 'failed' }, null, '图片生成失败'],
    [{ imageUrl: 'https://f.example.cn/p.png', state: 'rendering' }, 'https://f.example.cn/p.png', null],
  ])('shows the uploaded picture or where it stands: %j', async (props, src, text) => {
    const { wrapper, find } = await mountPopup(props)
    // A missing element reads as null, so null means that no picture is drawn at all. In the last
    // row the address wins although the state is still "rendering".
    expect(find('.share-popup__image')?.getAttribute('src') ?? null).toBe(src)
    // While rendering or uploading there is no such placeholder element; its text appears only for
    // a failure.
    expect(find('.share-popup__placeholder')?.textContent?.trim() ?? null).toBe(text)
    wrapper.unmount()
  })

  it('closes on cancel', async () => {
    const { wrapper, find } = await mountPopup()
    find('.share-sheet__cancel')!.click()
    // Exactly one event carrying false: the popup asks its caller to close it.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

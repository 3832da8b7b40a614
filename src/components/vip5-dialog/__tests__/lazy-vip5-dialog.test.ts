/*
 * Takes one mounted wrapper through closed, shown, clicked and closed again, checking that the
 * real dialog is absent before the first show and stays mounted after the last step. The steps
 * share that wrapper and the `closed` log, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LazyVip5Dialog from '../lazy-vip5-dialog'
import Vip5Dialog from '../vip5-dialog.vue'

describe('the VIP5 greeting loaded on first show', () => {
  it('draws nothing until first shown, then the dialog with its date, and keeps it while it closes', async () => {
    const closed: string[] = []
    const wrapper = mount(LazyVip5Dialog, {
      props: {
        show: false,
        expiredAt: '2027-03-01',
        onClose: () => closed.push('close'),
        'onUpdate:show': (v: boolean) => closed.push(`show ${v}`),
      },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.findComponent(Vip5Dialog).exists()).toBe(false)
    expect(document.body.querySelector('.vip5-dialog')).toBeNull()

    await wrapper.setProps({ show: true })
    await flushPromises()
    const dialog = document.body.querySelector<HTMLElement>('.vip5-dialog')
    expect(dialog).not.toBeNull()
    expect(dialog!.textContent).toContain('2027-03-01')

    // Its own button closes it through the same events as the dialog's own.
    document.body.querySelector<HTMLElement>('.vip5-dialog .vip-card__ok')!.click()
    await flushPromises()
    // The order of the two events is left open. The click only reports: `show` stays true until
    // the parent changes it, as the next step does.
    expect(closed).toEqual(expect.arrayContaining(['close', 'show false']))
    await wrapper.setProps({ show: false })
    await flushPromises()
    // Reading props of a component that is gone would throw, so this also proves the dialog is
    // hidden by its prop and not unmounted.
    expect(wrapper.findComponent(Vip5Dialog).props('show')).toBe(false)
    wrapper.unmount()
  })
})

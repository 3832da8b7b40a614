import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const toast = vi.fn()
vi.mock('@/runtime', async (real) => ({
  ...(await real<typeof import('@/runtime')>()),
  toast: (m: string) => toast(m),
}))

const { lazyShown, LazyDialog, LOAD_FAILED } = await import('..')

afterEach(() => {
  toast.mockReset()
  document.body.innerHTML = ''
})

/** A stand-in dialog: tells what it was given. */
const Shown = defineComponent({
  props: { show: Boolean, transitionAppear: Boolean, title: String },
  emits: ['update:show', 'ok'],
  setup(props, { slots, emit }) {
    return () =>
      h(
        'div',
        { class: 'shown', 'data-show': String(props.show), 'data-appear': String(props.transitionAppear) },
        [
          props.title,
          slots.default?.(),
          h('button', { class: 'ok', onClick: () => (emit('ok'), emit('update:show', false)) }),
        ],
      )
  },
})

describe('a component loaded when it first shows', () => {
  it('loads nothing until shown, then draws with its props, listeners and slot, and stays once hidden', async () => {
    const load = vi.fn(async () => ({ default: Shown }))
    const Lazy = lazyShown(load, 'LazyShown')
    const heard: string[] = []
    const w = mount(Lazy, {
      props: {
        show: false,
        title: '标题',
        onOk: () => heard.push('ok'),
        'onUpdate:show': (v: boolean) => heard.push(`show ${v}`),
      },
      slots: { default: () => '内容' },
    })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.shown').exists()).toBe(false)

    await w.setProps({ show: true })
    await flushPromises()
    const shown = w.find('.shown')
    expect(shown.text()).toContain('标题')
    expect(shown.text()).toContain('内容')
    // Mounted already open, it still plays its enter transition.
    expect(shown.attributes()).toMatchObject({ 'data-show': 'true', 'data-appear': 'true' })
    await shown.find('.ok').trigger('click')
    expect(heard).toEqual(['ok', 'show false'])

    await w.setProps({ show: false })
    expect(w.find('.shown').attributes('data-show')).toBe('false')
    await w.setProps({ show: true })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a load that fails tells the member, hands the show back, and the next show tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Shown })
    const Lazy = lazyShown(load, 'LazyShown')
    const shows: boolean[] = []
    const w = mount(Lazy, { props: { show: true, 'onUpdate:show': (v: boolean) => shows.push(v) } })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED)
    expect(shows).toEqual([false])
    expect(w.find('.shown').exists()).toBe(false)

    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.shown').exists()).toBe(true)
  })
})

describe('the lazily loaded Vant dialog', () => {
  it('is Vant’s dialog once shown: its title, message and buttons, its events', async () => {
    const confirmed = vi.fn()
    const w = mount(LazyDialog, {
      props: {
        show: false,
        title: '取消关注',
        message: '取关后商机动态将不再提醒。',
        showCancelButton: true,
        teleport: 'body',
        onConfirm: confirmed,
      },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.body.querySelector('.van-dialog')).toBeNull()
    await w.setProps({ show: true })
    // Vant's dialog is a module of its own, loaded now.
    const dialog = await vi.waitFor(() => {
      const found = document.body.querySelector<HTMLElement>('.van-dialog')
      if (!found) throw new Error('not drawn yet')
      return found
    })
    expect(dialog.textContent).toContain('取消关注')
    expect(dialog.textContent).toContain('取关后商机动态将不再提醒。')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(confirmed).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

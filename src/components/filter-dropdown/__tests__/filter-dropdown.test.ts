/*
 * Drives the filter dropdown through a small host page that owns the menu list, as the component
 * both reads that list and writes state back into it. Taps and calls on the exposed API go in; the
 * emitted open, close and confirm events, the rendered panels and the page's list are what the
 * tests look at. Fake timers run throughout, because a closed panel's content outlives its close
 * event by 300 ms and several cases depend on which side of that delay a tap falls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { log } from '@/runtime'
import FilterDropdown from '../filter-dropdown.vue'
import type { FilterDropdownApi } from '../use-filter-dropdown'
import type { MenuItem } from '../types'

// The panels load on first use in the app; here they are at hand at once.
vi.mock('../panes', async () => ({
  DropdownCell: (await import('../dropdown-cell.vue')).default,
  DropdownDaterange: (await import('../dropdown-daterange.vue')).default,
  DropdownFilter: (await import('../dropdown-filter.vue')).default,
  DropdownPicker: (await import('../dropdown-picker.vue')).default,
}))

/**
 * Builds new items at each call, since the component writes state into them and shared ones would
 * leak from test to test.
 */
const appMenus = (): MenuItem[] => [
  { title: '区域选择', type: 'slot1', prop: 'god1', showArrow: true, isChoose: false },
  { title: '项目类型', type: 'slot2', prop: 'god2', showArrow: true, isChoose: false },
  { title: '项目进度', type: 'slot3', prop: 'god3', showArrow: true, isChoose: false },
]

/** A page that owns its menu list, as the list pages do. */
async function mountPage(menus: MenuItem[], attrs: Record<string, unknown> = {}) {
  // Kept in a ref and handed out by mountPage, so a test can change the list as a page would and
  // also see what the component wrote into it.
  const list = ref<MenuItem[]>(menus)
  const Page = defineComponent({
    setup(_, { expose }) {
      const bar = ref<FilterDropdownApi | null>(null)
      expose({ bar, list })
      // Reading list.value inside the render function makes the page draw again when a test
      // changes the list.
      return () =>
        h(
          FilterDropdown,
          { ref: bar, dropdownMenu: list.value, themeColor: '#0169FF', ...attrs },
          {
            // The slot gets the menu's index, which the panel prints so a test can tell which menu
            // it was opened for. There is no slot3 here, so the third menu opens without content
            // of its own.
            slot1: ({ index }: { index: number }) => h('div', { class: 'area-panel' }, `panel ${index}`),
            slot2: () => h('input', { class: 'type-panel' }),
          },
        )
    },
  })
  // Attached to the document because isVisible needs elements that are really in it.
  const wrapper = mount(Page, { attachTo: document.body })
  const bar = () => wrapper.findComponent(FilterDropdown)
  await nextTick()
  // The bar and the API are handed out as functions, so each use looks them up anew. Vue unwraps
  // the exposed ref, so .bar on the page is the API itself.
  return { wrapper, list, bar, api: () => (wrapper.vm as unknown as { bar: FilterDropdownApi }).bar }
}

/**
 * Queried again at every call: a search menu's cell is hidden, so indexes count the cells drawn,
 * not the menu items.
 */
const cells = (w: ReturnType<typeof mount>) => w.findAll('.fdd__cell')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted, so what they attached is removed here, before the next test
  // mounts its page.
  document.body.innerHTML = ''
})

describe('opening and closing panels', () => {
  it('opens one panel at a time and switches without a close in between', async () => {
    const { wrapper, bar } = await mountPage(appMenus())
    await cells(wrapper)[0].trigger('click')
    expect(wrapper.find('.area-panel').text()).toBe('panel 0')
    await cells(wrapper)[1].trigger('click')
    expect(wrapper.find('.area-panel').exists()).toBe(false)
    expect(wrapper.find('.type-panel').exists()).toBe(true)
    // Each inner array holds the arguments of one event: two opens, for index 0 and then index 1.
    expect(bar().emitted('open')).toEqual([[0], [1]])
    expect(bar().emitted('close')).toBeUndefined()
    expect(wrapper.findAll('.fdd__content')).toHaveLength(1)
  })

  it('tapping the open cell closes it; content goes 300 ms later, close is sent at once', async () => {
    const { wrapper, bar } = await mountPage(appMenus())
    await cells(wrapper)[0].trigger('click')
    await cells(wrapper)[0].trigger('click')
    const close = bar().emitted('close')!
    expect(close).toHaveLength(1)
    // A close event carries the index of the closed menu first and the whole menu list second.
    expect(close[0][0]).toBe(0)
    expect((close[0][1] as MenuItem[]).map((m) => m.title)).toEqual(['区域选择', '项目类型', '项目进度'])
    // Steps to one millisecond before the delay ends and then onto it, which pins the removal to
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.find('.area-panel').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.area-panel').exists()).toBe(false)
    // The layer remains in the document and is only hidden; just the panel's content is removed.
    expect(wrapper.find('.fdd__layer').isVisible()).toBe(false)
  })

  it('a panel reopened within the closing delay is not taken down by the earlier close', async () => {
    const { wrapper, api } = await mountPage(appMenus())
    await cells(wrapper)[0].trigger('click')
    api().closeMenuPopup()
    // The close at 0 ms would remove content at 300 ms. The second panel opens at 200 ms and the
    // clock then runs to 600 ms, so a timer left over from that close would have fired and taken
    // the new panel down.
    await vi.advanceTimersByTimeAsync(200)
    await cells(wrapper)[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.find('.type-panel').exists()).toBe(true)
    expect(wrapper.find('.fdd__layer').isVisible()).toBe(true)
    expect(api().getMenuList()[1].isClick).toBe(true)
  })

  it('a slot panel starts afresh at every opening', async () => {
    const { wrapper } = await mountPage(appMenus())
    await cells(wrapper)[1].trigger('click')
    await wrapper.find('.type-panel').setValue('typed')
    await cells(wrapper)[1].trigger('click')
    // The reopening follows the close with no time passed, so the input has to be made anew even
    // though the 300 ms removal has not run.
    await cells(wrapper)[1].trigger('click')
    expect((wrapper.find('.type-panel').element as HTMLInputElement).value).toBe('')
  })

  it('a tap on the mask closes the panel', async () => {
    const { wrapper, bar } = await mountPage(appMenus())
    await cells(wrapper)[2].trigger('click')
    await wrapper.find('.fdd__mask').trigger('click')
    expect(bar().emitted('close')![0][0]).toBe(2)
  })

  it('closing with nothing open still reports -1', async () => {
    const { api, bar } = await mountPage(appMenus())
    api().closeMenuPopup()
    // The index stands for the open menu, and -1 for none; a page that handles close must expect
    // it.
    expect(bar().emitted('close')![0][0]).toBe(-1)
  })
})

describe('the page-held menu list', () => {
  it('shows isChoose set by the page at once: theme title and the active arrow', async () => {
    const { wrapper, list } = await mountPage(appMenus())
    await nextTick()
    const title = () => cells(wrapper)[0].find('.fdd__title')
    const arrow = () => cells(wrapper)[0].find('img').attributes('src')
    expect(arrow()).toBe('/static/images/follow/anniu_n_icon@2x.png')
    // Changes the item in place, without replacing the list, so the bar must react to single
    // fields of the page's items.
    list.value[0].isChoose = true
    await nextTick()
    expect(title().attributes('style')).toContain('color: #0169FF')
    expect(arrow()).toBe('/static/images/follow/anniu_s_2_icon@2x.png')
  })

  it.each([
    ['land', '/static/images/follow/anniu_s_1_icon@2x.png'],
    ['sj', '/static/images/follow/anniu_s_2_icon@2x.png'],
  ])('type %s shows %s for an open menu', async (type, src) => {
    const { wrapper } = await mountPage(appMenus(), { type })
    await cells(wrapper)[0].trigger('click')
    expect(cells(wrapper)[0].find('img').attributes('src')).toBe(src)
    // The type picks only the active arrow; a cell that is not open keeps the common normal one.
    expect(cells(wrapper)[1].find('img').attributes('src')).toBe('/static/images/follow/anniu_n_icon@2x.png')
  })

  it('writes the merged items back into the page list', async () => {
    const { list } = await mountPage([{ title: '排序', type: 'sort', prop: 's' }])
    await nextTick()
    // Neither field was given by the page. showSort comes from the sort type, and isActived is
    // false as the item has no value.
    expect(list.value[0]).toMatchObject({ showSort: true, isActived: false })
  })

  it('an empty list shows an empty bar', async () => {
    const { wrapper } = await mountPage([])
    await nextTick()
    expect(wrapper.find('.fdd__bar').exists()).toBe(true)
    expect(cells(wrapper)).toHaveLength(0)
  })
})

describe('built-in menus', () => {
  it('a sort menu steps asc, desc, none, asc and confirms each time', async () => {
    const { wrapper, bar } = await mountPage([{ title: '排序', type: 'sort', prop: 'order' }])
    await nextTick()
    // The fourth tap is there to show that the cycle wraps: after null, which clears the order, it
    // starts at asc again.
    for (let i = 0; i < 4; i++) await cells(wrapper)[0].trigger('click')
    expect(
      bar()
        .emitted('confirm')!
        .map((c) => c[0]),
    ).toEqual([{ order: 'asc' }, { order: 'desc' }, { order: null }, { order: 'asc' }])
  })

  it('a cell menu with showAll lists 不限 first; choosing it clears the value and confirms -9999', async () => {
    const { wrapper, bar, list } = await mountPage([
      {
        title: '用途',
        type: 'cell',
        prop: 'use',
        showAll: true,
        value: 'a',
        options: [{ label: 'A', value: 'a' }],
      },
    ])
    await nextTick()
    // The value 'a' preset by the page is enough to mark the menu active before any tap.
    expect(list.value[0].isActived).toBe(true)
    await cells(wrapper)[0].trigger('click')
    const rows = wrapper.findAll('.fdd-cell__row')
    expect(rows.map((r) => r.text())).toEqual(['不限', 'A'])
    expect(rows[1].classes()).toContain('is-checked')
    await rows[0].trigger('click')
    // 不限 is reported in two forms: '-9999' in the first argument and null in the second. The item
    // itself keeps null, as the next check shows, so '-9999' never becomes the stored value.
    expect(bar().emitted('confirm')![0]).toEqual([{ use: '-9999' }, { use: null }])
    expect(list.value[0]).toMatchObject({ value: null, isActived: false, isClick: false })
    // Lets the closing delay pass, so the panel looked at next is a newly opened one.
    await vi.advanceTimersByTimeAsync(300)
    await cells(wrapper)[0].trigger('click')
    // With the value null no row is marked, not even 不限.
    expect(wrapper.findAll('.fdd-cell__row.is-checked')).toHaveLength(0)
  })

  it('a chosen cell option shows its label in the bar', async () => {
    const { wrapper } = await mountPage([
      { title: '用途', type: 'cell', prop: 'use', options: [{ label: '住宅', value: 'z' }] },
    ])
    await nextTick()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('.fdd-cell__row').trigger('click')
    // The label takes the place of the menu's title, 用途, while the value 'z' stays out of sight.
    expect(cells(wrapper)[0].text()).toBe('住宅')
  })

  it('shows the search bar for the first search menu only and hides its cell', async () => {
    const { wrapper, bar } = await mountPage([
      { title: '搜', type: 'search', prop: 'kw', placeholder: '搜索项目' },
      { title: '搜2', type: 'search', prop: 'kw2' },
      { title: '排序', type: 'sort', prop: 'order' },
    ])
    await nextTick()
    expect(wrapper.findAll('.fdd__search')).toHaveLength(1)
    // Only the first search menu leaves the row of cells. The second one is drawn as a plain cell
    // with its title, so cell 0 here is menu item 1.
    expect(cells(wrapper).map((c) => c.text())).toEqual(['搜2', '排序'])
    const input = wrapper.find('.fdd__search-input')
    expect(input.attributes('placeholder')).toBe('搜索项目')
    await input.setValue('济南')
    // The search confirms on the form's submit; typing alone is not what this test relies on.
    await wrapper.find('.fdd__search').trigger('submit')
    expect(bar().emitted('confirm')![0][0]).toEqual({ kw: '济南' })
  })

  it('a built-in menu without prop logs and sends no confirm; its panel stays open', async () => {
    const warn = vi.spyOn(log, 'warn')
    const { wrapper, bar } = await mountPage([
      { title: '用途', type: 'cell', options: [{ label: 'A', value: 'a' }] },
    ])
    await nextTick()
    await cells(wrapper)[0].trigger('click')
    await wrapper.find('.fdd-cell__row').trigger('click')
    // Confirmed values are keyed by prop, so without one there is nothing to report under. The
    // warning names the menu by its title.
    expect(warn).toHaveBeenCalledWith('菜单项用途未定义prop，返回内容失败')
    expect(bar().emitted('confirm')).toBeUndefined()
    expect(wrapper.find('.fdd-cell').exists()).toBe(true)
    warn.mockRestore()
  })

  it('an on/off menu switches on when nothing is open, off when a panel is closing', async () => {
    const { wrapper, bar } = await mountPage([
      ...appMenus(),
      { title: '只看优质', type: 'click', prop: 'good' },
    ])
    await nextTick()
    // Index 3, as three panel menus come before it. The second tap falls within the 300 ms after
    // the first and confirms false; the third comes once that delay has passed and confirms true.
    await cells(wrapper)[3].trigger('click')
    await cells(wrapper)[3].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await cells(wrapper)[3].trigger('click')
    expect(
      bar()
        .emitted('confirm')!
        .map((c) => c[0]),
    ).toEqual([{ good: true }, { good: false }, { good: true }])
  })

  it('ignores taps while options load, then takes the loaded options at syncDataKey', async () => {
    // Keeps the promise's resolve function, so the test decides when loading ends and can tap
    // while it is still pending.
    let resolve!: (v: unknown) => void
    const syncDataFn = vi.fn(() => new Promise((r) => (resolve = r)))
    const { wrapper } = await mountPage([
      {
        title: '用途',
        type: 'cell',
        prop: 'use',
        syncDataFn,
        syncDataKey: 'data',
        field: { label: 'n', value: 'v' },
      },
    ])
    await flushPromises()
    // The loader is called on mounting, without a tap, with the menu item and its index.
    expect(syncDataFn).toHaveBeenCalledWith(expect.objectContaining({ title: '用途' }), 0)
    await cells(wrapper)[0].trigger('click')
    expect(wrapper.find('.fdd-cell').exists()).toBe(false)
    // syncDataKey 'data' picks the array out of the answer, and field then maps n to the label and
    // v to the value, so the row reads 住宅.
    resolve({ data: [{ n: '住宅', v: 1 }] })
    await flushPromises()
    await cells(wrapper)[0].trigger('click')
    expect(wrapper.find('.fdd-cell__row').text()).toBe('住宅')
  })

  it('a rejected option load makes the cell tappable again', async () => {
    const { wrapper, list } = await mountPage([
      { title: '用途', type: 'cell', prop: 'use', syncDataFn: () => Promise.reject(new Error('x')) },
    ])
    await flushPromises()
    expect(list.value[0].isLoading).toBe(false)
    await cells(wrapper)[0].trigger('click')
    // The panel opens although no options arrived: a failed load ends the loading state and does
    // not lock the menu.
    expect(wrapper.find('.fdd-cell').exists()).toBe(true)
  })
})

describe('operations', () => {
  it('getMenuValue, getMenuIndex, setMenuLoading and updateMenu', async () => {
    const warn = vi.spyOn(log, 'warn')
    const { api, list } = await mountPage([
      {
        title: '用途',
        type: 'cell',
        prop: 'use',
        value: 'a',
        options: [{ label: 'A', value: 'a' }],
        field: { label: 'n', value: 'v' },
      },
      { title: '排序', type: 'sort', prop: 'order', value: 'asc' },
    ])
    await nextTick()
    // Values are collected under each menu's prop, with a sort menu's direction beside a cell
    // menu's value.
    expect(api().getMenuValue()).toEqual({ use: 'a', order: 'asc' })
    expect(api().getMenuIndex('order')).toBe(1)
    expect(api().getMenuIndex('none')).toBe(-1)
    api().setMenuLoading('use', true)
    expect(list.value[0].isLoading).toBe(true)
    api().updateMenu('use', [{ n: 'B', v: 'b' }], 'options')
    // New options pass through the field mapping: label and value are added from n and v, and the
    // original keys are kept.
    expect(list.value[0].options).toEqual([{ label: 'B', value: 'b', n: 'B', v: 'b' }])
    api().updateMenu('order', '', 'value')
    // An empty string counts as no value, so the menu is no longer active.
    expect(list.value[1]).toMatchObject({ value: '', isActived: false })
    // Without the third argument there is no field to write to: the call warns and the value stays
    // '' as set just before.
    api().updateMenu('order', 'desc')
    expect(warn).toHaveBeenCalledWith('updateMenu 错误，key不存在')
    expect(list.value[1].value).toBe('')
    warn.mockRestore()
  })

  it('openMenuItemPopup opens the panel of that index', async () => {
    const { wrapper, api, bar } = await mountPage(appMenus())
    await nextTick()
    api().openMenuItemPopup(0)
    await nextTick()
    expect(wrapper.find('.area-panel').exists()).toBe(true)
    // Opening from code sends the same open event as a tap, so a page needs no separate handling.
    expect(bar().emitted('open')).toEqual([[0]])
  })
})

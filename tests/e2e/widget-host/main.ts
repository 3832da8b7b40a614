// Hosts one shared widget per page (?w=fold|paged|dropdown|region) for the Chromium widget tests.
// Each host records what the widget emits in window.__events and exposes its handles on window.
import { createApp, defineComponent, h, reactive, ref, type Component } from 'vue'
import 'vant/es/icon/index.css'
import '@/styles/base.css'
import { storage } from '@/runtime'
import FilterDropdown from '@/components/filter-dropdown/filter-dropdown.vue'
import type { FilterDropdownApi } from '@/components/filter-dropdown'
import PagedListWrapper from '@/components/paged-list-wrapper/paged-list-wrapper.vue'
import RegionPicker from '@/components/region-picker/region-picker.vue'
import { readAreaTree, type RegionChange } from '@/components/region-picker'
import TextFold from '@/components/text-fold/text-fold.vue'
import { usePagedList } from '@/composables/use-paged-list'
import WindowedList from '@/components/windowed-list/windowed-list.vue'
import { AREA } from '../../../src/components/region-picker/__tests__/area-fixture'

const q = new URLSearchParams(location.search)
const events: { name: string; args: unknown[] }[] = []
/**
 * Makes a listener that logs its arguments as a JSON copy taken at the moment of the event. Later
 * changes to a reactive object therefore leave the log alone, and the entries are plain data that
 * page.evaluate can return. What JSON cannot hold is lost: an undefined argument is logged as
 * null.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    events.push({ name, args: JSON.parse(JSON.stringify(args)) })
// The array itself is exposed, so events pushed later show up under the same name.
Object.assign(window, { __events: events })

const Fold = defineComponent(() => {
  const lines = Number(q.get('lines') ?? 6)
  // Short numbered lines, one per row: with `rows: 5` below, lines=5 just fits and lines=6 is the
  // first text to fold.
  const text = Array.from({ length: lines }, (_, i) => `第${i + 1}行项目概况`).join('\n')
  const custom = q.get('btn') === 'slot'
  return () =>
    h('div', { style: 'padding: 16px' }, [
      h(
        TextFold,
        {
          rows: 5,
          fontSize: 28,
          ellipsisPos: (q.get('pos') as 'before' | 'after') ?? 'before',
          bthText: ['展开全文', '收起全文'],
          onToggle: record('toggle'),
        },
        custom
          ? {
              default: () => text,
              // `status` is true while the text is unfolded, so the caption then offers to fold
              // it.
              foldbtn: ({ status }: { status: boolean }) =>
                h('span', { class: 'mine' }, status ? '收起' : '更多 >'),
            }
          : { default: () => text },
      ),
    ])
})

const Paged = defineComponent(() => {
  const total = Number(q.get('total') ?? 25)
  const asked: number[] = []
  const paged = usePagedList<string>({
    fetch: ({ num, size }) => {
      // Logged when the page is asked for, not when it arrives, so a repeated or needless request
      // shows even if its answer changes nothing.
      asked.push(num)
      // The last page is cut to what is left: with total 25 and size 10, page 3 gets min(10, 25 -
      // 20) = 5 records. Past the end the difference is negative, and max(0, ...) makes the page
      // empty.
      const list = Array.from(
        { length: Math.max(0, Math.min(size, total - (num - 1) * size)) },
        (_, i) => `记录 ${(num - 1) * size + i + 1}`,
      )
      return new Promise((r) => setTimeout(() => r({ list, total }), 50))
    },
  })
  // Mounting asks for nothing; a test starts the list through __paged.reload().
  Object.assign(window, { __paged: paged, __asked: asked })
  // The box is 400 px high: a full page of ten 60 px records overflows it and can be scrolled,
  // while four records, about 240 px, leave its end in view.
  return () =>
    h('div', { id: 'box', style: 'height: 400px; border: 1px solid #ddd' }, [
      h(PagedListWrapper, paged.bind, () =>
        paged.records.value.map((r) =>
          h('div', { class: 'rec', style: 'height: 60px; border-bottom: 1px solid #eee' }, r),
        ),
      ),
    ])
})

/** The region menu as the list pages build it: picker in slot1 with 重置 / 确认. */
const Region = defineComponent(() => {
  // Has to be stored before readAreaTree() runs, as the tree is read once during setup. "broken"
  // stores JSON that stops in the middle, which cannot be parsed.
  storage.set('areaData', q.get('area') === 'broken' ? '[{"id":' : JSON.stringify(AREA))
  const tree = readAreaTree()
  // `type` names the slot below that fills the entry's panel. `isChoose` decides whether the title
  // is shown in the theme colour; confirm and reset set it on the first entry.
  const menus = ref([
    { title: '区域选择', type: 'slot1', prop: 'god1', showArrow: true, isChoose: false },
    { title: '项目类型', type: 'slot2', prop: 'god2', showArrow: true, isChoose: false },
  ])
  const bar = ref<FilterDropdownApi | null>(null)
  const picker = ref<{ rest: () => void } | null>(null)
  const popupValue = ref<string[]>([])
  const selectData = reactive<{ firstIds: string[]; regionList: unknown[] }>({ firstIds: [], regionList: [] })
  const reloads: unknown[] = []
  Object.assign(window, { __reloads: reloads, __value: popupValue })
  // Merges the picker's latest change into selectData, which is where confirm and reset read the
  // choice; popupValue just carries the picker's model value from one opening to the next.
  const onChange = (p: RegionChange) => {
    record('change')(p)
    Object.assign(selectData, p)
  }
  // Confirming with nothing picked leaves the title unmarked. The region list is copied, so later
  // picks cannot change an entry already logged.
  const confirm = () => {
    menus.value[0].isChoose = selectData.firstIds.length > 0
    bar.value?.closeMenuPopup()
    reloads.push(JSON.parse(JSON.stringify(selectData.regionList)))
  }
  // rest() must come first: it makes the picker emit a change with empty lists, and onChange puts
  // them into selectData before the copy below is taken. In the other order the old regions would
  // be logged again.
  const reset = () => {
    picker.value?.rest()
    menus.value[0].isChoose = false
    bar.value?.closeMenuPopup()
    reloads.push(JSON.parse(JSON.stringify(selectData.regionList)))
  }
  return () =>
    h('div', [
      h(
        FilterDropdown,
        {
          ref: bar,
          dropdownMenu: menus.value,
          themeColor: '#0169FF',
          type: 'sj',
          onOpen: record('open'),
          onClose: record('close'),
        },
        {
          slot1: () =>
            h('div', [
              h(RegionPicker, {
                ref: picker,
                nodeData: tree,
                props: { label: 'name', value: 'id', children: 'children' },
                type: 'sj',
                className: 'sj',
                color: '#0169FF',
                columnStyle: { height: '50vh', flex: 1 },
                selectTextStyle: { color: '#0169FF', fontWeight: 'bold' },
                checkOnClickNode: false,
                modelValue: popupValue.value,
                'onUpdate:modelValue': (v: string[]) => (popupValue.value = v),
                onChange,
              }),
              h('div', { style: 'display: flex; gap: 12px; padding: 12px' }, [
                h('button', { class: 'reset', onClick: reset }, '重置'),
                h('button', { class: 'confirm', onClick: confirm }, '确认'),
              ]),
            ]),
          slot2: () => h('div', { class: 'type-panel', style: 'height: 200px' }, '项目类型'),
        },
      ),
      h('div', { style: 'padding: 16px; height: 1200px' }, '列表'),
    ])
})

/** Slot menus plus every built-in kind, for the frame's layout and timing. */
const Dropdown = defineComponent(() => {
  // `showAll` adds the row 不限 ahead of the options, so the two options of 用途 give a panel of three
  // rows.
  const menus = ref([
    { title: '区域选择', type: 'slot1', prop: 'god1', showArrow: true, isChoose: false },
    {
      title: '用途',
      type: 'cell',
      prop: 'use',
      showAll: true,
      showIcon: true,
      options: [
        { label: '住宅', value: 'z' },
        { label: '工业', value: 'g', suffix: '12' },
      ],
    },
    { title: '时间', type: 'daterange', prop: 'date' },
    { title: '排序', type: 'sort', prop: 'order' },
  ])
  const bar = ref<FilterDropdownApi | null>(null)
  Object.assign(window, { __bar: bar, __menus: menus })
  // The 60 px block keeps the bar off the top of the page, so a panel placed from the page's edge
  // instead of from the bar would be seen to be wrong. The 1200 px below make the page taller than
  // the viewport.
  return () =>
    h('div', [
      h('div', { style: 'height: 60px; background: #0169ff' }),
      h(
        FilterDropdown,
        {
          ref: bar,
          dropdownMenu: menus.value,
          themeColor: '#0169FF',
          type: 'sj',
          onOpen: record('open'),
          onClose: record('close'),
          onConfirm: record('confirm'),
        },
        { slot1: () => h('div', { class: 'area-panel', style: 'height: 240px; padding: 16px' }, '区域面板') },
      ),
      h('div', { style: 'padding: 16px; height: 1200px' }, '列表内容'),
    ])
})

/** A paged list of rows of four heights, windowed: every page answers at once. */
const Windowed = defineComponent(() => {
  const total = Number(q.get('total') ?? 300)
  const paged = usePagedList<{ id: number; h: number }>({
    fetch: async ({ num, size }) => ({
      list: Array.from({ length: Math.max(0, Math.min(size, total - (num - 1) * size)) }, (_, i) => {
        // Ids run on across pages from 0: with 20 to a page, page 2 starts at (2 - 1) * 20 + 0 =
        // 20.
        const id = (num - 1) * size + i
        // Heights repeat as 60, 100, 140, 180, so `estimate: 100` below fits one row in four at
        // best and the list cannot get by on the estimate alone.
        return { id, h: 60 + (id % 4) * 40 }
      }),
      total,
    }),
    pageSize: 20,
  })
  Object.assign(window, { __paged: paged })
  return () =>
    h('div', { id: 'box', style: 'height: 600px' }, [
      h(PagedListWrapper, paged.bind, () =>
        h(
          WindowedList as unknown as Component,
          { items: paged.records.value, keyOf: (r: { id: number }) => r.id, estimate: 100 },
          {
            // data-id counts from 0 and the text from 1: the last of 300 rows has id 299 and reads
            // 第 300 行. The 10 px margin lies outside the row's own height.
            default: ({ item }: { item: { id: number; h: number } }) =>
              h(
                'div',
                { class: 'row', 'data-id': item.id, style: `height: ${item.h}px; margin-bottom: 10px` },
                `第 ${item.id + 1} 行`,
              ),
          },
        ),
      ),
    ])
})

/**
 * The keys are the values that ?w= accepts.
 */
const hosts: Record<string, Component> = {
  fold: Fold,
  paged: Paged,
  region: Region,
  dropdown: Dropdown,
  windowed: Windowed,
}
// Without a known w a plain paragraph is mounted, so #app still gets a child and a test waiting
// for one goes on to fail at its own selector.
createApp(hosts[q.get('w') ?? ''] ?? { render: () => h('p', 'unknown widget') }).mount('#app')

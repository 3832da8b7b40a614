// The four filter bars (the project lists, the company directory, the land list, the map) mark, close
// and reload by one rule: a table of the same moves over each bar.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'

/**
 * Hoisted because vi.mock factories run before the module's imports are evaluated. One function
 * answers every list call with false, so the moves are judged by the calls they cause, not by
 * data.
 */
const api = vi.hoisted(() => ({ list: vi.fn(async () => false) }))
vi.mock('@/vessa/api/investment', () => ({ default: { getAppList: api.list } }))
vi.mock('@/vessa/api/land', () => ({ default: { getAppList: api.list } }))
vi.mock('@/vessa/api/map', () => ({ default: { getmapData: api.list, getAppList: api.list } }))

import { storage } from '@/runtime'
import { emptyChange } from '@/components/region-picker'
import type { RegionSelection } from '@/records/types'
import { useProjectFilters } from '@/composables/use-project-filters'
import { mountPage } from './page-host'
import { useCompanyDirectory } from '../work/investment/use-index'
import { useLandList } from '../work/land/use-land-list'
import { useMap } from '../work/map/use-map'

const AREAS = [{ id: 37, name: '山东省', children: [{ id: 3701, name: '济南市', children: [] }] }]

/** What a move does to one bar: its menus, the reloads and closes it caused. */
interface Bar {
  menus: { isChoose: boolean; title: string }[]
  /**
   * Functions rather than numbers: the count is read when the test asks, after the moves have run.
   */
  reloads: () => number
  closes: () => number
  /** Picks in the first menu (a first-level choice or none), then confirms it. */
  confirmFirst(chosen: boolean): void
  resetFirst(): void
  /** The second menu's option at the index, applied. */
  pickSecond(index: number): void
}

/**
 * The member names are those useProjectFilters returns, so its result passes as a Region
 * unchanged; the other pages' handles go through regionOf.
 */
type Region = {
  onRegionChange(c: RegionSelection): void
  confirmRegion(): void
  resetRegion(): void
  regionPicker: { value: { rest(): void } | null }
}

/** A picker menu's handle, as the moves take it. */
function regionOf(r: {
  onChange: Region['onRegionChange']
  confirm(): void
  reset(): void
  picker: Region['regionPicker']
}): Region {
  // The picker ref is handed on itself, not its value, so what seams puts into it is also what the
  // page's own menu sees.
  return {
    onRegionChange: r.onChange,
    confirmRegion: r.confirm,
    resetRegion: r.reset,
    regionPicker: r.picker,
  }
}

/**
 * Only firstIds depends on the argument. change(false) still names a province in regionList, so a
 * bar that marked its menu by that text would fail the "no first-level choice" row.
 */
const change = (chosen: boolean): RegionSelection => ({
  ...emptyChange(),
  firstIds: chosen ? ['37'] : [],
  regionList: [{ provinceName: '山东省', cityName: '', areaName: '' }],
})

/** The close and reset seams a bar's page wires to its dropdown and picker. */
function seams(s: { dropdown: { value: unknown } }, region?: Region) {
  // No dropdown or picker component is drawn here, so their refs are filled by hand with just the
  // method the bar calls on each.
  const close = vi.fn()
  s.dropdown.value = { closeMenuPopup: close }
  const rest = vi.fn()
  if (region) region.regionPicker.value = { rest }
  return { close, rest }
}

function regionMoves(s: Region) {
  return {
    confirmFirst(chosen: boolean) {
      s.onRegionChange(change(chosen))
      s.confirmRegion()
    },
    resetFirst: () => s.resetRegion(),
  }
}

/** A mounted list page's bar: its menus, the reloads of its paged list and the closes of its dropdown. */
function listBar(
  s: { menus: Bar['menus']; paged: { reload(): void }; dropdown: { value: unknown } },
  region?: Region,
  menus = s.menus,
) {
  // The spy still runs the real reload. It is set after mounting, so a load made by the mount
  // itself is not counted.
  const reload = vi.spyOn(s.paged, 'reload')
  const { close } = seams(s, region)
  return { menus, reloads: () => reload.mock.calls.length, closes: () => close.mock.calls.length }
}

/**
 * Each entry is a factory, so every test opens its own bar with counts starting at zero.
 */
const BARS: Record<string, () => Bar> = {
  'project lists': () => {
    const reload = vi.fn()
    // Needs no mounted page: the reload is passed in. The result carries both the dropdown and the
    // region members, hence seams(f, f).
    const f = useProjectFilters({ reload, progress: ['不限'], quickMarksMenu: true })
    const { close } = seams(f, f)
    return {
      menus: f.menus,
      reloads: () => reload.mock.calls.length,
      closes: () => close.mock.calls.length,
      ...regionMoves(f),
      pickSecond(index) {
        f.categoryIndex.value = index
        f.confirmCategory()
      },
    }
  },
  'company directory': () => {
    const s = mountPage(() => useCompanyDirectory()).state
    const region = regionOf(s.region)
    return {
      ...listBar({ menus: s.bar.menus, paged: s.paged, dropdown: s.bar.dropdown }, region),
      ...regionMoves(region),
      pickSecond: s.filters.chooseLevel,
    }
  },
  'land list (区域选择)': () => {
    const s = mountPage(() => useLandList()).state
    const region = regionOf(s.area)
    return {
      ...listBar({ menus: s.bar.menus, paged: s.paged, dropdown: s.bar.dropdown }, region),
      ...regionMoves(region),
      pickSecond(index) {
        // Index 1 gives firstIds ['1'], a choice; index 0 gives [], the same as choosing nothing.
        s.landUse.onChange({ ...emptyChange(), firstIds: index ? ['1'] : [] })
        s.landUse.confirm()
      },
    }
  },
  'land list (土地用途)': () => {
    const s = mountPage(() => useLandList()).state
    // The same page with the roles swapped: land use is now the first menu and the area the
    // second, so menus 0 and 1 change places below. listBar gets no region here, so the land use
    // picker is filled directly.
    s.landUse.picker.value = { rest: vi.fn() }
    const menus = s.bar.menus
    return {
      ...listBar({ menus, paged: s.paged, dropdown: s.bar.dropdown }, undefined, [
        menus[1]!,
        menus[0]!,
        menus[2]!,
        menus[3]!,
      ]),
      ...regionMoves(regionOf(s.landUse)),
      pickSecond(index) {
        s.area.onChange(change(index !== 0))
        s.area.confirm()
      },
    }
  },
  map: () => {
    const s = mountPage(() => useMap(shallowRef(null))).state
    const { close } = seams(s.bar)
    // Loads made while mounting are taken off: after one such load, a total of 2 calls reads as 1
    // reload.
    const loads = api.list.mock.calls.length
    return {
      menus: s.bar.menus,
      reloads: () => api.list.mock.calls.length - loads,
      closes: () => close.mock.calls.length,
      // The map takes no RegionSelection: it picks through onProvince, or clears with reast, and
      // applies either with the popup's confirm.
      confirmFirst(chosen) {
        if (chosen) s.area.onProvince(0)
        else s.area.reast()
        s.area.areaPopupConfirm()
      },
      // Clearing alone is not counted on to apply anything; the confirm after it does, giving the
      // reset its one close and one reload.
      resetFirst() {
        s.area.reast()
        s.area.areaPopupConfirm()
      },
      pickSecond(index) {
        s.filters.changeTypeIndex(index)
        s.filters.typePopupConfirm()
      },
    }
  },
}

// The area tree must be stored before a bar is opened, which each test does in its own body.
// mockClear drops the recorded calls but keeps the false answer.
beforeEach(() => {
  storage.clear()
  storage.set('areaData', JSON.stringify(AREAS))
  api.list.mockClear()
})

describe.each(Object.keys(BARS))('the %s filter bar', (name) => {
  const open = BARS[name]!

  it('starts with every menu unmarked', () => {
    expect(open().menus.map((m) => m.isChoose)).toEqual([false, false, false, false])
  })

  // Confirming without a choice still closes and reloads once; only the mark differs.
  it.each([
    ['a first-level choice', true, true],
    ['no first-level choice', false, false],
  ])('确认 with %s marks the menu: %s, closes it and reloads', async (_, chosen, marked) => {
    const bar = open()
    bar.confirmFirst(chosen)
    await Promise.resolve()
    expect(bar.menus[0]!.isChoose).toBe(marked)
    expect([bar.closes(), bar.reloads()]).toEqual([1, 1])
  })

  // The counts run on from the confirm that marked the menu: one close and one reload for it, one
  // more of each for the reset, so 2 and 2.
  it('重置 unmarks the menu, closes it and reloads', async () => {
    const bar = open()
    bar.confirmFirst(true)
    bar.resetFirst()
    await Promise.resolve()
    expect(bar.menus[0]!.isChoose).toBe(false)
    expect([bar.closes(), bar.reloads()]).toEqual([2, 2])
  })

  // Option 0 stands for no restriction, so applying it leaves the menu unmarked. The first menu
  // must stay unmarked in both rows: a menu's mark follows its own choice alone.
  it.each([
    [1, true],
    [0, false],
  ])('the second menu at option %i is marked: %s', async (index, marked) => {
    const bar = open()
    bar.pickSecond(index)
    await Promise.resolve()
    expect(bar.menus[1]!.isChoose).toBe(marked)
    expect(bar.menus[0]!.isChoose).toBe(false)
    expect([bar.closes(), bar.reloads()]).toEqual([1, 1])
  })
})

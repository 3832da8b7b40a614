/*
 * Checks the region picker in three layers: the choice rules as plain functions over the small
 * area tree, the reading of the stored tree, and the mounted picker on a page that holds its
 * value. The rules work on compact id lists, where one id stands for its whole subtree. The picker
 * tests tap rows and tick boxes, then look at the bound value, the reported payloads and the row
 * classes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { storage } from '@/runtime'
import RegionPicker from '../region-picker.vue'
import {
  buildRegionTree,
  changePayload,
  normaliseChoice,
  readAreaTree,
  toggleChoice,
  type RegionChange,
} from '../region-logic'
import { AREA } from './area-fixture'

/**
 * One tree serves all the rule tests, which works because the functions build new sets and lists
 * and leave the nodes as they are.
 */
const tree = buildRegionTree(AREA)
/**
 * An id missing from the fixture gives undefined despite the type, so a test must use ids that
 * exist there.
 */
const node = (id: string) => tree.byId.get(id)!

describe('choice rules', () => {
  // Each row holds a name, the ids chosen before, the tapped id and the ids expected after. For
  // ['37'] and a tap on 370102, 37 is taken out, then its sibling 370103 is added, then 3702
  // beside the parent city 3701, so everything but the tapped district stays chosen.
  it.each<[string, string[], string, string[]]>([
    ['ticks a district', [], '370102', ['370102']],
    ['folds the last district of a city into the city', ['370102'], '370103', ['3701']],
    ['folds a whole province', ['3701'], '3702', ['37']],
    ['unticks a district inside a chosen province', ['37'], '370102', ['370103', '3702']],
    ['ticking a partly chosen city takes the whole city', ['370102'], '3701', ['3701']],
    ['unticks a chosen city', ['3701', '110101'], '3701', ['11']],
  ])('%s', (_, ids, tap, expected) => {
    // 110101 alone is the whole of 北京 (one city with one district), so it folds to 11.
    expect(toggleChoice(normaliseChoice(ids, tree), node(tap), tree)).toEqual(expected)
  })

  it('normalises a given value: unknown ids out, ids under a chosen one out, tree order', () => {
    // The number 370202 is matched as a string, but it and 3702 both lie under 37 and are dropped;
    // 'x' and null match no node.
    expect(normaliseChoice(['3702', 'x', 370202, '37', null], tree)).toEqual(['37'])
    // 370202 is the only district of 3702 and folds into it, while 370102 has an unchosen sibling
    // and stays. The result follows the tree, not the order given.
    expect(normaliseChoice(['370202', '370102'], tree)).toEqual(['370102', '3702'])
    // A bare string is not a list, so it reads as no choice even though the id exists.
    expect(normaliseChoice('37', tree)).toEqual([])
  })

  it('builds the payload by level, with one region entry per chosen node', () => {
    const p = changePayload(['370102', '3702', '11'], tree)
    // The all* lists also take in the ancestors of chosen nodes, which is how 37 and 3701 get
    // there. Choosing province 11 adds its city 1101 to allsecondsIds but not to secondIds, and
    // lastChildIds holds only chosen nodes without children.
    expect(p).toEqual<RegionChange>({
      firstIds: ['37', '11'],
      firstLabels: ['山东省', '北京市'],
      secondIds: ['3701', '3702'],
      secondLabels: ['济南市', '青岛市'],
      lastChildIds: ['370102'],
      lastChildLabels: ['历下区'],
      allIds: ['37', '3701', '370102', '3702', '11'],
      allLabels: ['山东省', '济南市', '历下区', '青岛市', '北京市'],
      allsecondsIds: ['3701', '3702', '1101'],
      allsecondsLabels: ['济南市', '青岛市', '北京市'],
      regionList: [
        { provinceName: '山东省', cityName: '济南市', areaName: '历下区' },
        { provinceName: '山东省', cityName: '青岛市', areaName: '' },
        { provinceName: '北京市', cityName: '', areaName: '' },
      ],
    })
  })

  it('reads other node keys (the land-use tree)', () => {
    const land = buildRegionTree(
      [
        { id: 1, value: '住宅用地', childList: [{ id: 11, value: '普通住宅' }] },
        { id: 2, value: '工业用地' },
      ],
      {
        label: 'value',
        value: 'id',
        children: 'childList',
      },
    )
    const p = changePayload(['11', '2'], land)
    expect(p.firstLabels).toEqual(['住宅用地', '工业用地'])
    // 工业用地 is a root with no children, so it counts both as first level and as a last child.
    expect(p.lastChildLabels).toEqual(['普通住宅', '工业用地'])
  })
})

describe('the stored area tree', () => {
  afterEach(() => storage.remove('areaData'))
  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['broken', '[{"id":', []],
    ['not a list', '{"id":1}', []],
    ['a JSON list', JSON.stringify(AREA), AREA],
  ])('%s reads as expected', (_, stored, expected) => {
    // The missing case leaves the key unset, which keeps it apart from the stored empty string.
    if (stored !== undefined) storage.set('areaData', stored)
    expect(readAreaTree()).toEqual(expected)
  })
})

function mountPicker() {
  // The value lives outside the picker, so it outlasts the picker when `show` takes it away.
  const value = ref<string[]>([])
  const changes: RegionChange[] = []
  const show = ref(true)
  const Page = defineComponent({
    setup(_, { expose }) {
      const picker = ref<{ rest: () => void } | null>(null)
      expose({ picker })
      return () =>
        show.value
          ? h(RegionPicker, {
              ref: picker,
              nodeData: AREA,
              modelValue: value.value,
              'onUpdate:modelValue': (ids: string[]) => (value.value = ids),
              onChange: (p: RegionChange) => changes.push(p),
              selectTextStyle: { color: '#0169FF', fontWeight: 'bold' },
            })
          : h('div')
    },
  })
  const w = mount(Page, { attachTo: document.body })
  return {
    w,
    value,
    changes,
    show,
    // A function, because the picker behind it is replaced whenever `show` is switched off and on.
    picker: () => (w.vm as unknown as { picker: { rest: () => void } }).picker,
  }
}
const row = (w: ReturnType<typeof mount>, id: string) => w.find(`.region-picker__row[data-id="${id}"]`)

describe('region picker', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('a row tap shows its children; the tick box chooses; the value comes back after a remount', async () => {
    const { w, value, changes, show } = mountPicker()
    expect(w.findAll('.region-picker__column')).toHaveLength(3)
    await row(w, '3702').trigger('click')
    expect(w.find('[data-level="2"]').text()).toBe('市南区')
    // Opening a row only changes the columns; no payload is reported for it.
    expect(changes).toHaveLength(0)
    await row(w, '370202').find('.van-checkbox').trigger('click')
    // The ticked district is the only one in its city, so the value holds the city 3702 and the
    // province shows as partly chosen.
    expect(value.value).toEqual(['3702'])
    expect(changes.at(-1)!.regionList).toEqual([{ provinceName: '山东省', cityName: '青岛市', areaName: '' }])
    expect(row(w, '37').classes()).toContain('is-some')
    expect(row(w, '37').find('.region-picker__label').attributes('style')).toContain('font-weight: bold')
    // Removes the picker and mounts a new one, which has only the bound value to restore itself
    // from.
    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    expect(row(w, '3702').classes()).toContain('is-all')
    // The third column shows a district of 3702, so the new picker opens on the chosen city and
    // not on the province's first one.
    expect(w.find('[data-level="2"]').text()).toBe('市南区')
  })

  it('a tap on a row with children does not tick it; a leaf row tap does', async () => {
    const { w, value } = mountPicker()
    await row(w, '3701').trigger('click')
    expect(value.value).toEqual([])
    // This row can be found only because the tap before opened city 3701.
    await row(w, '370103').trigger('click')
    expect(value.value).toEqual(['370103'])
  })

  it('unticks a chosen city or district in the inner columns again', async () => {
    const { w, value } = mountPicker()
    await row(w, '3701').find('.van-checkbox').trigger('click')
    expect(value.value).toEqual(['3701'])
    await row(w, '3701').find('.van-checkbox').trigger('click')
    expect(value.value).toEqual([])
    // The districts must be opened before their boxes can be tapped; the city itself is no longer
    // chosen at this point.
    await row(w, '3701').trigger('click')
    await row(w, '370103').find('.van-checkbox').trigger('click')
    await row(w, '370103').find('.van-checkbox').trigger('click')
    expect(value.value).toEqual([])
  })

  it('rest() clears the choice and reports the empty payload at once', async () => {
    const { w, value, changes, picker } = mountPicker()
    await row(w, '37').find('.van-checkbox').trigger('click')
    expect(changes.at(-1)!.firstIds).toEqual(['37'])
    picker().rest()
    // Nothing is awaited after rest(), so the payload and the value must be sent within the call;
    // only the row classes wait for a redraw.
    expect(changes.at(-1)!.firstIds).toEqual([])
    expect(changes.at(-1)!.regionList).toEqual([])
    expect(value.value).toEqual([])
    await nextTick()
    expect(w.findAll('.is-all, .is-some')).toHaveLength(0)
  })

  it('an empty tree shows empty columns', () => {
    const w = mount(RegionPicker, { props: { nodeData: [] } })
    expect(w.findAll('.region-picker__row')).toHaveLength(0)
  })
})

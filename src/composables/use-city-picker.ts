// The city picker's state: the search with its 500 ms pause, the scroll target of the list, the block
// at the top of the list (scroll spy) and the alphabet strip's pick with its toast and vibration.
import { ref, shallowRef } from 'vue'
import { toast, vibrate } from '@/runtime'
import { cityTable, keyText, searchCities, type CityEntry, type IndexKey } from '@/records/city-table'
import { useDebounce } from './use-debounce'

export const SEARCH_DELAY_MS = 500
export const STRIP_ITEM_PX = 15
/** A block counts as the top one until its last 20 px. */
export const BLOCK_TAIL_PX = 20
export const TARGET_RESET_MS = 1000

export interface BlockBox {
  key: IndexKey
  top: number
  bottom: number
}

/** The first block, in list order, whose span holds the offset (short of its last 20 px). */
export function blockAt(blocks: BlockBox[], offset: number): IndexKey | null {
  return blocks.find((b) => b.top <= offset && offset <= b.bottom - BLOCK_TAIL_PX)?.key ?? null
}

/** The strip key under a touch at y, with the strip's top edge at top; null above or below the strip. */
export function keyUnderTouch(y: number, top: number): IndexKey | null {
  if (!(y > top)) return null
  return cityTable.alphabet[Math.floor((y - top) / STRIP_ITEM_PX)] ?? null
}

export function useCityPicker() {
  const currentArea = ref('东城区')
  const isToggle = ref(true)
  const isReach = ref(false)
  const inputValue = ref('')
  const searchData = shallowRef<CityEntry[]>([])
  const hasNoData = ref(false)
  const currentLetter = ref<IndexKey>('area')
  const tipsLetter = ref<IndexKey | ''>('')
  const toIndex = ref<IndexKey | ''>('')

  const runSearch = useDebounce((text: string) => {
    searchData.value = searchCities(text)
    hasNoData.value = searchData.value.length === 0
  }, SEARCH_DELAY_MS)

  function onInput(text: string) {
    inputValue.value = text
    runSearch.cancel()
    if (!text) {
      searchData.value = []
      return
    }
    runSearch(text)
  }

  function selectCity() {
    toIndex.value = 'area'
    setTimeout(() => (toIndex.value = ''), TARGET_RESET_MS)
  }

  function pick(key: IndexKey) {
    tipsLetter.value = key
    toast(keyText(key), { icon: 'none', duration: 1000 })
  }
  /** Touch start on a strip item. */
  function getLetter(key: IndexKey) {
    vibrate()
    pick(key)
  }
  /** A move over the strip: y of the touch, top of the strip, both in the window. */
  function touchMove(y: number, top: number) {
    vibrate()
    const key = keyUnderTouch(y, top)
    if (key) pick(key)
  }
  /** Touch end: jump to the picked block. */
  function setLetter() {
    if (tipsLetter.value) toIndex.value = tipsLetter.value
  }

  /** The list scrolled: the block at the offset becomes the marked strip key. */
  function scrollHandle(offset: number, blocks: BlockBox[]) {
    const key = blockAt(blocks, offset)
    if (key) currentLetter.value = key
  }

  return {
    table: cityTable,
    keyText,
    currentArea,
    isToggle,
    isReach,
    inputValue,
    searchData,
    hasNoData,
    currentLetter,
    tipsLetter,
    toIndex,
    onInput,
    selectCity,
    getLetter,
    touchMove,
    setLetter,
    scrollHandle,
  }
}

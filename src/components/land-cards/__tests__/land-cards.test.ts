/*
 * Mounts the same sparse record twice, in the plain list and among the nearby records, and
 * compares what each draws for its empty fields.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LandCards from '../land-cards.vue'

const RECORD = {
  id: 1,
  landLocation: '',
  competitor: null,
  landName: '济南一号地块',
  provinceName: '山东省',
  cityName: '济南市',
  transactionPrice: '',
  landArea: 0,
  transactionTime: '2025-01-15 10:00:00',
  isRead: true,
}

function card(nearby: boolean) {
  const w = mount(LandCards, { props: { list: [RECORD], nearby } })
  const text = (cls: string) => w.find(cls).text()
  return {
    title: text('.nf-title'),
    competitor: w.findAll('.nf-value')[0]!.text(),
    price: text('.land-price'),
    area: text('.land-area'),
    day: text('.land-time'),
    stamp: w.find('.nf-read-stamp').exists(),
  }
}

describe('the land card', () => {
  // An empty price and an area of 0 count as missing in the list, while the nearby records print
  // them as they are and drop the read stamp although isRead is true.
  it.each([
    ['the list', false, { price: '--万元', area: '--㎡', stamp: true }],
    ['the nearby records', true, { price: '万元', area: '0㎡', stamp: false }],
  ])('on %s', (_, nearby, differs) => {
    // The title stays "--" although landName is filled, so that field is no fallback for it.
    expect(card(nearby)).toEqual({ title: '--', competitor: '--', day: '2025-01-15', ...differs })
  })
})

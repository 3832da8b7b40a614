/*
 * Checks a carousel of five level cards through its props, its rendered cards and its selected
 * event. Each case mounts by way of mountCarousel, which starts at index 0 unless told otherwise,
 * and reads the cards back in order, so a position in an expected array is a card index. Swipes
 * are played by emitting change on Vant's Swipe, with no real gesture involved.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import LevelCarousel from '../level-carousel.vue'

const imgList = [1, 2, 3, 4, 5].map((n) => ({ url: `/static/images/vip/VIP${n}_none.png` }))
// Noon of 2027-06-30 by UTC: the same calendar day wherever the tests run.
const EXPIRES = Date.UTC(2027, 5, 30, 12)

function mountCarousel(props: Record<string, unknown> = {}) {
  return mount(LevelCarousel, { props: { imgList, currentIndex: 0, ...props } })
}
const cards = (w: ReturnType<typeof mountCarousel>) => w.findAll('.level-carousel__card')

describe('level carousel', () => {
  // Only the level 5 member gets an expiry, and only on the fifth card; levels 4 and 1 see none
  // anywhere although the same date is passed.
  it.each<[number, number | null, (string | null)[]]>([
    [5, EXPIRES, [null, null, null, null, '有效期截止 2027-06-30']],
    [4, EXPIRES, [null, null, null, null, null]],
    [1, EXPIRES, [null, null, null, null, null]],
  ])('a member of level %i with expiry %s sees on each card %j', (level, levelExpiredAt, expected) => {
    const w = mountCarousel({ level, levelExpiredAt, currentIndex: 4 })
    const expiry = cards(w).map((c) => c.find('.level-carousel__expiry'))
    expect(expiry.map((e) => (e.exists() ? e.text() : null))).toEqual(expected)
  })

  it('draws each record picture by the named field, and each card its own shadow', () => {
    const w = mountCarousel({
      imgList: imgList.map(({ url }) => ({ pic: url })),
      urlKey: 'pic',
      currentIndex: 2,
    })
    // With index 2 in view, only cards 1 to 3 are near enough to carry pictures. The outer two
    // have no img element, so they read as undefined.
    expect(
      cards(w).map((c) => c.element.querySelector('.level-carousel__img')?.getAttribute('src') ?? undefined),
    ).toEqual([undefined, ...imgList.slice(1, 4).map((i) => i.url), undefined])
    // The shadow number is the card index plus one: index 1 takes VIP2_yinying.png, although the
    // records name only the _none pictures.
    expect(
      cards(w).map(
        (c) => c.element.querySelector('.level-carousel__shadow')?.getAttribute('src') ?? undefined,
      ),
    ).toEqual([undefined, ...[2, 3, 4].map((n) => `/static/images/vip/VIP${n}_yinying.png`), undefined])
  })

  // Which cards carry their pictures: those that have been in view or next to it.
  const pictured = (w: ReturnType<typeof mountCarousel>) =>
    cards(w).flatMap((c, i) => (c.find('.level-carousel__img').exists() ? [i] : []))
  // Pictures add up and are not dropped again. Starting at 4 loads 3 and 4; the jump to 0 adds 0
  // and 1, and index 2, never in view or next to it, stays without one.
  it.each<[string, number, (w: ReturnType<typeof mountCarousel>) => unknown, number[]]>([
    ['nothing yet', 4, () => undefined, [3, 4]],
    ['the page picks the first card', 4, (w) => w.setProps({ currentIndex: 0 }), [0, 1, 3, 4]],
    ['a swipe to the middle', 0, (w) => w.findComponent(Swipe).vm.$emit('change', 2), [0, 1, 2, 3]],
  ])('the far cards load their pictures once near: %s', async (_, currentIndex, act, expected) => {
    const w = mountCarousel({ currentIndex })
    await act(w)
    await w.vm.$nextTick()
    expect(pictured(w)).toEqual(expected)
  })

  it.each<[string, number, string[]]>([
    ['the first', 0, ['is-current', 'is-after', 'is-after', 'is-after', 'is-after']],
    ['the middle', 2, ['is-before', 'is-before', 'is-current', 'is-after', 'is-after']],
    ['the last', 4, ['is-before', 'is-before', 'is-before', 'is-before', 'is-current']],
  ])('with %s card in view the others shrink toward it', (_, currentIndex, sides) => {
    const w = mountCarousel({ currentIndex })
    expect(
      cards(w).map((c) => c.classes().find((k) => ['is-current', 'is-before', 'is-after'].includes(k))),
    ).toEqual(sides)
  })

  // Each inner array holds the arguments of one selected event, so [[1]] is a single event
  // carrying index 1 and [] means that none was sent.
  it.each<[string, (w: ReturnType<typeof mountCarousel>) => unknown, number[][]]>([
    ['a tap on a neighbour', (w) => cards(w)[1]!.trigger('click'), [[1]]],
    ['a tap on the card in view', (w) => cards(w)[0]!.trigger('click'), []],
    ['a swipe to another card', (w) => w.findComponent(Swipe).vm.$emit('change', 3), [[3]]],
    ['a swipe that ends where it began', (w) => w.findComponent(Swipe).vm.$emit('change', 0), []],
  ])('%s reports %j and starts the animations only with a move', async (_, act, reported) => {
    const w = mountCarousel()
    expect(w.classes()).not.toContain('is-animated')
    await act(w)
    await w.vm.$nextTick()
    // emitted gives undefined for an event that never fired, hence the empty array in its place.
    expect(w.emitted('selected') ?? []).toEqual(reported)
    expect(w.classes().includes('is-animated')).toBe(reported.length > 0)
  })
})

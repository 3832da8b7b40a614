/*
 * Checks the texts a directory card shows for a company, from the three single-figure helpers up
 * to the whole card. The helpers run over tables of values; the card is built from sparse, full
 * and nameless records, then tested for being reused per record object.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { companyCard, figure, leadCount, plannedInYi } from '../use-index'

describe('directory card figures', () => {
  it.each([
    [12.5, '12.5'],
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('figure %j shows %s', (v, shown) => expect(figure(v)).toBe(shown))

  // One 亿 is 10,000 万元, so 900 gives 0.09 and 671292.2 gives 67.12922, rounded to 67.13.
  it.each([
    [900, '0.09'],
    [671292.2, '67.13'],
    [0, '--'],
    [undefined, '--'],
    ['x', '--'],
  ])('planned projects of %j 万元 show %s 亿', (v, shown) => expect(plannedInYi(v)).toBe(shown))

  // Unlike the other figures, a count of zero is shown as 0 and not as dashes.
  it.each([
    [3, '3'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('lead count %j shows %s', (v, shown) => expect(leadCount(v)).toBe(shown))
})

describe('directory card', () => {
  const sparse = { id: 1, companyName: '东平县城投', gqgx: '直接控股', projectInvestment: 0 }
  const full = {
    id: 2,
    companyName: '济南城投',
    ztpj: 'AA+',
    xzdj: '地市级',
    gdbj: '国资委',
    gqgx: '直接控股',
    ctPf: 86.5,
    zzc: 1200.5,
    yysr: 98.2,
    reportYear: 2025,
    snpm: 12,
    projectInvestment: 900,
    ebitdaLx: 3.2,
    projectCount: 7,
    skr: '济南市国资委',
  }

  // toMatchObject compares only the listed keys, so the last row checks nothing but the name.
  it.each([
    [
      'a sparse record',
      sparse,
      {
        name: '东平县城投',
        tags: ['--', '--', '--', '直接控股'],
        score: '--',
        year: '',
        rank: '--',
        leads: '0',
        owner: '',
      },
    ],
    [
      'a full record',
      full,
      {
        name: '济南城投',
        tags: ['AA+', '地市级', '国资委', '直接控股'],
        score: '86.5',
        year: '2025',
        rank: '12',
        leads: '7',
        owner: '济南市国资委',
      },
    ],
    ['a record without a name', { id: 3 }, { name: '--' }],
  ])('%s shows its texts', (_n, record, shown) => expect(companyCard(record)).toMatchObject(shown))

  it('shows planned projects in 亿 and EBITDA/利息 in 倍 among its lines', () => {
    const card = companyCard({ ...full })
    expect(card.left.at(-1)).toEqual({ label: '拟建项目金额', value: '0.09', unit: '亿' })
    expect(card.right.at(-1)).toEqual({ label: 'EBITDA/利息', value: '3.2', unit: '倍' })
  })

  // The card is remembered by the raw object behind a proxy; a copy with equal fields is another
  // object and gets its own card.
  it('is worked out once per record, whether read through its reactive copy or not', () => {
    const record = { ...full }
    const shown = reactive([record])
    expect(companyCard(shown[0]!)).toBe(companyCard(record))
    expect(companyCard({ ...full })).not.toBe(companyCard(record))
  })
})

/*
 * Checks the shared date and money formatting. Values may arrive as numbers or text, and whatever
 * cannot be read ends in a fallback, which for formatDate and wanToYi is the caller's own text.
 */
import { describe, expect, it } from 'vitest'
import { capitalInWan, DATE_TIME, daysBack, formatDate, moneyLine, wanToYi } from '../format'

describe('dates', () => {
  // Text made only of digits is read as milliseconds, other text as a written date; without a
  // pattern just the day is shown.
  it.each([
    ['2026-03-18 10:20:00', undefined, '2026-03-18'],
    ['2026-3-8', undefined, '2026-03-08'],
    ['2019/3/5', undefined, '2019-03-05'],
    [new Date(2026, 11, 1, 9, 5, 7).getTime(), DATE_TIME, '2026-12-01 09:05:07'],
    [String(new Date(2020, 0, 9, 12).getTime()), undefined, '2020-01-09'],
    ['2026-12-31 23:59:59', DATE_TIME, '2026-12-31 23:59:59'],
  ])('%j as %s shows %s', (v, pattern, shown) => expect(formatDate(v, pattern)).toBe(shown))

  it.each([[''], [null], [undefined], ['未定'], [NaN]])('%j shows the caller’s empty text', (v) => {
    expect(formatDate(v)).toBe('')
    expect(formatDate(v, undefined, '--')).toBe('--')
  })

  // February 2024 has 29 days, so 30 days back is 7 February, and 365 days back stops at 9 March
  // 2023, not 8 March.
  const march8 = new Date(2024, 2, 8, 10, 30).getTime()
  it.each([
    [0, '2024-03-08'],
    [7, '2024-03-01'],
    [30, '2024-02-07'],
    [365, '2023-03-09'],
  ])('%i days back from 8 March 2024 start on %s', (days, start) => {
    expect(daysBack(days, march8)).toEqual([start, '2024-03-08'])
  })
})

describe('money', () => {
  it.each([
    [10000, '0.00', '1.00'],
    [5000, '0.00', '0.50'],
    [0, '', '0.00'],
    [16363461.08, '', '1636.35'],
    ['25000', '0.00', '2.50'],
    [undefined, '', ''],
    [null, '', ''],
    ['abc', '--', '--'],
  ])('%j 万元 is %j 亿元 (empty %j)', (v, empty, shown) => expect(wanToYi(v, empty)).toBe(shown))

  // The unit changes at exactly 10000: below it the amount stays unrounded (9999.5), from there on
  // it is divided and gets two decimals.
  it.each([
    [0, '0', '万元'],
    [8000, '8000', '万元'],
    [9999.5, '9999.5', '万元'],
    [10000, '1.00', '亿元'],
    [20000, '2.00', '亿元'],
    [16363461.08, '1636.35', '亿元'],
    [undefined, '0', '万元'],
    ['abc', '0', '万元'],
  ])('result line of %s 万元 shows %s %s', (total, amount, unit) => {
    expect(moneyLine(total)).toEqual({ amount, unit })
  })

  // toBe compares with Object.is, so NaN matches NaN here, which === would not.
  it.each([
    ['12000万人民币', 12000],
    ['5000万美元', 5000],
    ['5,000万人民币', 5000],
    ['未知', NaN],
    ['', NaN],
    [null, NaN],
  ])('capital %j holds %s 万', (capital, wan) => expect(capitalInWan(capital)).toBe(wan))
})

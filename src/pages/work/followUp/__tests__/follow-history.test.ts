/*
 * Exercises the pure functions behind the follow history: the area preselection, the turning of
 * picker ids into query ids, the date range check and the texts of a card. The area cases share
 * one tree fixture and cut it down to provoke the empty choice. No page is mounted and no request
 * is sent, so a failure here points at the functions themselves.
 */
import { describe, expect, it } from 'vitest'
import { emptyChange, selectionOf } from '@/components/region-picker'
import { AREA } from '@/components/region-picker/__tests__/area-fixture'
import { choiceOf, dateRangeOf, entryView, preselectedChoice } from '../use-follow-history'

/**
 * One value is text and the other a number on purpose: the entry with stage '2' must still find
 * the numeric 2.
 */
const STAGES = [
  { label: '初步接触', value: '1' },
  { label: '需求确认', value: 2 },
]

describe('follow history area choice', () => {
  it('preselects 济南市 of 山东省 with all of its districts', () => {
    expect(preselectedChoice(AREA)).toEqual({
      choice: {
        provinceIds: ['37'],
        cityIds: ['3701'],
        cityNames: ['济南市'],
        districtIds: ['370102', '370103'],
      },
      pickerIds: ['3701'],
    })
  })

  // Each row removes one thing the lookup depends on, and all must give the full empty shape, not
  // null or an exception.
  it.each([
    ['without 山东省', AREA.slice(1)],
    ['without 济南市', [{ id: 37, name: '山东省', children: [{ id: 3702, name: '青岛市' }] }]],
    ['with a province lacking children', [{ id: 37, name: '山东省' }]],
    ['from no tree at all', null],
  ])('preselects nothing %s', (_, tree) => {
    expect(preselectedChoice(tree)).toEqual({
      choice: { provinceIds: [], cityIds: [], cityNames: [], districtIds: [] },
      pickerIds: [],
    })
  })

  it('sends every district under the chosen nodes and the cities they lie in', () => {
    // '3702' is a city and expands to its district 370202; '110101' is already a district and
    // stands for itself, yet still brings in its city 1101.
    const ids = ['3702', '110101']
    expect(choiceOf(ids, selectionOf(ids, AREA), AREA)).toEqual({
      provinceIds: ['37', '11'],
      cityIds: ['3702', '1101'],
      cityNames: ['青岛市', '北京市'],
      districtIds: ['370202', '110101'],
    })
    expect(choiceOf([], emptyChange(), AREA).districtIds).toEqual([])
  })
})

describe('follow history dates and cards', () => {
  it.each([
    ['', '', { ok: true, range: null }],
    ['2025-01-01', '2025-01-15', { ok: true, range: ['2025-01-01', '2025-01-15'] }],
    ['2025-01-15', '', { ok: false, message: '请选择日期' }],
    ['', '2025-01-15', { ok: false, message: '请选择日期' }],
    ['2025-02-01', '2025-01-15', { ok: false, message: '开始日期不能晚于结束日期' }],
  ])('confirms %j to %j as %j', (start, end, out) => expect(dateRangeOf(start, end)).toEqual(out))

  // Stage '9' is in no dictionary entry, so the raw value shows; only a blank stage becomes '--'.
  it.each([
    [{ fmprojectId: 1, followStage: '1' }, '初步接触'],
    [{ fmprojectId: 1, followStage: '2' }, '需求确认'],
    [{ fmprojectId: 1, followStage: '9' }, '9'],
    [{ fmprojectId: 1, followStage: '' }, '--'],
  ])('shows the stage of %j as %s', (entry, stage) => expect(entryView(entry, STAGES).stage).toBe(stage))

  it('shows "--" for missing times and no countdown without a reminder', () => {
    const v = entryView({ fmprojectId: 1, followRemindTime: null, remindCountdown: 0 }, STAGES)
    expect(v).toMatchObject({ updateTime: '--', remindTime: '--', remind: { kind: 'none' } })
  })

  it('shows a reminder with its countdown', () => {
    // Month index 2 is March, hence the 3 in the expected text, which has no padding zeros.
    const at = new Date(2025, 2, 7, 9, 5).getTime()
    const v = entryView({ fmprojectId: 1, updateTime: at, followRemindTime: at, remindCountdown: 3 }, STAGES)
    expect(v).toMatchObject({
      updateTime: '2025-3-7 9:5:00',
      remindTime: '2025-3-7 9:5:00',
      remind: { kind: 'countdown', days: 3 },
    })
  })
})

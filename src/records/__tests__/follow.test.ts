/*
 * Checks the helpers behind follow-up records: stage labels, reminder states, attachments and
 * times. Attachments take up most of it, since an upload's answer is kept as JSON text inside each
 * list entry, and the list itself is stored as JSON text again. The cases therefore cover writing
 * and reading back both layers, and what unreadable text gives. Times are built from local date
 * parts, so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentNames,
  attachmentTexts,
  fileTypeIcon,
  followTime,
  plainTime,
  openableFileUrl,
  parseAttachments,
  remindState,
  sizeText,
  stageLabel,
  uploadedFileOf,
} from '../follow'

/**
 * One value is text and the other a number on purpose: the lookup has to match "2" with 2 and 1
 * with "1".
 */
const STAGES = [
  { label: '初步接触', value: '1' },
  { label: '需求确认', value: 2 },
]

describe('stage labels', () => {
  it.each([
    ['2', '需求确认'],
    [2, '需求确认'],
    [1, '初步接触'],
    ['9', ''],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, label) => {
    expect(stageLabel(STAGES, value)).toBe(label)
  })

  it('reads "" while the dictionary has not arrived', () => {
    expect(stageLabel([], '1')).toBe('')
  })
})

describe('reminder state', () => {
  // The reminder time decides first: null or 0 means no reminder, whatever the countdown says.
  // Then the sign counts: 0 is still a countdown, due today, and -3 turns into three days overdue.
  it.each([
    [{ followRemindTime: null, remindCountdown: 5 }, { kind: 'none' }],
    [{ followRemindTime: 0, remindCountdown: -2 }, { kind: 'none' }],
    [
      { followRemindTime: 1, remindCountdown: 0 },
      { kind: 'countdown', days: 0 },
    ],
    [
      { followRemindTime: 1, remindCountdown: 4 },
      { kind: 'countdown', days: 4 },
    ],
    [
      { followRemindTime: 1, remindCountdown: -3 },
      { kind: 'overdue', days: 3 },
    ],
  ])('%j shows %j', (record, state) => {
    expect(remindState(record)).toEqual(state)
  })
})

describe('attachments', () => {
  const answer = (name: string) =>
    JSON.stringify({ code: 0, data: { name, path: 'p/' + name, url: 'http://h/' + name } })

  it('builds files and fileNames in list order', () => {
    const list = [
      { path: 'a', name: 'a.pdf', size: '0.00 MB', responseText: answer('s1.pdf') },
      { path: 'b', name: 'b.doc', size: '0.01 MB', responseText: answer('s2.doc') },
    ]
    const { files, fileNames } = attachmentTexts(list)
    // The names come from the upload answers (s1.pdf), not from the local files (a.pdf), while
    // files keeps the entries whole and reads back equal.
    expect(fileNames).toBe('s1.pdf,s2.doc')
    expect(parseAttachments(files)).toEqual(list)
  })

  // The last row is valid JSON but no list, so parsing without an error is not enough.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('an unreadable files text %j holds no attachment', (text, list) => {
    expect(parseAttachments(text)).toEqual(list)
  })

  it('reads no stored file from a failed upload answer', () => {
    expect(uploadedFileOf(JSON.stringify({ code: 400, msg: 'too big', data: null }))).toBeNull()
    expect(uploadedFileOf('<html>')).toBeNull()
    expect(uploadedFileOf(answer('x.png'))?.name).toBe('x.png')
  })

  it('splits names and skips empty ones', () => {
    expect(attachmentNames('a.pdf,,b.doc')).toEqual(['a.pdf', 'b.doc'])
    expect(attachmentNames('')).toEqual([])
  })

  // Sizes are divided by 1048576 and rounded to two decimals, so 1024 bytes end up as 0.00 MB.
  it.each([
    [1024, '0.00 MB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('%d bytes are listed as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  // Only the part after the last dot counts, and its case matters: "PDF" falls to the weizhi icon,
  // as does a name without a dot.
  it.each([
    ['报表.xlsx', 'xls'],
    ['方案.docx', 'doc'],
    ['a.b.pdf', 'pdf'],
    ['扫描.PDF', 'weizhi'],
    ['slides.ppt', 'ppt'],
    ['photo.gif', 'jpg'],
    ['noext', 'weizhi'],
  ])('%s shows the %s icon', (name, kind) => {
    expect(fileTypeIcon(name)).toBe(`/static/images/follow/${kind}_icon@2x.png`)
  })

  // With an empty file host the origin of the page address, the third argument below, is the one
  // allowed, and a relative path resolves to it. A named host replaces it: the page's own origin
  // is then refused. Port 443 is the default of https and drops out of the origin, so that row
  // passes while 8443 does not.
  it.each([
    ['http://127.0.0.1:8787/uploads/follow/a.pdf', '', true],
    ['/uploads/follow/a.pdf', '', true],
    ['https://evil.example/a.pdf', '', false],
    ['javascript:alert(1)', '', false],
    ['data:text/html,x', '', false],
    ['https://files.example/a.pdf', 'https://files.example', true],
    ['http://127.0.0.1:8787/uploads/a.pdf', 'https://files.example', false],
    // The whole origin counts, not the host name alone.
    ['http://127.0.0.1:9999/uploads/follow/a.pdf', '', false],
    ['https://127.0.0.1:8787/uploads/follow/a.pdf', '', false],
    ['http://files.example/a.pdf', 'https://files.example', false],
    ['https://files.example:8443/a.pdf', 'https://files.example', false],
    ['https://files.example:443/a.pdf', 'https://files.example', true],
  ])('%s opens with file host %j: %s', (url, host, ok) => {
    expect(openableFileUrl(url, host, 'http://127.0.0.1:8787/') !== null).toBe(ok)
  })
})

describe('timeline times', () => {
  it('shows the minute with seconds 00', () => {
    // Months count from 0 in the Date constructor, so 7 is August. The 41 seconds must come out as
    // 00.
    const ms = new Date(2025, 7, 20, 9, 5, 41).getTime()
    expect(followTime(ms)).toBe('2025-08-20 09:05:00')
    expect(followTime(null, '--')).toBe('--')
  })

  // Millisecond text is read like the number; text that is no number gives the caller's fallback.
  it.each<[unknown, string]>([
    [new Date(2025, 2, 7, 9, 5, 41).getTime(), '2025-3-7 9:5:00'],
    [new Date(2025, 11, 25, 0, 0, 0).getTime(), '2025-12-25 0:0:00'],
    [String(new Date(2025, 9, 10, 23, 59).getTime()), '2025-10-10 23:59:00'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['soon', '--'],
  ])('the follow history writes %s without leading zeros as %s', (ms, shown) => {
    expect(plainTime(ms, '--')).toBe(shown)
  })
})

/*
 * Checks that versionVerdict compares versions part by part as numbers, so 1.10 beats 1.9, and
 * reads a missing part as zero, so 1.2.0 equals 1.2; without a newest version it returns null.
 */
import { describe, expect, it } from 'vitest'
import { LATEST_TEXT, versionVerdict } from '../use-user'

describe('version check of the member page', () => {
  const v = (version: string) => ({ version, content: '', isForce: 0 })
  it.each([
    ['1.2.0', '1.2', LATEST_TEXT, false],
    ['1.9', '1.10', '发现新版本V 1.10，是否更新', true],
    ['2.0', '1.9', LATEST_TEXT, false],
    ['1.2', '1.2.1', '发现新版本V 1.2.1，是否更新', true],
  ])('installed %s, newest %s', (installed, newest, text, update) => {
    expect(versionVerdict(installed, v(newest))).toEqual({ text, update })
  })

  it('has nothing to say without a newest version', () => {
    expect(versionVerdict('1.0', undefined)).toBeNull()
  })
})

/*
 * Pins the update decision: updateRequired needs both a newer version and a forcing flag, and the
 * helpers behind those two conditions are also tested alone, along with the download size text.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, forcesUpdate, megabytes, updateRequired } from '../version'

describe('compareVersions', () => {
  it.each([
    ['0.0.41', '0.0.5', 1],
    ['0.0.5', '0.0.41', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['1.a', '1.5', 0],
    ['1..3', '1.7.3', 0],
    ['2.0b', '2.0a', 0],
    ['10.1', '9.99', 1],
    ['0', '', 0],
    ['', '', 0],
    [undefined, undefined, 0],
    [null, '0.0', 0],
    ['0.0.41', '', 1],
    ['0.0.41', undefined, 1],
    ['', '0.0.1', -1],
  ] as const)('%s vs %s gives %i', (a, b, want) => {
    // Parts compare as numbers, so 41 beats 5, and missing parts count as 0. A part that is not a
    // number decides nothing: "1.a" equals "1.5".
    expect(compareVersions(a, b)).toBe(want)
  })
})

describe('forcesUpdate', () => {
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [2, true],
    ['yes', true],
  ])('isForce %j forces: %s', (isForce, want) => {
    // Zero in any spelling, or no value, does not force; other texts do, even "yes".
    expect(forcesUpdate(isForce)).toBe(want)
  })
})

describe('updateRequired', () => {
  it.each([
    ['0.0.41', '0.0.5', 1, false],
    ['1.2', '1.2.0', 1, false],
    ['1.2', '1.2.1', 0, false],
    ['1.2', '1.2.1', '0', false],
    ['1.2', '1.2.1', 1, true],
    ['1.5', '1.a', 1, false],
  ] as const)('installed %s, newest %s with isForce %j: %s', (installed, version, isForce, want) => {
    expect(updateRequired(installed, { version, isForce })).toBe(want)
  })
})

describe('megabytes', () => {
  it.each([
    [0, '0.0'],
    [30 * 1048576, '30.0'],
    [5.5 * 1048576, '5.5'],
    [1048576 * 1.04, '1.0'],
    [1048576 * 1.06, '1.1'],
  ])('%d bytes show %s', (bytes, want) => {
    // One decimal, rounded: 1.04 shows "1.0" and 1.06 shows "1.1".
    expect(megabytes(bytes)).toBe(want)
  })
})

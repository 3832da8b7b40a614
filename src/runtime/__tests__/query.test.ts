/*
 * Tables of cases check the text helpers behind navigation and requests: page urls split into path
 * and query, a start page chosen from the hash, a platform read from the user agent, and service
 * urls joined. The first table feeds the query text from splitUrl into parseQuery, so a row fails
 * when either step is wrong.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '../page-stack'
import { startUrlFromHash } from '../browser-history'
import { detectPlatform } from '../system'
import { joinUrl } from '../settings'

describe('page urls', () => {
  it.each([
    ['/pages/work/sj/detail?id=1830', 'pages/work/sj/detail', { id: '1830' }],
    ['pages/a?word=%E6%B5%8E%E5%8D%97&x=', 'pages/a', { word: '济南', x: '' }],
    ['/pages/a?bad=100%&flag', 'pages/a', { bad: '100%', flag: '' }],
    ['/pages/a?t=a=b', 'pages/a', { t: 'a=b' }],
    ['/pages/a', 'pages/a', {}],
  ])('%s opens %s with %j', (url, path, query) => {
    const s = splitUrl(url)
    expect(s.path).toBe(path)
    // The text "100%" is no valid percent escape, which decodeURIComponent would throw on, so it
    // must come back raw; "t=a=b" splits at its first equals sign only.
    expect(parseQuery(s.qs)).toEqual(query)
  })

  it.each([
    ['#/pages/work/sj/detail?id=9', '/pages/work/sj/detail?id=9'],
    ['', '/pages/index/index'],
    ['#', '/pages/index/index'],
    ['#/', '/pages/index/index'],
    ['#anchor', '/pages/index/index'],
  ])('start url from hash %j', (hash, url) => {
    expect(startUrlFromHash(hash, '/pages/index/index')).toBe(url)
  })
})

describe('platform and urls', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('%s is %s', (ua, platform) => expect(detectPlatform(ua)).toBe(platform))

  it.each([
    ['/', 'admin-api/x', '/admin-api/x'],
    ['http://h:1/', '/app-api/y', 'http://h:1/app-api/y'],
    ['http://h:1', 'app-api/y', 'http://h:1/app-api/y'],
    ['/', 'https://other/z', 'https://other/z'],
  ])('joins %s + %s', (root, path, url) => expect(joinUrl(root, path)).toBe(url))
})

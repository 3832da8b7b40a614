/*
 * Checks the request description that the API wrappers build, without sending anything. Both
 * request modules are replaced by spies, and a table pairs a function and its arguments with the
 * description the spy must receive. One parametrised test runs each row through `call`; another
 * compares the table with the registry, so a function added without a row fails. The map module
 * has a test of its own because it goes through the other spy. The spies are shared by the whole
 * file, so a test that reads one clears it first.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` calls above the imports, and their factories run while `../index` is
 * being loaded. The spies must exist by then, which `vi.hoisted` ensures; an ordinary `const`
 * would not be initialised yet.
 */
const sent = vi.hoisted(() => ({ main: vi.fn(), native: vi.fn() }))
// Default and named export are the same spy, so a wrapper is seen whichever one it imports.
// `fileUploader` is absent from this mock: the follow module touches it only inside
// `attachmentUploader`, and no test here calls that.
vi.mock('@/vessa/request', () => ({ default: sent.main, request: sent.main }))
// A separate spy for the map page layer lets a test tell which of the two layers a call went
// through.
vi.mock('@/vessa/request/native', () => ({ default: sent.native, nativeRequest: sent.native }))

import { apiModules } from '../index'

/**
 * The expected `custom` of the rows whose call turns loading off. It is compared by content, so it
 * need not be the object that a module itself passes.
 */
const quiet = { showLoading: false }
/**
 * Serves both as argument and as expected body. The empty `projectName` has to survive: a wrapper
 * that dropped blank fields would send a different object and fail the row.
 */
const query = { pageNo: 1, pageSize: 10, projectName: '' }

/**
 * The function name appears twice in a row on purpose. The first text supplies the module and is
 * what the coverage test looks at, while the second text selects the function that is run, so the
 * two must agree.
 */
type Case = [string, string, unknown[], Record<string, unknown>]

// module.function, arguments, the request description it must build
const cases: Case[] = [
  [
    'follow/index.getAppList',
    'getAppList',
    [query],
    { url: 'admin-api/tsl/fmproject-follow/my-follow', method: 'POST', data: query },
  ],
  [
    'follow/index.createFollow',
    'createFollow',
    [{ fmprojectId: 3 }],
    { url: 'admin-api/tsl/fmproject-follow/create', method: 'POST', data: { fmprojectId: 3 } },
  ],
  [
    'follow/index.updateFollow',
    'updateFollow',
    [{ id: 9, fmprojectId: 3 }],
    { url: 'admin-api/tsl/fmproject-follow/update', method: 'PUT', data: { id: 9, fmprojectId: 3 } },
  ],
  ['follow/index.getAreaTree', 'getAreaTree', [], { url: 'app-api/system/area/tree', method: 'GET' }],
  [
    'follow/index.getfollowRecord',
    'getfollowRecord',
    [12],
    { url: 'admin-api/tsl/fmproject-follow/follow-record/12', method: 'GET' },
  ],
  [
    'follow/index.getDict',
    'getDict',
    ['tsl_follow_stage'],
    { url: 'app-api/system/dict-data/type?type=tsl_follow_stage', method: 'GET' },
  ],
  [
    'follow/index.deleteFile',
    'deleteFile',
    ['2026/05/现场 照片#1.jpg'],
    {
      url: 'admin-api/infra/file/deleteByName?name=2026%2F05%2F%E7%8E%B0%E5%9C%BA%20%E7%85%A7%E7%89%87%231.jpg',
      method: 'DELETE',
    },
  ],
  [
    'follow/index.getFollow',
    'getFollow',
    ['7'],
    { url: 'admin-api/tsl/fmproject-follow/get?id=7', method: 'GET' },
  ],
  [
    'follow/index.deleteFollow',
    'deleteFollow',
    [7],
    { url: 'admin-api/tsl/fmproject-follow/delete?id=7', method: 'DELETE' },
  ],
  [
    'home/index.getSendSms',
    'getSendSms',
    [{ mobile: '13800000001', scene: 2 }],
    { url: 'app-api/member/auth/send-sms-code', method: 'POST', data: { mobile: '13800000001', scene: 2 } },
  ],
  [
    'home/index.getLogin',
    'getLogin',
    [{ mobile: 'm', code: 'c' }],
    { url: 'app-api/member/auth/sms-login', method: 'POST', data: { mobile: 'm', code: 'c' } },
  ],
  [
    'home/index.getPasswordLogin',
    'getPasswordLogin',
    [{ mobile: 'm' }],
    { url: 'app-api/member/auth/login', method: 'POST', data: { mobile: 'm' } },
  ],
  [
    'home/index.getOnceLogin',
    'getOnceLogin',
    [{ mobile: 'm' }],
    { url: 'app-api/member/auth/onece-login', method: 'POST', data: { mobile: 'm' } },
  ],
  [
    'home/index.getIndexData',
    'getIndexData',
    [],
    { url: 'admin-api/tsl/fm-projectlist/index-date', method: 'GET', custom: quiet },
  ],
  [
    'home/index.getHotSearch',
    'getHotSearch',
    [],
    { url: 'admin-api/tsl/fm-projectlist/hot-search', method: 'GET', custom: quiet },
  ],
  [
    'home/index.getApkHistoryList',
    'getApkHistoryList',
    [1, 1],
    {
      url: 'admin-api/tsl/app-version/page',
      method: 'GET',
      params: { pageNo: 1, pageSize: 1 },
      custom: quiet,
    },
  ],
  [
    'home/index.getLevelList',
    'getLevelList',
    [],
    { url: 'admin-api/tsl/level-module/module-level-list', method: 'GET' },
  ],
  [
    'home/index.getBind',
    'getBind',
    ['a&b'],
    { url: 'app-api/member/auth/is-bind-social?type=32&code=a%26b', method: 'GET' },
  ],
  [
    'home/index.getSocialLogin',
    'getSocialLogin',
    [{ code: 'x' }],
    { url: 'app-api/member/auth/social-login', method: 'POST', data: { code: 'x' } },
  ],
  [
    'investment/index.getAppList',
    'getAppList',
    [{ pageNo: 1, pageSize: 20, companyName: null }],
    {
      url: 'admin-api/tsl/company/app-page',
      method: 'POST',
      data: { pageNo: 1, pageSize: 20, companyName: null },
    },
  ],
  [
    'investment/index.getDetails',
    'getDetails',
    [5],
    { url: 'admin-api/tsl/company/get?id=5', method: 'GET' },
  ],
  [
    'investment/index.getGSDetails',
    'getGSDetails',
    ['济南A&B建设集团'],
    {
      url: 'admin-api/tsl/gs-base/getGSDetails?companyName=' + encodeURIComponent('济南A&B建设集团'),
      method: 'GET',
    },
  ],
  [
    'invitation/index.getInviteCode',
    'getInviteCode',
    [],
    { url: 'admin-api/tsl/invite-record/getInviteCode', method: 'GET' },
  ],
  [
    'invitation/index.getInviteList',
    'getInviteList',
    [{ pageNo: 2, pageSize: 10 }],
    {
      url: 'admin-api/tsl/invite-reward-record/invite-reward-list',
      method: 'GET',
      params: { pageNo: 2, pageSize: 10 },
    },
  ],
  [
    'invitation/index.updateInvite',
    'updateInvite',
    [],
    { url: 'admin-api/tsl/invite-reward-record/update-notice-status', method: 'PUT' },
  ],
  [
    'land/index.getAppList',
    'getAppList',
    [{ pageNo: 1, pageSize: 3, areaName: '历下区' }],
    {
      url: 'admin-api/tsl/land-deal/app-page',
      method: 'POST',
      data: { pageNo: 1, pageSize: 3, areaName: '历下区' },
    },
  ],
  ['land/index.getDetail', 'getDetail', [41], { url: 'admin-api/tsl/land-deal/get?id=41', method: 'GET' }],
  [
    'land/index.getLandType',
    'getLandType',
    [],
    { url: 'admin-api/tsl/land-deal/land-type-tree', method: 'GET' },
  ],
  [
    'land/index.getRead',
    'getRead',
    [{ landId: 41 }],
    { url: 'admin-api/tsl/land-read/create', method: 'POST', data: { landId: 41 }, custom: quiet },
  ],
  [
    'level/index.PermissionIs',
    'PermissionIs',
    [{ moduleName: '商机信息', browseNumDay: 10 }],
    {
      url: 'admin-api/tsl/level-module/permission-is',
      method: 'POST',
      data: { moduleName: '商机信息', browseNumDay: 10 },
      custom: quiet,
    },
  ],
  [
    'pay/index.getPayList',
    'getPayList',
    ['&year=1'],
    { url: 'admin-api/tsl/level-fee/page?pageNo=1&pageSize=10&year=1', method: 'GET' },
  ],
  [
    'pay/index.getPayList',
    'getPayList',
    [''],
    { url: 'admin-api/tsl/level-fee/page?pageNo=1&pageSize=10', method: 'GET' },
  ],
  [
    'pay/index.createOrder',
    'createOrder',
    [{ id: 3 }],
    { url: 'admin-api/pay/member-order/create', method: 'POST', data: { id: 3 } },
  ],
  [
    'pay/index.submitPay',
    'submitPay',
    [{ id: 8, channelCode: 'wx_app' }],
    { url: 'app-api/pay/order/submit', method: 'POST', data: { id: 8, channelCode: 'wx_app' } },
  ],
  [
    'pay/index.getPayOrder',
    'getPayOrder',
    ['T2026+1', 'alipay_app'],
    { url: 'app-api/pay/order/get-trade-query?outTradeNo=T2026%2B1&channelCode=alipay_app', method: 'GET' },
  ],
  [
    'pay/index.updateId',
    'updateId',
    ['T1'],
    { url: 'admin-api/pay/member-order/update-member-paid?outTradeNo=T1', method: 'POST' },
  ],
  [
    'share/index.creatShare',
    'creatShare',
    [{ imageUrl: 'u', dataId: 2, type: '1' }],
    { url: 'admin-api/tsl/data-share/create', method: 'POST', data: { imageUrl: 'u', dataId: 2, type: '1' } },
  ],
  [
    'share/index.toPath',
    'toPath',
    [{ content: 'data:image/png;base64,AA' }],
    {
      url: 'admin-api/infra/file/uploadBase64',
      method: 'POST',
      data: { content: 'data:image/png;base64,AA' },
    },
  ],
  [
    'sj/index.getAppList',
    'getAppList',
    [query],
    { url: 'admin-api/tsl/fm-projectlist/app-page', method: 'POST', data: query },
  ],
  [
    'sj/index.getAreaTree',
    'getAreaTree',
    [],
    { url: 'app-api/system/area/tree', method: 'GET', custom: quiet },
  ],
  [
    'sj/index.getDetail',
    'getDetail',
    [101],
    { url: 'admin-api/tsl/fm-projectlist/get?id=101', method: 'GET' },
  ],
  [
    'sj/index.getDetails',
    'getDetails',
    ['中建八局'],
    {
      url: 'admin-api/tsl/gs-base/getDetails?companyName=' + encodeURIComponent('中建八局'),
      method: 'GET',
      custom: quiet,
    },
  ],
  [
    'sj/index.getNumChange',
    'getNumChange',
    [101, 2],
    { url: 'admin-api/tsl/fm-projectlist/update_num?projectId=101&type=2', method: 'PUT', custom: quiet },
  ],
  [
    'sj/index.getRead',
    'getRead',
    [{ fmprojectId: 101 }],
    { url: 'admin-api/tsl/project-read/create', method: 'POST', data: { fmprojectId: 101 }, custom: quiet },
  ],
  [
    'sj/index.getGuanzhu',
    'getGuanzhu',
    [{ fmprojectId: 101 }],
    { url: 'admin-api/tsl/project-gz/create', method: 'POST', data: { fmprojectId: 101 }, custom: quiet },
  ],
  [
    'sj/index.DelGuanzhu',
    'DelGuanzhu',
    [55],
    { url: 'admin-api/tsl/project-gz/delete?id=55', method: 'DELETE', custom: quiet },
  ],
  [
    'sj/index.getGzList',
    'getGzList',
    [query],
    { url: 'admin-api/tsl/fm-projectlist/gz-list', method: 'POST', data: query },
  ],
  [
    'sj/index.delGzList',
    'delGzList',
    [[55, 56]],
    { url: 'admin-api/tsl/project-gz/delete-select', method: 'POST', data: [55, 56], custom: quiet },
  ],
  [
    'sj/index.getTopChange',
    'getTopChange',
    [{ id: 55, fmprojectId: 101, isTop: '1' }],
    {
      url: 'admin-api/tsl/project-gz/update-istop',
      method: 'PUT',
      data: { id: 55, fmprojectId: 101, isTop: '1' },
      custom: quiet,
    },
  ],
  ['user/index.getUserInfo', 'getUserInfo', [], { url: 'app-api/member/user/get', method: 'GET' }],
  ['user/index.logout', 'logout', [], { url: 'app-api/member/auth/logout', method: 'POST' }],
  [
    'user/index.bindUserIdAndToken',
    'bindUserIdAndToken',
    ['13800000001', 'a b'],
    { url: 'admin-api/system/qrlogin/bindUserIdAndToken?mobile=13800000001&uuid=a%20b', method: 'GET' },
  ],
  [
    'user/index.updateInfo',
    'updateInfo',
    [{ showOnece: 1 }],
    { url: 'app-api/member/user/update', method: 'PUT', data: { showOnece: 1 } },
  ],
  [
    'user/index.uploadAvatar',
    'uploadAvatar',
    [{ content: 'data:' }],
    { url: 'admin-api/infra/file/uploadBase64', method: 'POST', data: { content: 'data:' } },
  ],
  [
    'user/index.getHistoryList',
    'getHistoryList',
    [{ pageNo: 1, pageSize: 10 }],
    { url: 'admin-api/tsl/fm-projectlist/view-history', method: 'POST', data: { pageNo: 1, pageSize: 10 } },
  ],
  [
    'user/index.updatePassword',
    'updatePassword',
    [{ password: 'p', code: '1' }],
    { url: 'app-api/member/user/update-password', method: 'PUT', data: { password: 'p', code: '1' } },
  ],
  [
    'user/index.getLoginMethodStatus',
    'getLoginMethodStatus',
    [],
    { url: 'admin-api/system/social-user/getLoginMethodStatus', method: 'GET' },
  ],
  [
    'user/index.bindWX',
    'bindWX',
    [{ code: 'c', type: 32 }],
    { url: 'app-api/member/social-user/bind', method: 'POST', data: { code: 'c', type: 32 } },
  ],
  [
    'user/index.updateMobile',
    'updateMobile',
    [{ code: 'c', mobile: 'm' }],
    { url: 'app-api/member/user/update-mobile', method: 'PUT', data: { code: 'c', mobile: 'm' } },
  ],
  ['user/index.uninstall', 'uninstall', [], { url: 'app-api/member/auth/account-deletion', method: 'POST' }],
]

/**
 * Only the part of `entry` before the dot is used: "pay/index.getPayList" gives the key
 * "pay/index". What follows the dot is ignored, which is why some tests below pass a filler such
 * as "sj/index.x" and name the function in `fn`.
 */
function call(entry: string, fn: string, args: unknown[]) {
  // The modules have functions with different signatures, so no single call type fits them all.
  // The cast through `unknown` turns the module into a plain record of functions that can be
  // picked by a runtime string, at the price of argument checking.
  const mod = apiModules[entry.split('.')[0] as keyof typeof apiModules] as unknown as Record<
    string,
    (...a: unknown[]) => unknown
  >
  // The `!` only satisfies the compiler. A misspelt function name yields undefined here and the
  // call throws, which fails the row. The spies have no implementation and record the call at
  // once, so there is no answer to await.
  return mod[fn]!(...args)
}

// These tests stop at the description handed to the request layer; what that layer does with
// `custom`, `params` or the answer is outside them.
describe('API request shapes', () => {
  // `it.each` spreads each tuple over the four parameters, and `%s` takes the first one, so a
  // failing row is reported by its entry. The two `getPayList` rows share a title and differ only
  // in the argument: "&year=1" is appended to the query as it is, and "" adds nothing.
  it.each(cases)('%s builds its request', (entry, fn, args, expected) => {
    // Removes the calls of the row before; without this the count below would be 2 on the second
    // row.
    sent.main.mockClear()
    call(entry, fn, args)
    // The next check reads the first call only, so this one is needed to catch a wrapper that
    // sends a second request.
    expect(sent.main).toHaveBeenCalledTimes(1)
    // Strict equality also tells an absent key from one set to undefined, so `data: undefined`
    // would fail a row that lists no `data`. It keeps apart the two `getAreaTree` functions as
    // well: same path and method, but only the one in "sj/index" carries `custom`.
    expect(sent.main.mock.calls[0]![0]).toStrictEqual(expected)
  })

  // Looks from the registry to the table. The other direction needs no check here, because a row
  // that names a function which does not exist fails in its own run.
  it('covers every function of the main-layer modules', () => {
    // The set folds repeated entries, so several rows may exercise one function, as those of
    // `getPayList` do.
    const listed = new Set(cases.map(([entry]) => entry))
    // Joins registry key and function name into the form the rows use, for example "land/index"
    // and "getRead" into "land/index.getRead". The map module is left out because its calls never
    // reach the main spy and would fail as rows of the table.
    const all = Object.entries(apiModules)
      .filter(([name]) => name !== 'map/index')
      .flatMap(([name, mod]) => Object.keys(mod).map((fn) => `${name}.${fn}`))
      // Attachment uploads go outside the request layer (follow-upload.test.ts).
      .filter((e) => e !== 'follow/index.attachmentUploader')
    // Comparing the leftover names with an empty list, rather than testing a boolean, makes a
    // failure print which functions still need a row.
    expect(all.filter((e) => !listed.has(e))).toEqual([])
  })

  // The table row for this function already fixes the whole description. This test states the one
  // unusual part by itself: 101 and 2 travel as `projectId=101&type=2` in the URL although the
  // method is PUT.
  it('getNumChange carries its values in the query of a PUT without a body', () => {
    sent.main.mockClear()
    call('sj/index.x', 'getNumChange', [101, 2])
    expect(sent.main.mock.calls[0]![0]).not.toHaveProperty('data')
  })

  // The lead list path is the same one that "sj/index.getAppList" uses, so the layer is what sets
  // the two apart. The page values are strings here and must arrive as strings: the number 1 would
  // not equal "1".
  it('the map module goes through the map page layer, to the lead list path with its own body', () => {
    const form = { pageNo: '1', pageSize: '999', pprovince: '370000', pprovinceName: '山东省' }
    sent.native.mockClear()
    // The main spy still holds the calls of earlier tests, and the check below demands that it has
    // none.
    sent.main.mockClear()
    call('map/index.x', 'getmapData', [form])
    call('map/index.x', 'getAppList', [form])
    expect(sent.main).not.toHaveBeenCalled()
    // Reduces each recorded call to its first argument. Comparing the whole array fixes the number
    // and the order of the two calls as well as their content.
    expect(sent.native.mock.calls.map((c) => c[0])).toStrictEqual([
      { url: 'admin-api/tsl/fm-projectlist/app-map-data', method: 'POST', data: form },
      { url: 'admin-api/tsl/fm-projectlist/app-page', method: 'POST', data: form },
    ])
  })

  it('lists the eleven modules the app calls', () => {
    // Sorting makes the order of the registry irrelevant; the expected names are therefore written
    // alphabetically. Adding or removing a module fails this test until the list is changed too.
    expect(Object.keys(apiModules).sort()).toEqual(
      [
        'follow',
        'home',
        'investment',
        'invitation',
        'land',
        'level',
        'map',
        'pay',
        'share',
        'sj',
        'user',
      ].map((m) => `${m}/index`),
    )
  })
})

// Sign-in, home data and published versions. The sign-in paths contain "/member/auth/", so the
// request layer stores the login token from their answers.
import request from '@/vessa/request'
import type { AppVersion, ModuleLevel, PageResult, ProjectLead, SignInAnswer } from '@/records/types'

const enc = encodeURIComponent
/**
 * Shared by the three calls that ask for no loading display; the other calls pass no `custom` at
 * all.
 */
const quiet = { showLoading: false }

/**
 * Each level is optional, so a reader has to allow for a missing block as well as a missing field
 * inside it.
 */
export interface IndexData {
  searchInputData?: { projectName?: string }
  sumData?: { num?: number; totalInvest?: number }
}

export const homeApi = {
  getSendSms: (body: { mobile: string; scene: number }) =>
    request<boolean>({ url: 'app-api/member/auth/send-sms-code', method: 'POST', data: body }),
  getLogin: (body: Record<string, unknown>) =>
    request<SignInAnswer>({ url: 'app-api/member/auth/sms-login', method: 'POST', data: body }),
  getPasswordLogin: (body: Record<string, unknown>) =>
    request<SignInAnswer>({ url: 'app-api/member/auth/login', method: 'POST', data: body }),
  getOnceLogin: (body: Record<string, unknown>) =>
    request<SignInAnswer>({ url: 'app-api/member/auth/onece-login', method: 'POST', data: body }),
  getIndexData: () =>
    request<IndexData>({
      url: 'admin-api/tsl/fm-projectlist/index-date',
      method: 'GET',
      custom: quiet,
    }),
  // The list is wrapped in an object under `hotSearchlist`, with a small "l" in "list"; the answer
  // itself is not an array.
  getHotSearch: () =>
    request<{ hotSearchlist: ProjectLead[] }>({
      url: 'admin-api/tsl/fm-projectlist/hot-search',
      method: 'GET',
      custom: quiet,
    }),
  // The page values go as `params`, which leaves writing the query to the request layer, whereas
  // `getBind` writes its own.
  getApkHistoryList: (pageNo: number, pageSize: number) =>
    request<PageResult<AppVersion>>({
      url: 'admin-api/tsl/app-version/page',
      method: 'GET',
      params: { pageNo, pageSize },
      custom: quiet,
    }),
  getLevelList: () =>
    request<{ indexModuleLevelList: ModuleLevel[] }>({
      url: 'admin-api/tsl/level-module/module-level-list',
      method: 'GET',
    }),
  // Encoding keeps the code in one piece: "a&b" is sent as "a%26b", while a bare "&" would end the
  // parameter after "a".
  getBind: (code: string) =>
    request<unknown>({
      url: 'app-api/member/auth/is-bind-social?type=32&code=' + enc(code),
      method: 'GET',
    }),
  getSocialLogin: (body: Record<string, unknown>) =>
    request<SignInAnswer>({ url: 'app-api/member/auth/social-login', method: 'POST', data: body }),
}

export default homeApi

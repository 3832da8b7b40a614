// Service calls the follow-up tests make as a member, to set up watches and follow-ups.
import type { Demo } from './harness'

export async function memberCall<T = unknown>(
  demo: Demo,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ code: number; data: T; msg: string }> {
  const send = () =>
    fetch(demo.url + path, {
      method,
      headers: {
        authorization: token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  // A kept-alive connection of the service before a restart fails once; the next call opens a new one.
  const res = await send().catch(() => send())
  return res.json() as Promise<{ code: number; data: T; msg: string }>
}

export const followBody = (fmprojectId: string, over: Record<string, unknown> = {}) => ({
  fmprojectId,
  followStage: '2',
  followRemindTime: null,
  gxr: '',
  fundSource: '',
  payMethod: '',
  precondition: '',
  competitor: '',
  followLog: '上门拜访',
  files: '',
  fileNames: '',
  publishStatus: '1',
  ...over,
})

/** The member's token the page was opened with. */
export async function tokenOf(page: import('playwright-core').Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('tesselo:token') ?? '{}') as { v: string }).v)
}

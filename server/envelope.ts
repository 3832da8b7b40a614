// The service's answer envelope {code, data, msg}.
export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 0, data, msg: '' })
export const fail = (code: number, msg: string): Envelope<null> => ({ code, data: null, msg })
export const unauthorized = (): Envelope<null> => fail(401, '账号未登录')

export interface PageQuery {
  pageNo?: number | string
  pageSize?: number | string
}

/** One page of a list: pageNo from 1, list with the total of all entries. */
export function paginate<T>(items: T[], q: PageQuery, fallbackSize = 10): { list: T[]; total: number } {
  const pageNo = Math.max(1, Math.floor(Number(q.pageNo) || 1))
  const pageSize = Math.min(1000, Math.max(1, Math.floor(Number(q.pageSize) || fallbackSize)))
  const start = (pageNo - 1) * pageSize
  return { list: items.slice(start, start + pageSize), total: items.length }
}

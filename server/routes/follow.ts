// The member's watch list (list, pin, batch unwatch), follow-ups (create, update, read, delete, the
// member's list and a project's timeline), the follow stage dictionary, and attachment files (multipart
// upload, download, delete). Every record belongs to one member: another member's ids answer as missing.
import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok, paginate } from '../envelope'
import { memberOf, SAVE_FAILED, type DemoContext } from '../context'
import type { ProjectLead } from '../fixtures/types'
import { nextId, watchState } from './sj-detail'
import { filterLeads, leadListItem, type LeadQuery } from './sj'

/** The largest attachment the service takes. */
export const MAX_FILE_BYTES = 9 * 1024 * 1024
export const TOO_LARGE = '文件大小不能超过 9 MB'
const TEXT_LIMIT = 200
const FILES_TEXT_LIMIT = 100_000
const DAY_MS = 24 * 3600 * 1000
const CHINA_OFFSET_MS = 8 * 3600 * 1000

export interface StoredFollow {
  id: string
  memberId: number
  fmprojectId: string
  followStage: string
  followRemindTime: number | null
  gxr: string
  fundSource: string
  payMethod: string
  precondition: string
  competitor: string
  followLog: string
  files: string
  fileNames: string
  publishStatus: '0' | '1'
  createTime: number
  updateTime: number
}

interface StoredFile {
  memberId: number
  name: string
  size: number
  createTime: number
}

interface FollowState {
  follows: StoredFollow[]
  next: string
  /** Attachment files by their path ("follow/<random>.<ext>"). */
  files: Record<string, StoredFile>
}

const OPTIONAL = ['gxr', 'fundSource', 'payMethod', 'precondition', 'competitor'] as const

/** Served inline only as these types; anything else downloads, so no upload runs as a page here. */
const INLINE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
}

const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined

const idText = (v: unknown): string =>
  (typeof v === 'string' && /^\d{1,20}$/.test(v)) ||
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)
    ? String(v)
    : ''

/** Days from the service's today to the reminder's day, China time; negative when overdue. */
export function countdownDays(remindAt: number, now: number): number {
  const day = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
  return day(remindAt) - day(now)
}

const NAME_LIMIT = 100

/**
 * A stored name fit for the comma-joined `fileNames`: no path, no commas, no control characters, at
 * most 100 characters. A long name loses the end of its stem, never its extension (which decides how
 * the file is served and opened).
 */
export function storedName(original: string): string {
  const base = original.split(/[\\/]/).pop() ?? ''
  const name = base.replace(/[\u0000-\u001f\u007f,]/g, '_').trim() || 'file'
  const chars = [...name]
  if (chars.length <= NAME_LIMIT) return name
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? ''
  const stem = chars.slice(0, chars.length - ext.length)
  return (
    stem
      .slice(0, NAME_LIMIT - ext.length)
      .join('')
      .trimEnd() + ext
  )
}

/** A name as the `filename*` of a Content-Disposition (RFC 8187): what may not stand bare, encoded. */
export function dispositionName(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

type Checked =
  | { ok: true; value: Omit<StoredFollow, 'id' | 'memberId' | 'createTime' | 'updateTime'> }
  | { ok: false; msg: string }

export function registerFollow(app: FastifyInstance, ctx: DemoContext): void {
  void app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10 } })

  const state = ctx.store<FollowState>(
    'follow',
    () => ({ follows: [], next: '1905000000000000001', files: {} }),
    { persist: true },
  )
  const watches = watchState(ctx)
  ctx.ownsFiles(() => Object.keys(state().files))
  ctx.onMemberDeleted((m) => {
    const s = state()
    s.follows = s.follows.filter((f) => f.memberId !== m.id)
    for (const [path, file] of Object.entries(s.files))
      if (file.memberId === m.id) {
        delete s.files[path]
        ctx.dropFile(path)
      }
    watches().watches = watches().watches.filter((w) => w.memberId !== m.id)
  })
  let leadCache: Record<string, ProjectLead> | null = null
  const leads = () => {
    if (!leadCache) {
      leadCache = {}
      for (const l of fixture<ProjectLead[]>('leads.json')) leadCache[l.id] = l
    }
    return leadCache
  }
  const leadOf = (id: string) => own(leads(), id)
  const stages = () => fixture<{ label: string; value: string }[]>('follow-stages.json')

  function check(body: Record<string, unknown> | undefined): Checked {
    const b = body && typeof body === 'object' ? body : {}
    const fmprojectId = idText(b.fmprojectId)
    if (!fmprojectId || !leadOf(fmprojectId)) return { ok: false, msg: '商机信息不存在' }
    const stage = String(b.followStage ?? '')
    if (!stages().some((s) => s.value === stage)) return { ok: false, msg: '请选择当前阶段' }
    const followLog = typeof b.followLog === 'string' ? b.followLog : ''
    if (!followLog) return { ok: false, msg: '请填写跟踪日志' }
    if ([...followLog].length > TEXT_LIMIT) return { ok: false, msg: '跟踪日志不能超过 200 字' }
    const texts: Record<string, string> = {}
    for (const k of OPTIONAL) {
      const v = b[k] ?? ''
      if (typeof v !== 'string') return { ok: false, msg: '内容格式不正确' }
      if (k !== 'gxr' && [...v].length > TEXT_LIMIT) return { ok: false, msg: '内容不能超过 200 字' }
      if (v.length > 1000) return { ok: false, msg: '内容过长' }
      texts[k] = v
    }
    const remind = b.followRemindTime
    if (remind !== null && remind !== undefined && !(typeof remind === 'number' && Number.isFinite(remind)))
      return { ok: false, msg: '提醒时间不正确' }
    const files = typeof b.files === 'string' ? b.files : ''
    const fileNames = typeof b.fileNames === 'string' ? b.fileNames : ''
    if (files.length > FILES_TEXT_LIMIT || fileNames.length > FILES_TEXT_LIMIT)
      return { ok: false, msg: '附件过多' }
    if (b.publishStatus !== '0' && b.publishStatus !== '1') return { ok: false, msg: '发布状态不正确' }
    return {
      ok: true,
      value: {
        fmprojectId,
        followStage: stage,
        followRemindTime: typeof remind === 'number' ? remind : null,
        gxr: texts.gxr!,
        fundSource: texts.fundSource!,
        payMethod: texts.payMethod!,
        precondition: texts.precondition!,
        competitor: texts.competitor!,
        followLog,
        files,
        fileNames,
        publishStatus: b.publishStatus,
      },
    }
  }

  const mine = (memberId: number, id: unknown) => {
    const key = idText(id)
    return state().follows.find((f) => f.id === key && f.memberId === memberId)
  }

  function answer(f: StoredFollow) {
    const { memberId: _m, ...rest } = f
    void _m
    return {
      ...rest,
      remindCountdown: f.followRemindTime === null ? 0 : countdownDays(f.followRemindTime, ctx.clock.now()),
    }
  }

  // Follow stages
  app.get<{ Querystring: { type?: string } }>('/app-api/system/dict-data/type', async (req) =>
    ok(req.query.type === 'tsl_follow_stage' ? stages() : []),
  )

  // Follow-ups
  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/admin-api/tsl/fmproject-follow/create',
    async (req) => {
      const member = memberOf(req)
      const checked = check(req.body)
      if (!checked.ok) return fail(400, checked.msg)
      const s = state()
      const now = ctx.clock.now()
      const record: StoredFollow = {
        id: nextId(s),
        memberId: member.id,
        ...checked.value,
        createTime: now,
        updateTime: now,
      }
      s.follows.push(record)
      return ok(record.id)
    },
  )

  app.put<{ Body: Record<string, unknown> | undefined }>(
    '/admin-api/tsl/fmproject-follow/update',
    async (req) => {
      const member = memberOf(req)
      const record = mine(member.id, req.body?.id)
      if (!record) return fail(1002004, '跟进记录不存在')
      const checked = check(req.body)
      if (!checked.ok) return fail(400, checked.msg)
      Object.assign(record, checked.value, { updateTime: ctx.clock.now() })
      return ok(true)
    },
  )

  app.get<{ Querystring: { id?: string } }>('/admin-api/tsl/fmproject-follow/get', async (req) => {
    const record = mine(memberOf(req).id, req.query.id)
    return record ? ok(answer(record)) : fail(1002004, '跟进记录不存在')
  })

  app.delete<{ Querystring: { id?: string } }>('/admin-api/tsl/fmproject-follow/delete', async (req) => {
    const record = mine(memberOf(req).id, req.query.id)
    if (!record) return fail(1002004, '跟进记录不存在')
    const s = state()
    s.follows.splice(s.follows.indexOf(record), 1)
    return ok(true)
  })

  const newestFirst = (a: StoredFollow, b: StoredFollow) =>
    b.updateTime - a.updateTime || (BigInt(b.id) > BigInt(a.id) ? 1 : -1)

  app.get<{ Params: { projectId: string } }>(
    '/admin-api/tsl/fmproject-follow/follow-record/:projectId',
    async (req) => {
      const member = memberOf(req)
      const projectId = idText(req.params.projectId)
      const list = state()
        .follows.filter((f) => f.memberId === member.id && f.fmprojectId === projectId)
        .sort(newestFirst)
        .map(answer)
      return ok(list)
    },
  )

  // The member's follow-up list: the newest follow-up of each project, with that project's fields.
  app.post<{ Body: LeadQuery | undefined }>('/admin-api/tsl/fmproject-follow/my-follow', async (req) => {
    const member = memberOf(req)
    const q = req.body && typeof req.body === 'object' ? req.body : ({} as LeadQuery)
    const byProject = new Map<string, StoredFollow[]>()
    for (const f of state().follows.filter((x) => x.memberId === member.id)) {
      const list = byProject.get(f.fmprojectId) ?? []
      list.push(f)
      byProject.set(f.fmprojectId, list)
    }
    const projects = [...byProject.keys()].map(leadOf).filter((l): l is ProjectLead => !!l)
    const shown = new Set(filterLeads(projects, q).map((l) => l.id))
    const entries = [...byProject.entries()]
      .filter(([id]) => shown.has(id))
      .map(([id, list]) => {
        const newest = list.sort(newestFirst)[0]!
        const lead = leadOf(id)!
        return {
          ...answer(newest),
          projectName: lead.projectName,
          isGood: lead.isGood,
          projectCategory: lead.projectCategory,
          enterpriseName: lead.enterpriseName,
          investment: lead.investment,
          placeDetailAddress: lead.placeDetailAddress,
          followCount: list.length,
        }
      })
      .sort((a, b) => b.updateTime - a.updateTime)
    return ok(paginate(entries, q))
  })

  // Watch list: pinned first, then newest watch first.
  app.post<{ Body: LeadQuery | undefined }>('/admin-api/tsl/fm-projectlist/gz-list', async (req) => {
    const member = memberOf(req)
    const q = req.body && typeof req.body === 'object' ? req.body : ({} as LeadQuery)
    const own = watches()
      .watches.filter((w) => w.memberId === member.id && leadOf(w.fmprojectId))
      .sort((a, b) => Number(b.isTop === '1') - Number(a.isTop === '1') || b.createTime - a.createTime)
    const shown = new Set(
      filterLeads(
        own.map((w) => leadOf(w.fmprojectId)!),
        q,
      ).map((l) => l.id),
    )
    const entries = own
      .filter((w) => shown.has(w.fmprojectId))
      .map((w) => ({
        ...leadListItem(ctx, leadOf(w.fmprojectId)!, member.id),
        id: w.id,
        fmprojectId: w.fmprojectId,
        isTop: w.isTop,
      }))
    return ok(paginate(entries, q))
  })

  app.put<{ Body: { id?: unknown; fmprojectId?: unknown; isTop?: unknown } | undefined }>(
    '/admin-api/tsl/project-gz/update-istop',
    async (req) => {
      const member = memberOf(req)
      const id = idText(req.body?.id)
      const record = watches().watches.find((w) => w.id === id && w.memberId === member.id)
      if (!record) return fail(1002003, '关注记录不存在')
      const isTop = String(req.body?.isTop ?? '')
      if (isTop !== '0' && isTop !== '1') return fail(400, '置顶状态不正确')
      record.isTop = isTop
      return ok(true)
    },
  )

  // A bare array of watch record ids; all of them must be the member's, else nothing is removed.
  app.post<{ Body: unknown }>('/admin-api/tsl/project-gz/delete-select', async (req) => {
    const member = memberOf(req)
    const ids = Array.isArray(req.body) ? req.body.map(idText) : null
    if (!ids || !ids.length || ids.some((id) => !id)) return fail(400, '请选择要取消关注的项目')
    const s = watches()
    const wanted = new Set(ids)
    const hits = s.watches.filter((w) => wanted.has(w.id) && w.memberId === member.id)
    if (hits.length !== wanted.size) return fail(1002003, '关注记录不存在')
    s.watches = s.watches.filter((w) => !hits.includes(w))
    return ok(true)
  })

  // Attachments
  app.post('/admin-api/infra/file/uploadFile', async (req, reply) => {
    const member = memberOf(req)
    if (!req.isMultipart()) return fail(400, '请以 multipart 表单上传文件')
    let part
    try {
      part = await req.file()
    } catch {
      return fail(400, '上传内容不正确')
    }
    if (!part || part.fieldname !== 'file') return fail(400, '请在 file 字段中上传文件')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch {
      return fail(400, TOO_LARGE)
    }
    if (part.file.truncated || bytes.length > MAX_FILE_BYTES) return fail(400, TOO_LARGE)
    const name = storedName(part.filename)
    const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase()
    const path = `follow/${randomBytes(16).toString('hex')}${ext ? '.' + ext : ''}`
    if (!(await ctx.putFile(path, bytes))) return reply.code(500).send(fail(500, SAVE_FAILED))
    state().files[path] = { memberId: member.id, name, size: bytes.length, createTime: ctx.clock.now() }
    return ok({ name, path, url: `${originOf(req)}/uploads/${path}` })
  })

  app.delete<{ Querystring: { name?: string } }>('/admin-api/infra/file/deleteByName', async (req) => {
    const member = memberOf(req)
    const path = String(req.query.name ?? '')
    const files = state().files
    const file = own(files, path)
    if (!file || file.memberId !== member.id) return fail(1001003, '文件不存在')
    delete files[path]
    ctx.dropFile(path)
    return ok(true)
  })

  // Served by its unguessable address, as the phone's downloader sends no login.
  app.get<{ Params: { file: string } }>(
    '/uploads/follow/:file',
    { config: { public: true } },
    async (req, reply) => {
      const path = `follow/${req.params.file}`
      const file = own(state().files, path)
      const bytes = file ? ctx.readFile(path) : null
      if (!file || !bytes) return reply.code(404).send('Not found')
      const ext = /\.([a-z0-9]+)$/.exec(path)?.[1] ?? ''
      const inline = own(INLINE_TYPES, ext)
      return reply
        .type(inline ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header(
          'content-disposition',
          `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${dispositionName(file.name)}`,
        )
        .send(bytes)
    },
  )
}

// Shared pictures and share records.
import request from '@/vessa/request'
import type { Id, ShareRecord } from '@/records/types'

export const shareApi = {
  creatShare: (record: ShareRecord) =>
    request<Id>({ url: 'admin-api/tsl/data-share/create', method: 'POST', data: record }),
  // The picture travels as text in a JSON body, not as a multipart upload, so the usual loading
  // indicator and failure toasts apply.
  toPath: (body: { content: string }) =>
    request<{ url: string }>({ url: 'admin-api/infra/file/uploadBase64', method: 'POST', data: body }),
}

export default shareApi

// File uploads of the file picker: outside the layer's loading indicator, toasts and login-expiry
// handling, yet with the service headers built here like every other call's.
import { http, type HttpResponse } from '@/runtime'
import { useUserStore } from '@/stores/user'
import { buildUrl, uploadHeaders } from './core'

/** Uploads one file in the multipart field "file"; rejects with HttpFailure when no answer came. */
export type FileUpload = (file: Blob, fileName: string) => Promise<HttpResponse<string>>

/**
 * An uploader to the service path. It takes the login token when it is made (the page's creation),
 * as the file picker's header does, and sends it after "Bearer ".
 */
export function fileUploader(path: string): FileUpload {
  const headers = uploadHeaders(useUserStore().currentToken())
  return (file, fileName) =>
    http.upload({ url: buildUrl({ url: path }), file, name: 'file', fileName, headers: { ...headers } })
}

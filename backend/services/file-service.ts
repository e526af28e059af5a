import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { type Envelope, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/** The path under the file service that the object storage's upload callback names. */
export const kOssCallbackPath = '/tavrolin/file/ossCallback'

/** One stored file, as the duplicate lookup lists it. */
export interface StoredFileRow {
  md5: string
  fileSize: number
  contentMetadataId: string
  fileType: string
  url: string
  name: string
}

/** What the object storage tells the back end of a finished upload. */
export interface UploadedObject {
  bucket: string
  objectKey: string
  size: number
  mimeType: string
  /** The hex MD5 of the stored bytes, worked out by the storage, never the uploader's word. */
  md5: string
}

const filesOf = (state: BackendState) => state.table<StoredFileRow>('oss_files')

/**
 * Records an uploaded object as a file with a new content id and answers the callback's reply,
 * which the storage hands back to the uploader: the file's URL, id and MIME type.
 */
export function answerOssCallback(state: BackendState, object: UploadedObject): Envelope {
  const row: StoredFileRow = {
    md5: object.md5,
    fileSize: object.size,
    contentMetadataId: `cm-${randomUUID()}`,
    fileType: object.mimeType,
    url: objectUrl(state, object.bucket, object.objectKey),
    name: object.objectKey.slice(object.objectKey.lastIndexOf('/') + 1),
  }
  filesOf(state).push(row)
  return ok({ url: row.url, id: row.contentMetadataId, fileType: row.fileType })
}

/**
 * The object's public address: the back end's own object storage, which serves what it stored
 * under "/oss-storage/<bucket>/<key>".
 */
function objectUrl(state: BackendState, bucket: string, objectKey: string): string {
  const key = objectKey.split('/').map(encodeURIComponent).join('/')
  return `${state.publicUrl}/oss-storage/${encodeURIComponent(bucket)}/${key}`
}

/** The storage key ("<bucket>/<key>") of an address `objectUrl` made; null for any other. */
export function storageKeyOf(state: BackendState, address: string): string | null {
  const prefix = `${state.publicUrl}/oss-storage/`
  if (!address.startsWith(prefix)) return null
  const [bucket = '', ...key] = address.slice(prefix.length).split('/')
  return [bucket, ...key].map(decodeURIComponent).join('/')
}

/** "/tavrolin/file": the files already stored, by the MD5 of their content, oldest first. */
export function fileService(router: Hono, state: BackendState): void {
  router.post('/listFileByMd5', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { md5List: 'list' })
    const wanted = new Set((body.md5List ?? []).filter((md5) => typeof md5 === 'string'))
    return send(c, ok(filesOf(state).filter((file) => wanted.has(file.md5))))
  })
}

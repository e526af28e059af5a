import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Context, Hono } from 'hono'
import { encodeJson } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { answerOssCallback, kOssCallbackPath } from './file-service.ts'

/** Parts are sent one request each, inside the back end's body limit. */
export const kMaxPartBytes = 1024 * 1024
const kMaxParts = 10_000
/** A signed request is accepted within this long of its date. */
const kMaxClockSkewMs = 15 * 60 * 1000

interface StorageCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
}

interface MultipartUpload {
  bucket: string
  parts: Map<number, Uint8Array>
}

interface StoredObject {
  bytes: Uint8Array
  mimeType: string
}

/** What one back end's storage holds: unfinished multipart uploads and the objects. */
export class ObjectStore {
  readonly uploads = new Map<string, MultipartUpload>()
  readonly objects = new Map<string, StoredObject>()
  /** Part requests in arrival order, as "<uploadId>/<part number>", for tests. */
  readonly partsReceived: string[] = []
}

/** The app's public bucket, seeded from backend/seed-files/public-bucket/ (its keys the paths). */
export const kPublicBucket = 'qor-public'
const kPublicBucketDir = join(import.meta.dirname, '..', 'seed-files', 'public-bucket')

/** A seeded object of the public bucket, read from its file; null for none. */
function seededObject(bucket: string, key: string): StoredObject | null {
  if (bucket !== kPublicBucket || !isObjectKey(key)) return null
  const path = join(kPublicBucketDir, ...key.split('/'))
  try {
    if (!statSync(path).isFile()) return null
    return { bytes: new Uint8Array(readFileSync(path)), mimeType: mimeTypeOf(key) }
  } catch {
    return null
  }
}

/** The object storage of a back end's state. */
export const objectStoreOf = perState<ObjectStore>(() => new ObjectStore())

const kMimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
}

function mimeTypeOf(objectKey: string): string {
  const dot = objectKey.lastIndexOf('.')
  const extension = dot > objectKey.lastIndexOf('/') ? objectKey.slice(dot + 1).toLowerCase() : ''
  return kMimeTypes[extension] ?? 'application/octet-stream'
}

/**
 * "/oss-storage": the object-storage stand-in the host uploads to. An upload is multipart:
 * start one (POST "/<bucket>/uploads"), send parts of at most 1 MiB (PUT
 * "/<bucket>/uploads/<uploadId>/<part>"), list the parts it holds to resume (GET
 * "/<bucket>/uploads/<uploadId>"), and complete it under an object key (POST
 * ".../complete"), which stores the object and sends the configured callback to the back end's
 * file service, whose reply goes back to the uploader. Objects are read back by GET or HEAD of
 * "/<bucket>/<key>", each announcing its SHA-256 in "content-digest"; the public bucket
 * (`kPublicBucket`) also serves the files of backend/seed-files/public-bucket/ by their paths. Every upload request is signed with the short-lived credentials the
 * signature service hands out; objects live in memory until the back end stops.
 */
export function objectStorageService(router: Hono, state: BackendState): void {
  const store = objectStoreOf(state)

  router.post('/:bucket/uploads', (c) => {
    const refusal = checkSigned(c, state)
    if (refusal) return refusal
    const uploadId = randomUUID()
    store.uploads.set(uploadId, { bucket: c.req.param('bucket'), parts: new Map() })
    return send(c, ok({ uploadId }))
  })

  const uploadOf = (c: Context) => {
    const upload = store.uploads.get(c.req.param('uploadId') ?? '')
    return upload && upload.bucket === c.req.param('bucket') ? upload : null
  }

  router.get('/:bucket/uploads/:uploadId', (c) => {
    const refusal = checkSigned(c, state)
    if (refusal) return refusal
    const upload = uploadOf(c)
    if (!upload) return storageError(c, 404, 'NoSuchUpload', 'the upload does not exist')
    const parts = [...upload.parts].map(([partNumber, bytes]) => ({
      partNumber,
      size: bytes.length,
    }))
    return send(c, ok({ parts: parts.sort((a, b) => a.partNumber - b.partNumber) }))
  })

  router.put('/:bucket/uploads/:uploadId/:partNumber', async (c) => {
    const refusal = checkSigned(c, state)
    if (refusal) return refusal
    const upload = uploadOf(c)
    if (!upload) return storageError(c, 404, 'NoSuchUpload', 'the upload does not exist')
    const partNumber = Number(c.req.param('partNumber'))
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > kMaxParts) {
      return storageError(c, 400, 'InvalidPartNumber', `a part number is 1 to ${kMaxParts}`)
    }
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    if (bytes.length > kMaxPartBytes) {
      return storageError(c, 400, 'EntityTooLarge', 'a part holds at most 1 MiB')
    }
    upload.parts.set(partNumber, bytes)
    store.partsReceived.push(`${c.req.param('uploadId')}/${partNumber}`)
    return send(c, ok({ size: bytes.length }))
  })

  router.post('/:bucket/uploads/:uploadId/complete', async (c) => {
    const refusal = checkSigned(c, state)
    if (refusal) return refusal
    const upload = uploadOf(c)
    if (!upload) return storageError(c, 404, 'NoSuchUpload', 'the upload does not exist')
    const body = await readBody(c, { objectKey: 'text', callbackUrl: 'text' })
    const objectKey = body.objectKey ?? ''
    if (!isObjectKey(objectKey)) return storageError(c, 400, 'InvalidObjectName', 'bad key')
    const numbers = [...upload.parts.keys()].sort((a, b) => a - b)
    if (numbers.some((n, i) => n !== i + 1)) {
      return storageError(c, 400, 'InvalidPart', 'the parts are not 1 to n without a gap')
    }
    const bytes = Buffer.concat(numbers.map((n) => upload.parts.get(n) as Uint8Array))
    const mimeType = mimeTypeOf(objectKey)
    const bucket = upload.bucket
    store.uploads.delete(c.req.param('uploadId'))
    store.objects.set(`${bucket}/${objectKey}`, { bytes: new Uint8Array(bytes), mimeType })
    const callbackUrl = body.callbackUrl ?? ''
    if (callbackUrl === '') return send(c, ok({ callback: null }))
    // the callback goes to this back end's file service; any other address cannot be reached
    let path = ''
    try {
      path = new URL(callbackUrl).pathname
    } catch {}
    if (path !== kOssCallbackPath) {
      return storageError(c, 400, 'CallbackFailed', 'the callback address cannot be reached')
    }
    const md5 = createHash('md5').update(bytes).digest('hex')
    const answer = answerOssCallback(state, {
      bucket,
      objectKey,
      size: bytes.length,
      mimeType,
      md5,
    })
    return send(c, ok({ callback: encodeJson(answer) }))
  })

  const readObject = (c: Context) => {
    const bucket = c.req.param('bucket') ?? ''
    const key = c.req.path.slice(c.req.path.indexOf(`/${bucket}/`) + bucket.length + 2)
    let decoded = key
    try {
      decoded = decodeURIComponent(key)
    } catch {}
    return store.objects.get(`${bucket}/${decoded}`) ?? seededObject(bucket, decoded)
  }

  router.on(['GET', 'HEAD'], '/:bucket/*', (c) => {
    const object = readObject(c)
    if (!object) return storageError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    const headers = {
      'content-type': object.mimeType,
      'content-length': String(object.bytes.length),
      // the object's SHA-256, so that a download can be checked whole
      'content-digest': `sha-256=:${createHash('sha256').update(object.bytes).digest('base64')}:`,
      // a public bucket: a page of any origin may read an object, as it does an uploaded video
      // whose first frame it draws on a canvas
      'access-control-allow-origin': '*',
    }
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(object.bytes as Uint8Array<ArrayBuffer>, 200, headers)
  })
}

/** A key of path segments of plain characters, none of them "." or "..". */
function isObjectKey(key: string): boolean {
  if (key === '' || key.length > 1024) return false
  return key
    .split('/')
    .every((segment) => /^[A-Za-z0-9._-]+$/.test(segment) && !/^\.+$/.test(segment))
}

// the storage answers in the back end's envelope too, its error codes as errCode: a refused
// request in a 200, as the services do; a malformed one with 400, a missing upload or object 404
function storageError(c: Context, status: 200 | 400 | 404, code: string, message: string) {
  return send(c, fail(code, message), status)
}

/**
 * The text a request's signature covers: method, path and the date header, one per line. The
 * host signs the same text with the key secret (HMAC-SHA256, hex).
 */
export function storageSigningText(method: string, path: string, date: string): string {
  return `${method}\n${path}\n${date}`
}

/** Refuses a request that is not signed with the issued credentials, or signed too long ago. */
function checkSigned(c: Context, state: BackendState): Response | null {
  const credentials = (state.settings as unknown as { ossSignature?: StorageCredentials })
    .ossSignature
  if (!credentials) return storageError(c, 200, 'AccessDenied', 'the storage has no credentials')
  const date = c.req.header('x-oss-date') ?? ''
  const time = Date.parse(date)
  if (Number.isNaN(time) || Math.abs(Date.now() - time) > kMaxClockSkewMs) {
    return storageError(c, 200, 'RequestTimeTooSkewed', 'the request date is missing or stale')
  }
  const expected = createHmac('sha256', credentials.accessKeySecret)
    .update(storageSigningText(c.req.method, new URL(c.req.url).pathname, date))
    .digest('hex')
  const given = c.req.header('authorization') ?? ''
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))
  if (
    !same(c.req.header('x-oss-access-key-id') ?? '', credentials.accessKeyId) ||
    !same(c.req.header('x-oss-security-token') ?? '', credentials.securityToken) ||
    !same(given, `OSS4-HMAC-SHA256 ${expected}`)
  ) {
    return storageError(c, 200, 'SignatureDoesNotMatch', 'the request is not signed')
  }
  return null
}

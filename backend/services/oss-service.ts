import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { kOssCallbackPath } from './file-service.ts'

/**
 * What the storage sends the file service after an upload; the storage fills in the values of the
 * object it stored.
 */
const kCallbackBody =
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the storage's own placeholders
  '{"bucket":"${bucket}","object":"${object}","size":${size},"mimeType":"${mimeType}"}'

interface OssSignatureSettings {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  bucketName: string
  endpoint: string
}

/**
 * "/tavrolin/oss": short-lived storage credentials, the name of one new object and the callback
 * the storage sends the file service once the object is stored.
 */
export function ossService(router: Hono, state: BackendState): void {
  router.post('/clientSignature', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { filename: 'text' })
    const filename = typeof body.filename === 'string' ? body.filename : ''
    // the object name is the app's, with anything that could leave the directory taken out
    const fileName = filename.replace(/[^A-Za-z0-9._-]/g, '')
    const settings = (state.settings as unknown as { ossSignature?: OssSignatureSettings })
      .ossSignature
    if (!settings || fileName === '') return send(c, fail('SIGN_ERROR', '获取上传凭证失败'))
    const day = new Date().toISOString().slice(0, 10)
    return send(
      c,
      ok({
        accessKeyId: settings.accessKeyId,
        dir: `tavrolin/upload/${day}/`,
        securityToken: settings.securityToken,
        accessKeySecret: settings.accessKeySecret,
        bucketName: settings.bucketName,
        endpoint: settings.endpoint,
        fileName,
        callback: {
          callbackBody: kCallbackBody,
          callbackBodyType: 'application/json',
          callbackUrl: `${new URL(c.req.url).origin}${kOssCallbackPath}`,
        },
      }),
    )
  })
}

/*
 * Checks how the signature service's reply becomes upload settings, by running the real request
 * code against a scripted back end. One full reply serves by default; a test that needs another
 * assigns `backend.reply` before its call, then looks at the settings returned or at the request
 * recorded. The second suite builds the two reply records directly and sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { _CallbackData, _CheckData, ZOssRequest } from './z-oss-request.ts'

const signature = {
  accessKeyId: 'id',
  dir: 'upload/2026/',
  securityToken: 'sts',
  accessKeySecret: 'secret',
  bucketName: 'pelk-bucket',
  callback: { callbackBody: 'b', callbackBodyType: 'application/json', callbackUrl: 'https://cb' },
  endpoint: 'oss.example.test',
  fileName: 'abc.MP4',
}

describe(ZOssRequest, () => {
  const backend = useScriptedBackend({ body: ok(signature) })
  // Read while the suite is collected, before any test's set-up. The getter keeps one instance, so
  // these tests share its HTTP client and differ only in the scripted reply.
  const api = ZOssRequest.instance

  it('asks for a new object named by a random id and the file suffix, case and no query kept', async () => {
    await api.getOssConfig('/sdcard/video/Clip.MP4?sign=x')
    const [request] = backend.requests
    expect(request?.url).toBe('http://release.backend.test/tavrolin/oss/clientSignature')
    expect(request?.bodyText).toMatch(
      /^\{"filename":"[0-9a-f-]{36}\.MP4","belongProduct":"tavrolin","purpose":"upload"\}$/,
    )
  })

  it('builds the upload settings from the signature', async () => {
    const config = await api.getOssConfig('a.png')
    expect(config?.toJson()).toEqual({
      endPoint: 'https://oss.example.test',
      accessKeyId: 'id',
      callbackBody: 'b',
      callbackBodyType: 'application/json',
      callbackUrl: 'https://cb',
      securityToken: 'sts',
      uploadPath: 'upload/2026/',
      accessKeySecret: 'secret',
      bucketName: 'pelk-bucket',
      fileName: 'abc.MP4',
    })
  })

  it.each([['without a callback', ok({ ...signature, callback: undefined }), ['', '', '']]])(
    'gives empty callback fields for a signature %s',
    async (_case, body, expected) => {
      backend.reply = { body }
      const config = await api.getOssConfig('')
      expect([config?.callbackBody, config?.callbackBodyType, config?.callbackUrl]).toEqual(
        expected,
      )
      // The quote straight after the 36 characters of the UUID shows that an empty path adds
      // nothing to the name.
      expect(backend.requests[0]?.bodyText).toMatch(/"filename":"[0-9a-f-]{36}"/)
    },
  )

  // The first reply stops at the `success` check, the second at the check for undefined data;
  // neither gets as far as reading a signature.
  it.each([
    ['a refusal', { body: fail('SIGN_ERROR', 'x') }],
    ['a success without data', { body: { success: true } }],
  ])('gives none for %s', async (_case, reply) => {
    backend.reply = reply
    await expect(api.getOssConfig('a.png')).resolves.toBeNull()
  })

  // A list passes both of those checks, so reading it as an object is what throws. The rejection
  // reaches the caller, which `uploadSmallPicture` turns into `onFailed`.
  it('fails the call for a signature that is not an object', async () => {
    backend.reply = { body: ok([1]) }
    await expect(api.getOssConfig('a.png')).rejects.toThrow(TypeError)
  })
})

describe(_CheckData, () => {
  it('writes the reply keys in their order, the callback only when present, and copies it', () => {
    const data = _CheckData.fromJson(signature)
    expect(Object.keys(data.toJson())).toEqual([
      'accessKeyId',
      'dir',
      'securityToken',
      'accessKeySecret',
      'bucketName',
      'callback',
      'endpoint',
      'fileName',
    ])
    // Only `fileName` is replaced, yet the nested callback is a new object with equal content, so
    // the two records do not share it.
    const copy = data.copyWith({ fileName: 'b.png' })
    expect(copy.callback).not.toBe(data.callback)
    expect(copy.callback?.toJson()).toEqual(signature.callback)
    // An absent callback leaves its key out altogether, while a missing string field is written as
    // an empty string.
    expect(_CheckData.fromJson({ dir: 'd/' }).toJson()).not.toHaveProperty('callback')
    expect(new _CallbackData({ callbackUrl: 'u' }).toJson()).toEqual({
      callbackBody: '',
      callbackBodyType: '',
      callbackUrl: 'u',
    })
  })
})

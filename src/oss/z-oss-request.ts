import { getSuffixFromPath } from '../common/file-util.ts'
import { JsonFields } from '../core/json/json-fields.ts'
import { field, jsonRecord } from '../core/json/json-record.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { OssConfig } from '../platform/oss-config.ts'

declareSecretJsonKeys(['accessKeyId', 'accessKeySecret', 'securityToken'])

/** The object-storage signature service: the settings of one upload. */
export abstract class ZOssRequest {
  static get instance(): ZOssRequest {
    return _ZOssRequestImpl._getInstance()
  }

  /** The settings to upload `filePath` as a new object; null when the back end refuses. */
  abstract getOssConfig(filePath: string): Promise<OssConfig | null>
}

class _ZOssRequestImpl extends ZOssRequest {
  private static _instance: _ZOssRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.oss)

  static _getInstance(): _ZOssRequestImpl {
    _ZOssRequestImpl._instance ??= new _ZOssRequestImpl()
    return _ZOssRequestImpl._instance
  }

  async getOssConfig(filePath: string): Promise<OssConfig | null> {
    const suffix = getSuffixFromPath(filePath, { showDot: true }) ?? ''
    const signature = await this._getSignature(`${crypto.randomUUID()}${suffix}`)
    if (!signature) return null
    return new OssConfig({
      endPoint: `https://${signature.endpoint}`,
      accessKeyId: signature.accessKeyId,
      accessKeySecret: signature.accessKeySecret,
      bucketName: signature.bucketName,
      securityToken: signature.securityToken,
      uploadPath: signature.dir,
      fileName: signature.fileName,
      callbackBody: signature.callback?.callbackBody ?? '',
      callbackBodyType: signature.callback?.callbackBodyType ?? '',
      callbackUrl: signature.callback?.callbackUrl ?? '',
    })
  }

  async _getSignature(filename: string): Promise<_CheckData | null> {
    const body = { filename, belongProduct: 'tavrolin', purpose: 'upload' }
    const response = await this.client.post('/clientSignature', body)
    if (!response.success || response.data === undefined) return null
    return _CheckData.fromJson(JsonFields.of(response.data, '_CheckData').json)
  }
}

const callbackDataFields = {
  /** The body template of the storage service's callback. */
  callbackBody: field.string(''),
  /** Its content type. */
  callbackBodyType: field.string(''),
  /** The back end's address that receives it. */
  callbackUrl: field.string(''),
}

/** The callback the storage service sends the back end after an upload. */
export class _CallbackData extends jsonRecord('_CallbackData', callbackDataFields) {}

// declared in the reply's key order, in which `toJson` writes them
const checkDataFields = {
  accessKeyId: field.string(''),
  /** The object-key prefix. */
  dir: field.string(''),
  securityToken: field.string(''),
  accessKeySecret: field.string(''),
  bucketName: field.string(''),
  /** Written only when present. */
  callback: field.record(_CallbackData),
  /** The storage host, without a scheme. */
  endpoint: field.string(''),
  /** The object's name. */
  fileName: field.string(''),
}

/** The signature reply's data: short-lived credentials and the place of one new object. */
export class _CheckData extends jsonRecord('_CheckData', checkDataFields) {}

import { httpClientFor } from '../biz/http-client-map.ts'
import { ServiceEnv } from '../biz/service-env.ts'
import { getSuffixFromPath } from '../common/file-util.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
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

/** The signature reply's data. */
class _CheckData {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly bucketName: string,
    readonly dir: string,
    readonly endpoint: string,
    readonly fileName: string,
    readonly securityToken: string,
    readonly callback: _CallbackData | null,
  ) {}

  static fromJson(json: JsonObject): _CheckData {
    const f = new JsonFields(json, '_CheckData')
    return new _CheckData(
      f.string('accessKeyId', ''),
      f.string('accessKeySecret', ''),
      f.string('bucketName', ''),
      f.string('dir', ''),
      f.string('endpoint', ''),
      f.string('fileName', ''),
      f.string('securityToken', ''),
      f.record('callback', null, _CallbackData.fromJson),
    )
  }
}

/** The callback the storage service sends the back end after an upload. */
class _CallbackData {
  constructor(
    readonly callbackBody: string,
    readonly callbackBodyType: string,
    readonly callbackUrl: string,
  ) {}

  static fromJson(json: JsonObject): _CallbackData {
    const f = new JsonFields(json, '_CallbackData')
    return new _CallbackData(
      f.string('callbackBody', ''),
      f.string('callbackBodyType', ''),
      f.string('callbackUrl', ''),
    )
  }
}

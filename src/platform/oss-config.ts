/**
 * The object-storage settings of one upload or one batch of object queries, as the back end
 * issues them: endpoint, short-lived credentials, bucket, object-key prefix and name, and the
 * callback the storage service sends after an upload. Every value is empty unless set.
 */
export class OssConfig {
  readonly accessKeyId: string
  readonly accessKeySecret: string
  readonly bucketName: string
  /** "https://" and the storage host. */
  readonly endPoint: string
  /** The object-key prefix, a directory ending in "/". */
  readonly uploadPath: string
  readonly securityToken: string
  readonly callbackBody: string
  readonly callbackBodyType: string
  readonly callbackUrl: string
  /** The object's name within `uploadPath`. */
  readonly fileName: string

  constructor(values: Partial<OssConfigValues> = {}) {
    this.accessKeyId = values.accessKeyId ?? ''
    this.accessKeySecret = values.accessKeySecret ?? ''
    this.bucketName = values.bucketName ?? ''
    this.endPoint = values.endPoint ?? ''
    this.uploadPath = values.uploadPath ?? ''
    this.securityToken = values.securityToken ?? ''
    this.callbackBody = values.callbackBody ?? ''
    this.callbackBodyType = values.callbackBodyType ?? ''
    this.callbackUrl = values.callbackUrl ?? ''
    this.fileName = values.fileName ?? ''
  }

  copyWith(values: Partial<OssConfigValues>): OssConfig {
    return new OssConfig({ ...this.toJson(), ...values })
  }

  /** All ten keys, always, in the order the native uploader is given them. */
  toJson(): OssConfigValues {
    return {
      endPoint: this.endPoint,
      accessKeyId: this.accessKeyId,
      callbackBody: this.callbackBody,
      callbackBodyType: this.callbackBodyType,
      callbackUrl: this.callbackUrl,
      securityToken: this.securityToken,
      uploadPath: this.uploadPath,
      accessKeySecret: this.accessKeySecret,
      bucketName: this.bucketName,
      fileName: this.fileName,
    }
  }
}

export interface OssConfigValues {
  endPoint: string
  accessKeyId: string
  callbackBody: string
  callbackBodyType: string
  callbackUrl: string
  securityToken: string
  uploadPath: string
  accessKeySecret: string
  bucketName: string
  fileName: string
}

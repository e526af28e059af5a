import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'

declareSecretJsonKeys(['accessKeyId', 'accessKeySecret', 'securityToken'])

/** The fields of an `SlsStsToken`, in the order they are written. */
export interface SlsStsTokenJson {
  accessKeyId: string
  /** The log store to write to. */
  logStore: string
  /** The log-service project. */
  project: string
  securityToken: string
  accessKeySecret: string
  expiration: number
  /** The log-service endpoint (host). */
  endpoint: string
}

/**
 * Temporary credentials of the log service that the analytics start writes with. They are
 * secrets: never log them.
 */
export class SlsStsToken {
  readonly accessKeyId: string
  readonly logStore: string
  readonly project: string
  readonly securityToken: string
  readonly accessKeySecret: string
  readonly expiration: number
  readonly endpoint: string

  constructor({
    accessKeyId = '',
    logStore = '',
    project = '',
    securityToken = '',
    accessKeySecret = '',
    expiration = 0,
    endpoint = '',
  }: Partial<SlsStsTokenJson> = {}) {
    this.accessKeyId = accessKeyId
    this.logStore = logStore
    this.project = project
    this.securityToken = securityToken
    this.accessKeySecret = accessKeySecret
    this.expiration = expiration
    this.endpoint = endpoint
  }

  /** Absent or null keys keep the default; "expiration" takes any number, truncated. */
  static fromJson(json: JsonObject): SlsStsToken {
    const fields = JsonFields.of(json, 'SlsStsToken')
    return new SlsStsToken({
      accessKeyId: fields.string('accessKeyId', ''),
      logStore: fields.string('logStore', ''),
      project: fields.string('project', ''),
      securityToken: fields.string('securityToken', ''),
      accessKeySecret: fields.string('accessKeySecret', ''),
      expiration: fields.int('expiration', 0),
      endpoint: fields.string('endpoint', ''),
    })
  }

  toJson(): SlsStsTokenJson {
    return {
      accessKeyId: this.accessKeyId,
      logStore: this.logStore,
      project: this.project,
      securityToken: this.securityToken,
      accessKeySecret: this.accessKeySecret,
      expiration: this.expiration,
      endpoint: this.endpoint,
    }
  }

  copyWith(changes: Partial<SlsStsTokenJson> = {}): SlsStsToken {
    return new SlsStsToken({
      accessKeyId: changes.accessKeyId ?? this.accessKeyId,
      logStore: changes.logStore ?? this.logStore,
      project: changes.project ?? this.project,
      securityToken: changes.securityToken ?? this.securityToken,
      accessKeySecret: changes.accessKeySecret ?? this.accessKeySecret,
      expiration: changes.expiration ?? this.expiration,
      endpoint: changes.endpoint ?? this.endpoint,
    })
  }
}

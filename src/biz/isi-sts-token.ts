import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'

declareSecretJsonKeys(['securityToken', 'appKey'])

/** The fields of an `IsiStsToken`, as given to its constructor and `copyWith`. */
export interface IsiStsTokenFields {
  securityToken: string
  appKey: string
  /** When the token expires, in milliseconds since the epoch. */
  expiration: number
  url: string
}

/** The JSON form of an `IsiStsToken`, keys in the order they are written. */
export interface IsiStsTokenJson {
  securityToken: string
  url: string
  expiration: number
  appKey: string
}

/**
 * Temporary credentials of a cloud speech service (synthesis or recognition) that the native
 * speech engine connects with. Immutable: change it with `copyWith`.
 */
export class IsiStsToken {
  readonly securityToken: string
  readonly appKey: string
  readonly expiration: number
  /** The endpoint the native speech engine connects to. */
  readonly url: string

  constructor({
    securityToken = '',
    appKey = '',
    expiration = 0,
    url = '',
  }: Partial<IsiStsTokenFields> = {}) {
    this.securityToken = securityToken
    this.appKey = appKey
    this.expiration = expiration
    this.url = url
  }

  /** Absent or null keys keep the default; "expiration" takes any number, truncated. */
  static fromJson(json: JsonObject): IsiStsToken {
    const fields = JsonFields.of(json, 'IsiStsToken')
    return new IsiStsToken({
      securityToken: fields.string('securityToken', ''),
      appKey: fields.string('appKey', ''),
      expiration: fields.int('expiration', 0),
      url: fields.string('url', ''),
    })
  }

  toJson(): IsiStsTokenJson {
    return {
      securityToken: this.securityToken,
      url: this.url,
      expiration: this.expiration,
      appKey: this.appKey,
    }
  }

  copyWith(changes: Partial<IsiStsTokenFields> = {}): IsiStsToken {
    return new IsiStsToken({
      securityToken: changes.securityToken ?? this.securityToken,
      url: changes.url ?? this.url,
      expiration: changes.expiration ?? this.expiration,
      appKey: changes.appKey ?? this.appKey,
    })
  }
}

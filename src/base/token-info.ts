import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'

declareSecretJsonKeys(['accessToken', 'refreshToken'])

/** The JSON form of a `TokenInfo`, keys in the order they are written. */
export interface TokenInfoJson {
  accessToken: string
  refreshToken: string
  multiLogin: boolean
  registerBefore: boolean
}

type TokenInfoChanges = { readonly [K in keyof TokenInfoJson]?: TokenInfoJson[K] | null }

function asJsonObject(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value
    throw new TypeError(`TokenInfo: expected a JSON object, got ${kind}`)
  }
  return value as Readonly<Record<string, unknown>>
}

function read<T extends string | boolean>(
  json: Readonly<Record<string, unknown>>,
  key: keyof TokenInfoJson,
  fallback: T,
): T {
  const value = json[key]
  if (value === undefined || value === null) return fallback
  if (typeof value !== typeof fallback) {
    throw new TypeError(`TokenInfo: "${key}" must be a ${typeof fallback}, got ${typeof value}`)
  }
  return value as T
}

/**
 * The logged-in user's credentials at the back end. An empty `accessToken` means not logged in.
 * Immutable: change it with `copyWith`.
 */
export class TokenInfo {
  readonly accessToken: string
  readonly refreshToken: string
  /** The account is already signed in on another device: warn before entering the app. */
  readonly multiLogin: boolean
  /** A registration found the number registered already and only set a new password. */
  readonly registerBefore: boolean

  constructor({
    accessToken = '',
    refreshToken = '',
    multiLogin = false,
    registerBefore = false,
  }: Partial<TokenInfoJson> = {}) {
    this.accessToken = accessToken
    this.refreshToken = refreshToken
    this.multiLogin = multiLogin
    this.registerBefore = registerBefore
  }

  /** Reads a decoded JSON object: absent or null keys keep the default; a wrong kind throws. */
  static fromJson(json: Readonly<Record<string, unknown>>): TokenInfo {
    const map = asJsonObject(json)
    return new TokenInfo({
      accessToken: read(map, 'accessToken', ''),
      refreshToken: read(map, 'refreshToken', ''),
      multiLogin: read(map, 'multiLogin', false),
      registerBefore: read(map, 'registerBefore', false),
    })
  }

  /** Reads the token store's text; anything but a JSON object throws a TypeError. */
  static fromJsonStr(text: string): TokenInfo {
    return TokenInfo.fromJson(asJsonObject(JSON.parse(text)))
  }

  toJson(): TokenInfoJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      multiLogin: this.multiLogin,
      registerBefore: this.registerBefore,
    }
  }

  /** Compact JSON text: the exact content of the token store file. */
  toJsonStr(): string {
    return JSON.stringify(this.toJson())
  }

  /** A copy in which each given field replaces the old one; an omitted or null field keeps it. */
  copyWith(changes: TokenInfoChanges = {}): TokenInfo {
    return new TokenInfo({
      accessToken: changes.accessToken ?? this.accessToken,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      multiLogin: changes.multiLogin ?? this.multiLogin,
      registerBefore: changes.registerBefore ?? this.registerBefore,
    })
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TokenInfo &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.multiLogin === this.multiLogin &&
      other.registerBefore === this.registerBefore
    )
  }
}

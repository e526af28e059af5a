import { JsonFields } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { onEngineReset } from '../platform/engine-reset.ts'

declareSecretJsonKeys(['cardName', 'cardId'])

/** The JSON form of a `RealNameAuth`, keys in the order they are written. */
export interface RealNameAuthJson {
  gmtCreate: number
  cardName: string
  cardId: string
}

/**
 * A real-name authentication record: the holder's name and identity card number and when they
 * were bound to the account. Immutable: change it with `copyWith`. Holds personal data: never log it.
 */
export class RealNameAuth {
  /** Milliseconds since the epoch; 0 when unknown. */
  readonly gmtCreate: number
  readonly cardName: string
  readonly cardId: string

  constructor({ gmtCreate = 0, cardName = '', cardId = '' }: Partial<RealNameAuthJson> = {}) {
    this.gmtCreate = gmtCreate
    this.cardName = cardName
    this.cardId = cardId
  }

  /** Absent or null keys keep the defaults; `gmtCreate` accepts any number, truncated. */
  static fromJson(json: unknown): RealNameAuth {
    const fields = JsonFields.of(json, 'RealNameAuth')
    return new RealNameAuth({
      gmtCreate: Math.trunc(fields.double('gmtCreate', 0)),
      cardName: fields.string('cardName', ''),
      cardId: fields.string('cardId', ''),
    })
  }

  copyWith({
    cardId,
    cardName,
    gmtCreate,
  }: {
    cardId?: string
    cardName?: string
    gmtCreate?: number
  } = {}): RealNameAuth {
    return new RealNameAuth({
      gmtCreate: gmtCreate ?? this.gmtCreate,
      cardName: cardName ?? this.cardName,
      cardId: cardId ?? this.cardId,
    })
  }

  toJson(): RealNameAuthJson {
    return { gmtCreate: this.gmtCreate, cardName: this.cardName, cardId: this.cardId }
  }
}

/** An account counts as authenticated when its record exists and carries a name. */
export function isRealNameAuthenticated(auth: RealNameAuth | null | undefined): boolean {
  return auth != null && auth.cardName !== ''
}

/** The process-wide cached record of the signed-in account; null until first fetched. */
export class RealNameAuthCache {
  static kRealNameAuth: RealNameAuth | null = null

  /** Dropped at sign-out, so the next account on the phone never sees this one's identity. */
  static clear(): void {
    RealNameAuthCache.kRealNameAuth = null
  }
}

onEngineReset(() => RealNameAuthCache.clear())

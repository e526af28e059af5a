import { dartDoubleText, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonRead, jsonKind } from '../../network/json/json-fields.ts'

/** The JSON form of a `MattingConfig`: each value as its decimal text ("5.0"). */
export interface MattingConfigJson {
  greenMattingLevel: string
  mattingGreenMin: string
  mattingGreenMax: string
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The green-screen keying setting of a video. A plain mutable record: pages assign the fields,
 * and reset them to 5.0, 0.0 and 100.0 by assigning.
 */
export class MattingConfig {
  /** Keying strength. */
  greenMattingLevel: number
  /** Lower bound of the green range. */
  mattingGreenMin: number
  /** Upper bound of the green range. */
  mattingGreenMax: number

  constructor({
    greenMattingLevel = 5.0,
    mattingGreenMin = 0.0,
    mattingGreenMax = 100.0,
  }: Partial<Pick<MattingConfig, keyof MattingConfigJson>> = {}) {
    this.greenMattingLevel = greenMattingLevel
    this.mattingGreenMin = mattingGreenMin
    this.mattingGreenMax = mattingGreenMax
  }

  /**
   * Reads each value from a JSON number or from its decimal text; an absent or null value gets
   * the default. Another kind throws a TypeError; text that is no decimal number a SyntaxError.
   */
  static fromJson(json: JsonObject): MattingConfig {
    const map = JsonRead.object(json, 'MattingConfig')
    return new MattingConfig({
      greenMattingLevel: readValue(map, 'greenMattingLevel', '5.0'),
      mattingGreenMin: readValue(map, 'mattingGreenMin', '0'),
      mattingGreenMax: readValue(map, 'mattingGreenMax', '100'),
    })
  }

  toJson(): MattingConfigJson {
    return {
      greenMattingLevel: dartDoubleText(this.greenMattingLevel),
      mattingGreenMin: dartDoubleText(this.mattingGreenMin),
      mattingGreenMax: dartDoubleText(this.mattingGreenMax),
    }
  }
}

function readValue(json: JsonObject, key: keyof MattingConfigJson, fallback: string): number {
  const value = json[key] ?? fallback
  // the app writes text; a number from elsewhere is taken as it is
  if (typeof value === 'number') return value
  if (typeof value === 'bigint') return Number(value)
  if (typeof value !== 'string') {
    throw new TypeError(
      `MattingConfig.${key}: expected a number or its text, got ${jsonKind(value)}`,
    )
  }
  const text = value.trim()
  if (!decimal.test(text)) {
    throw new SyntaxError(`MattingConfig.${key}: "${value}" is not a decimal number`)
  }
  return Number(text)
}

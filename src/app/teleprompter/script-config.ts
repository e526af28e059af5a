import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Opaque white, the default text colour. */
export const kDefaultFontColor = 0xffffffff

const scriptConfigFields = {
  /** Text colour as a 32-bit ARGB value; a fraction is dropped. */
  fontColor: field.int(kDefaultFontColor),
  /** Background opacity in percent: the window is black at bgOpacity / 100. */
  bgOpacity: field.real(60),
  /** Font size setting: the text is drawn at fontSize / 2. */
  fontSize: field.real(50),
  /** Scrolling speed: 0.02 × speed pixels every 100 ms. */
  speed: field.real(50),
}
export type ScriptConfigFields = JsonRecordFields<typeof scriptConfigFields>

/**
 * The teleprompter's display settings, kept in the preference "float_view_config". Reading
 * takes only numbers: a key of another kind throws a TypeError and the caller keeps what it had.
 */
export class ScriptConfig extends jsonRecord('ScriptConfig', scriptConfigFields) {
  /** Reads the preference's text; anything but the JSON text of an object throws. */
  static fromJsonStr(text: string): ScriptConfig {
    const json = parseJson(text)
    if (!isJsonObject(json)) {
      throw new TypeError(`ScriptConfig: expected a JSON object, got ${jsonKind(json)}`)
    }
    return ScriptConfig.fromJson(json)
  }

  /** The JSON text: "fontColor" an integer, the others with a fraction (60.0). */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}

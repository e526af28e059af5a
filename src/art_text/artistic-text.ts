import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { ArtisticStyle, StrokeStyle } from './artistic-style.ts'

/** "family" only when set; the other keys always. */
const artisticFields = {
  /** A downloadable font family; null for the platform's default font. */
  family: field.string(null),
  bold: field.bool(false),
  /** Before scaling by the pixel coefficient; any number reads, cut toward zero. */
  fontSize: field.int(100),
  italic: field.bool(false),
}

/** The fields an `Artistic` is made from; each left out (or null) keeps its default. */
export type ArtisticFields = JsonRecordFields<typeof artisticFields>

/** The font of an artistic text. */
export class Artistic extends jsonRecord('Artistic', artisticFields) {}

/** Every key always; the radius with a fraction. */
const backgroundFields = {
  borderRadius: field.real(0),
  paddingHorizontal: field.int(0),
  /** The plate's border. */
  strokeStyle: field.fresh(JsonKinds.record(StrokeStyle), () => new StrokeStyle()),
  /** 32-bit ARGB fill of the plate. */
  color: field.int(0),
  paddingTop: field.int(0),
  paddingBottom: field.int(0),
}

/** The fields a `Background` is made from; each left out (or null) keeps its default. */
export type BackgroundFields = JsonRecordFields<typeof backgroundFields>

/** The rounded plate behind an artistic text, with its border and paddings. */
export class Background extends jsonRecord('Background', backgroundFields) {}

/**
 * Every key always, in the order templates and the room document carry. Absent or null keys keep
 * the defaults; a value of the wrong JSON kind throws a TypeError and no record is made. Copies
 * copy every nested record, so `copyWith()` is a deep copy.
 */
const artisticTextFields = {
  /** The gap above this block when it is the second line block, before scaling. */
  marginTop: field.int(0),
  background: field.fresh(JsonKinds.record(Background), () => new Background()),
  font: field.fresh(JsonKinds.record(Artistic), () => new Artistic()),
  /** The template's own words, shown while the anchor has typed none. */
  text: field.string(''),
  style: field.fresh(JsonKinds.record(ArtisticStyle), () => new ArtisticStyle()),
}

/** The fields an `ArtisticText` is made from; each left out (or null) keeps its default. */
export type ArtisticTextFields = JsonRecordFields<typeof artisticTextFields>

/**
 * One styled line block of the scene's artistic-text layer: font, fill, outline, shadow, glow and
 * an optional plate. Lengths are bitmap pixels at coefficient 1.
 */
export class ArtisticText extends jsonRecord('ArtisticText', artisticTextFields) {
  /** The JSON text that templates and the room document carry. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /** Reads the JSON text of an artistic text; throws on text that is not a JSON object. */
  static fromJsonStr(text: string): ArtisticText {
    const json = parseJson(text)
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ArtisticText: expected a JSON object')
    }
    return ArtisticText.fromJson(json as JsonObject)
  }
}

import { encodeJson } from '../../core/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * The position's fields in the order of its JSON form: the reals always with a fraction (1.0),
 * the indexes as integers, "isLocal" as a boolean. Absent or null keys keep the defaults; every
 * value takes any number (the indexes truncated); a value of another kind throws a TypeError.
 */
const layerPositionFields = {
  scale: field.real(1.0),
  /** Vertical offset in canvas pixels. */
  y: field.real(0.0),
  /** Horizontal offset in canvas pixels. */
  x: field.real(0.0),
  /** Rotation in radians. */
  rotation: field.real(0.0),
  /** The layer's number among the layers of its kind (foreground 1 or 2, a pendant's place). */
  index: field.int(0),
  zIndex: field.int(0),
  /**
   * The position was computed on the device as its material's default rather than placed by the
   * anchor. Run-time only: written, but a position read from JSON or copied has it false.
   */
  isLocal: field.bool(false, { read: 'never', copy: 'none' }),
}

/** The fields a `LayerPosition` is made from; each left out (or null) keeps its default. */
export type LayerPositionFields = JsonRecordFields<typeof layerPositionFields>

/**
 * Where a layer of the room's scene sits, how large and how turned it is: offsets in pixels of
 * the 1080 × 1920 target canvas. A plain mutable record: the layer logic moves layers by
 * assigning its fields.
 */
export class LayerPosition extends jsonRecord('LayerPosition', layerPositionFields) {
  /**
   * The position with all defaults (scale 1, everything else 0), where the camera layer goes when
   * it is shown without a position. Each call gives a new record, so moving one layer placed
   * there never moves another.
   */
  static get defaultLayPosition(): LayerPosition {
    return new LayerPosition()
  }

  /** The JSON object as compact text. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}

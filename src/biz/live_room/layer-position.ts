import { encodeJson, JsonDouble, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `LayerPosition` is made from; each left out (or null) keeps its default. */
export interface LayerPositionFields {
  rotation?: number | null
  scale?: number | null
  x?: number | null
  y?: number | null
  index?: number | null
  zIndex?: number | null
  isLocal?: boolean | null
}

/**
 * Where a layer of the room's scene sits, how large and how turned it is: offsets in pixels of
 * the 1080 × 1920 target canvas. A plain mutable record: the layer logic moves layers by
 * assigning its fields.
 */
export class LayerPosition {
  /** Rotation in radians. */
  rotation: number
  scale: number
  /** Horizontal offset in canvas pixels. */
  x: number
  /** Vertical offset in canvas pixels. */
  y: number
  /** The layer's number among the layers of its kind (foreground 1 or 2, a pendant's place). */
  index: number
  zIndex: number
  /**
   * The position was computed on the device as its material's default rather than placed by the
   * anchor. Run-time only: a position read from JSON or copied has it false.
   */
  isLocal: boolean

  constructor(fields: LayerPositionFields = {}) {
    this.rotation = fields.rotation ?? 0.0
    this.scale = fields.scale ?? 1.0
    this.x = fields.x ?? 0.0
    this.y = fields.y ?? 0.0
    this.index = fields.index ?? 0
    this.zIndex = fields.zIndex ?? 0
    this.isLocal = fields.isLocal ?? false
  }

  /**
   * The position with all defaults (scale 1, everything else 0), where the camera layer goes when
   * it is shown without a position. Each call gives a new record, so moving one layer placed
   * there never moves another.
   */
  static get defaultLayPosition(): LayerPosition {
    return new LayerPosition()
  }

  /**
   * Absent or null keys keep the defaults; every value takes any number (the indexes truncated).
   * "isLocal" is never read. A value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): LayerPosition {
    const f = JsonFields.of(json, 'LayerPosition')
    return new LayerPosition({
      scale: f.double('scale', 1.0),
      y: f.double('y', 0.0),
      x: f.double('x', 0.0),
      rotation: f.double('rotation', 0.0),
      index: f.int('index', 0),
      zIndex: f.int('zIndex', 0),
    })
  }

  /** The reals always with a fraction (1.0), the indexes as integers, "isLocal" as a boolean. */
  toJson(): Record<string, unknown> {
    return {
      scale: new JsonDouble(this.scale),
      y: new JsonDouble(this.y),
      x: new JsonDouble(this.x),
      rotation: new JsonDouble(this.rotation),
      index: this.index,
      zIndex: this.zIndex,
      isLocal: this.isLocal,
    }
  }

  /** The JSON object as compact text. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The copy's
   * `isLocal` is always false: a copied position counts as placed.
   */
  copyWith(changes: Omit<LayerPositionFields, 'isLocal'> = {}): LayerPosition {
    return new LayerPosition({
      rotation: changes.rotation ?? this.rotation,
      scale: changes.scale ?? this.scale,
      x: changes.x ?? this.x,
      y: changes.y ?? this.y,
      index: changes.index ?? this.index,
      zIndex: changes.zIndex ?? this.zIndex,
    })
  }
}

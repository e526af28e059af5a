import { MattingConfig } from '../../base/goods/matting-config.ts'
import {
  enumMediaSourceTypeV2K,
  MediaSourceType,
  MediaSourceTypeExt,
} from '../../base/goods/media-source-type.ts'
import {
  enumMattingTypeV2K,
  MattingType,
  mattingTypeValue,
} from '../../base/live_room/matting-type.ts'
import {
  JsonDouble,
  type JsonObject,
  type JsonValue,
  jsonKeys,
} from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { PendantConfig } from '../material/pendant-config.ts'
import { LayerPosition } from './layer-position.ts'
import { readDecimal } from './read-decimal.ts'

/** The fields a `MaterialInfo` is made from; each left out (or null) keeps its default. */
export interface MaterialInfoFields {
  duration?: number | null
  sourceType?: MediaSourceType | null
  webUrl?: string | null
  fileName?: string | null
  contentType?: string | null
  sourceToneOff?: boolean | null
  contentMetadataId?: string | null
  localUrl?: string | null
  localId?: string | null
  attribute?: LayerPosition | null
  volume?: number | null
  transparency?: number | null
  pendantConfig?: PendantConfig | null
  sceneType?: MattingType | null
  mattingConfig?: MattingConfig | null
  thumbnails?: readonly Uint8Array[] | null
  index?: number | null
  show?: boolean | null
  storeMap?: Map<string, JsonValue> | null
}

/** What `copyWith` may replace: run-time thumbnails are never carried into a copy. */
export type MaterialInfoChanges = Omit<MaterialInfoFields, 'thumbnails'>

/**
 * One picture, video or audio of a live room: where it lives, what it is, how long and how loud
 * it plays and, when it fills a layer of the scene, where the layer sits, whether it is shown,
 * its place in the mixing order and its keying. Backgrounds, foregrounds, pendants, effects, goods
 * media, music tracks, assist videos and the loop explanation all hold it. A plain mutable record.
 */
export class MaterialInfo {
  /** Length of a video or audio in milliseconds. */
  duration: number
  sourceType: MediaSourceType
  /** Remote URL of the media. */
  webUrl: string
  /** Display name; the music panel shows and edits a track's. */
  fileName: string
  /** "image" for pictures; a video's contains "video". */
  contentType: string
  /** The media's own sound is off. */
  sourceToneOff: boolean
  /** Id of the material in the cloud material library. */
  contentMetadataId: string
  /** Path of the local copy. */
  localUrl: string
  /**
   * The untrimmed media, which the background editor sets on the first trim. Run-time only:
   * never written and not carried by copies.
   */
  trimSource: MaterialInfo | null = null
  /** Local identifier; where it is empty, `contentMetadataId` identifies the material. */
  localId: string
  /** Position of the material's layer. */
  attribute: LayerPosition | null
  /** Volume of the media's own sound, as a fraction. */
  volume: number
  transparency: number
  /** Settings of a pendant material. */
  pendantConfig: PendantConfig | null
  /** Keying of the material's layer. */
  sceneType: MattingType
  /** Green-screen keying settings; a material read from JSON always has one. */
  mattingConfig: MattingConfig | null
  /** Thumbnails of a video, filled by the video trimmer; run-time only. */
  thumbnails: readonly Uint8Array[]
  /** Place of the layer in the mixing order of the room's layers; 0 or less means none. */
  index: number
  /** The layer is shown. */
  show: boolean
  /**
   * Run-time values of the material panels ("productSource", "videoUrl"): never written or read,
   * and a copy starts with a new empty map.
   */
  readonly extraMap = new Map<string, unknown>()
  /**
   * Free-form values saved with the material ("verticalAlign", "show", "hasVideos",
   * "hasAudios"), written in entry order. Copies share it: a value put in through a copy shows in
   * its source.
   */
  storeMap: Map<string, JsonValue>

  /**
   * A material without a `storeMap` gets a new empty one of its own, so that writing into it
   * never reaches another material.
   */
  constructor(fields: MaterialInfoFields = {}) {
    this.duration = fields.duration ?? 0
    this.sourceType = fields.sourceType ?? MediaSourceType.local
    this.webUrl = fields.webUrl ?? ''
    this.fileName = fields.fileName ?? ''
    this.contentType = fields.contentType ?? ''
    this.sourceToneOff = fields.sourceToneOff ?? true
    this.contentMetadataId = fields.contentMetadataId ?? ''
    this.localUrl = fields.localUrl ?? ''
    this.localId = fields.localId ?? ''
    this.attribute = fields.attribute ?? null
    this.volume = fields.volume ?? 0.5
    this.transparency = fields.transparency ?? 0.0
    this.pendantConfig = fields.pendantConfig ?? null
    this.sceneType = fields.sceneType ?? MattingType.real
    this.mattingConfig = fields.mattingConfig ?? null
    this.thumbnails = fields.thumbnails ?? []
    this.index = fields.index ?? -1
    this.show = fields.show ?? true
    this.storeMap = fields.storeMap ?? new Map()
  }

  /**
   * Absent or null keys keep the defaults, except that a material read from JSON always gets a
   * `MattingConfig` (5.0, 0.0, 100.0 without one). The volumes take a number or its decimal text;
   * "show" is a number, shown exactly when its integer part is 1; unknown enumeration values read
   * as `local` and `ai`. A value of another kind throws a TypeError, a volume text that is no
   * number a SyntaxError.
   */
  static fromJson(json: JsonObject): MaterialInfo {
    const f = JsonFields.of(json, 'MaterialInfo')
    const show = f.int('show', null)
    return new MaterialInfo({
      duration: f.int('duration', 0),
      contentMetadataId: f.string('contentMetadataId', ''),
      sourceToneOff: f.bool('sourceToneOff', true),
      webUrl: f.string('webUrl', ''),
      fileName: f.string('fileName', ''),
      sourceType: enumMediaSourceTypeV2K(f.json.sourceType),
      contentType: f.string('contentType', ''),
      localUrl: f.string('localUrl', ''),
      localId: f.string('localId', ''),
      volume: f.has('volume') ? readDecimal(f.json.volume, 'MaterialInfo.volume') : 0.5,
      transparency: f.has('transparency')
        ? readDecimal(f.json.transparency, 'MaterialInfo.transparency')
        : 0.0,
      pendantConfig: f.record('pendantConfig', null, PendantConfig.fromJson),
      storeMap: f.record('storeMap', null, toMap),
      attribute: f.record('attribute', null, LayerPosition.fromJson),
      // absent is a real scene, while an unknown number reads as the lookup's ai
      sceneType: enumMattingTypeV2K(f.json.sceneType ?? mattingTypeValue(MattingType.real)),
      mattingConfig: f.record('mattingConfig', null, MattingConfig.fromJson) ?? new MattingConfig(),
      index: f.int('index', -1),
      show: show === null ? true : show === 1,
    })
  }

  /**
   * The fifteen keys always, "attribute", "pendantConfig" and "mattingConfig" only when set; the
   * volumes with a fraction (0.5, 1.0), "show" as 1 or 0. `storeMap` is put in as the map itself,
   * which `encodeJson` writes in entry order (a plain object would move integer-like keys first).
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      duration: this.duration,
      contentMetadataId: this.contentMetadataId,
      sourceToneOff: this.sourceToneOff,
      webUrl: this.webUrl,
      fileName: this.fileName,
      sourceType: MediaSourceTypeExt.value(this.sourceType),
      contentType: this.contentType,
      localUrl: this.localUrl,
      localId: this.localId,
      volume: new JsonDouble(this.volume),
      transparency: new JsonDouble(this.transparency),
    }
    if (this.attribute !== null) json.attribute = this.attribute.toJson()
    json.storeMap = this.storeMap
    if (this.pendantConfig !== null) json.pendantConfig = this.pendantConfig.toJson()
    json.sceneType = mattingTypeValue(this.sceneType)
    if (this.mattingConfig !== null) json.mattingConfig = this.mattingConfig.toJson()
    json.index = this.index
    json.show = this.show ? 1 : 0
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The position
   * and the pendant settings, given or kept, are copied; `mattingConfig` and `storeMap` are
   * shared with the source (or the argument). Thumbnails, `trimSource` and `extraMap` stay with
   * the source.
   */
  copyWith(changes: MaterialInfoChanges = {}): MaterialInfo {
    const c = changes
    return new MaterialInfo({
      duration: c.duration ?? this.duration,
      contentMetadataId: c.contentMetadataId ?? this.contentMetadataId,
      sourceToneOff: c.sourceToneOff ?? this.sourceToneOff,
      webUrl: c.webUrl ?? this.webUrl,
      fileName: c.fileName ?? this.fileName,
      sourceType: c.sourceType ?? this.sourceType,
      contentType: c.contentType ?? this.contentType,
      localUrl: c.localUrl ?? this.localUrl,
      localId: c.localId ?? this.localId,
      volume: c.volume ?? this.volume,
      transparency: c.transparency ?? this.transparency,
      pendantConfig: (c.pendantConfig ?? this.pendantConfig)?.copyWith() ?? null,
      storeMap: c.storeMap ?? this.storeMap,
      attribute: (c.attribute ?? this.attribute)?.copyWith() ?? null,
      sceneType: c.sceneType ?? this.sceneType,
      mattingConfig: c.mattingConfig ?? this.mattingConfig,
      index: c.index ?? this.index,
      show: c.show ?? this.show,
    })
  }
}

/** A writable map of the object's entries, in the order its text gave them. */
function toMap(json: JsonObject): Map<string, JsonValue> {
  return new Map(jsonKeys(json).map((key) => [key, json[key] as JsonValue]))
}

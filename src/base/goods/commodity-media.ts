import { JsonDouble, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { enumMattingTypeV2K, MattingType, MattingTypeExt } from '../live_room/matting-type.ts'
import {
  AssistPortraitType,
  AssistPortraitTypeExt,
  enumAssistPortraitTypeV2K,
} from './assist-portrait-type.ts'
import { MattingConfig } from './matting-config.ts'
import { enumMediaSourceTypeV2K, MediaSourceType, MediaSourceTypeExt } from './media-source-type.ts'

/** The fields a `CommodityMedia` is made from; each may be left out (or null) for its default. */
export interface CommodityMediaFields {
  contentMetadataId?: string | null
  duration?: number | null
  contentType?: string | null
  webUrl?: string | null
  sourceToneOff?: boolean | null
  sourceType?: MediaSourceType | null
  assistPortraitType?: AssistPortraitType | null
  localUrl?: string | null
  upLoading?: boolean | null
  progress?: number | null
  existAccessUrl?: string | null
  coverUrl?: string | null
  coverMaterial?: string | null
  error?: string | null
  openSound?: boolean | null
  localId?: string | null
  fileName?: string | null
  sceneType?: MattingType | null
  mattingConfig?: MattingConfig | null
}

/**
 * One media item of the app: a goods picture, video or audio, a dubbed line, an assist-portrait
 * video, an audio picked or recorded by the anchor. A plain mutable record: pages assign the
 * upload state and the file's fields in place.
 */
export class CommodityMedia {
  /** Id of the file in the back end's material store. */
  contentMetadataId: string | null
  /** Length in milliseconds. */
  duration: number | null
  /** "video" or "image" for picked files, else the uploaded content type ("video/mp4"). */
  contentType: string | null
  webUrl: string | null
  /** The media's own sound is switched off. */
  sourceToneOff: boolean | null
  sourceType: MediaSourceType
  assistPortraitType: AssistPortraitType
  /** Path of the local copy. */
  localUrl: string | null
  /** True while the file is being uploaded. */
  upLoading: boolean | null
  /** Upload progress from 0 to 1. */
  progress: number | null
  /** URL under which the uploaded file already exists. */
  existAccessUrl: string | null
  coverUrl: string | null
  coverMaterial: string | null
  error: string | null
  openSound: boolean | null
  /** Id of the picked local file the media came from. */
  localId: string | null
  fileName: string | null
  sceneType: MattingType
  mattingConfig: MattingConfig | null
  /**
   * Run-time values of other features (a running upload's cancel token, a chosen scene type…):
   * never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()

  constructor(fields: CommodityMediaFields = {}) {
    this.contentMetadataId = fields.contentMetadataId ?? null
    this.duration = fields.duration ?? null
    this.contentType = fields.contentType ?? null
    this.webUrl = fields.webUrl ?? null
    this.sourceToneOff = fields.sourceToneOff ?? null
    this.sourceType = fields.sourceType ?? MediaSourceType.local
    this.assistPortraitType = fields.assistPortraitType ?? AssistPortraitType.public
    this.localUrl = fields.localUrl ?? null
    this.upLoading = fields.upLoading ?? null
    this.progress = fields.progress ?? null
    this.existAccessUrl = fields.existAccessUrl ?? null
    this.coverUrl = fields.coverUrl ?? null
    this.coverMaterial = fields.coverMaterial ?? null
    this.error = fields.error ?? null
    this.openSound = fields.openSound ?? null
    this.localId = fields.localId ?? null
    this.fileName = fields.fileName ?? null
    this.sceneType = fields.sceneType ?? MattingType.real
    this.mattingConfig = fields.mattingConfig ?? null
  }

  /**
   * Reads a media item; absent or null keys keep the defaults, except that a media read from JSON
   * always has a matting setting. Unknown enumeration values read as the defaults (an unknown
   * scene type as ai); any other value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): CommodityMedia {
    const f = JsonFields.of(json, 'CommodityMedia')
    return new CommodityMedia({
      contentMetadataId: f.string('contentMetadataId', null),
      duration: f.int('duration', null),
      contentType: f.string('contentType', null),
      webUrl: f.string('webUrl', null),
      sourceToneOff: f.bool('sourceToneOff', null),
      sourceType: enumMediaSourceTypeV2K(f.json.sourceType),
      assistPortraitType: enumAssistPortraitTypeV2K(f.json.assistPortraitType),
      localUrl: f.string('localUrl', null),
      upLoading: f.bool('upLoading', null),
      progress: f.double('progress', null),
      existAccessUrl: f.string('existAccessUrl', null),
      coverUrl: f.string('coverUrl', null),
      coverMaterial: f.string('coverMaterial', null),
      error: f.string('error', null),
      openSound: f.bool('openSound', null),
      localId: f.string('localId', null),
      fileName: f.string('fileName', null),
      // a media without a scene type is a real scene; an unknown one reads as ai
      sceneType: enumMattingTypeV2K(f.json.sceneType ?? MattingTypeExt.value(MattingType.real)),
      mattingConfig: f.record('mattingConfig', null, MattingConfig.fromJson) ?? new MattingConfig(),
    })
  }

  /** Every field that is set, in the record's key order; `extras` never. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    const put = (key: string, value: unknown) => {
      if (value !== null) json[key] = value
    }
    put('contentMetadataId', this.contentMetadataId)
    put('duration', this.duration)
    put('contentType', this.contentType)
    put('webUrl', this.webUrl)
    put('sourceToneOff', this.sourceToneOff)
    put('sourceType', MediaSourceTypeExt.value(this.sourceType))
    put('assistPortraitType', AssistPortraitTypeExt.value(this.assistPortraitType))
    put('localUrl', this.localUrl)
    put('upLoading', this.upLoading)
    put('progress', this.progress === null ? null : new JsonDouble(this.progress))
    put('existAccessUrl', this.existAccessUrl)
    put('coverUrl', this.coverUrl)
    put('coverMaterial', this.coverMaterial)
    put('error', this.error)
    put('openSound', this.openSound)
    put('localId', this.localId)
    put('fileName', this.fileName)
    put('sceneType', MattingTypeExt.value(this.sceneType))
    put('mattingConfig', this.mattingConfig?.toJson() ?? null)
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null field keeps the source's value, so
   * a field cannot be cleared this way. The copy shares the source's `MattingConfig` object (a
   * change of the keying values through one shows in the other) and starts with empty `extras`:
   * run-time values such as an upload's cancel token stay with the source.
   */
  copyWith(changes: CommodityMediaFields = {}): CommodityMedia {
    return new CommodityMedia({
      contentMetadataId: changes.contentMetadataId ?? this.contentMetadataId,
      duration: changes.duration ?? this.duration,
      contentType: changes.contentType ?? this.contentType,
      webUrl: changes.webUrl ?? this.webUrl,
      sourceToneOff: changes.sourceToneOff ?? this.sourceToneOff,
      sourceType: changes.sourceType ?? this.sourceType,
      assistPortraitType: changes.assistPortraitType ?? this.assistPortraitType,
      localUrl: changes.localUrl ?? this.localUrl,
      upLoading: changes.upLoading ?? this.upLoading,
      progress: changes.progress ?? this.progress,
      existAccessUrl: changes.existAccessUrl ?? this.existAccessUrl,
      coverUrl: changes.coverUrl ?? this.coverUrl,
      coverMaterial: changes.coverMaterial ?? this.coverMaterial,
      error: changes.error ?? this.error,
      openSound: changes.openSound ?? this.openSound,
      localId: changes.localId ?? this.localId,
      fileName: changes.fileName ?? this.fileName,
      sceneType: changes.sceneType ?? this.sceneType,
      mattingConfig: changes.mattingConfig ?? this.mattingConfig,
    })
  }
}

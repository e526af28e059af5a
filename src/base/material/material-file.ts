import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { CommodityMedia } from '../goods/commodity-media.ts'
import { MediaSourceType } from '../goods/media-source-type.ts'
import { MaterialFileType, materialFileTypeValue } from './material-file-type.ts'
import { SourceType, sourceTypeValue } from './source-type.ts'

/** The fields a `MaterialFile` is made from; each may be left out (or null) for its default. */
export interface MaterialFileFields {
  type?: MaterialFileType | null
  duration?: number | null
  title?: string | null
  webUrl?: string | null
  id?: string | null
  localUrl?: string | null
  fileType?: string | null
  sourceType?: SourceType | null
  extraMap?: Map<string, unknown> | null
  contentMetadataId?: string | null
  metadataId?: string | null
  contentType?: string | null
  errorMessage?: string | null
  uploadCount?: number | null
}

/**
 * A file the anchor picked or the app uploads: an album picture or video, a cloud material, a
 * recording or a file the app made. A plain mutable record: the pickers and the upload set its
 * fields right after building it. An upload that failed or was cancelled completes with a record
 * whose `webUrl` is empty and whose `errorMessage` says why. Its JSON form serves logs only and is
 * never read back.
 */
export class MaterialFile {
  type: MaterialFileType
  /** Length in milliseconds. */
  duration: number
  /** A cloud material's title. */
  title: string | null
  /** URL of the uploaded file or of the cloud material. */
  webUrl: string | null
  /** The album asset id of a picked file, a cloud material's metadata id or the uploaded id. */
  id: string
  /** Path of the local file. */
  localUrl: string | null
  /** File type as the upload reports it. */
  fileType: string
  sourceType: SourceType
  /**
   * Extras of the pickers ("pendantConfig", "verticalAlign", "sourceLocalUrl"); never written.
   * A part that needs it while it is null creates it.
   */
  extraMap: Map<string, unknown> | null
  /** Metadata id of the file at the back end, after an upload or for a cloud material. */
  contentMetadataId: string | null
  /** Metadata id of the existing material this record was made from. */
  metadataId: string
  /** "video/mp4", "image/png", "image/jpeg", "image/jpg" or "video". */
  contentType: string
  /** "上传失败，请稍后重试" or "上传取消" after a failed or cancelled upload, else empty. */
  errorMessage: string
  /** Written to the assist-portrait upload's log; nothing raises it. */
  uploadCount: number

  constructor(fields: MaterialFileFields = {}) {
    this.type = fields.type ?? MaterialFileType.image
    this.duration = fields.duration ?? 0
    this.title = fields.title ?? null
    this.webUrl = fields.webUrl ?? null
    this.id = fields.id ?? ''
    this.localUrl = fields.localUrl ?? null
    this.fileType = fields.fileType ?? ''
    this.sourceType = fields.sourceType ?? SourceType.album
    this.extraMap = fields.extraMap ?? null
    this.contentMetadataId = fields.contentMetadataId ?? null
    this.metadataId = fields.metadataId ?? ''
    this.contentType = fields.contentType ?? ''
    this.errorMessage = fields.errorMessage ?? ''
    this.uploadCount = fields.uploadCount ?? 0
  }

  /**
   * The log form: `type` (left out for other), `duration`, `title`, `webUrl`, `id`, `localUrl`,
   * `fileType`, `sourceType`; null texts are left out, `extraMap` and the upload fields never
   * written.
   */
  toJson(): JsonObject {
    const json: JsonObject = {}
    const put = (key: string, value: string | number | null) => {
      if (value !== null) json[key] = value
    }
    put('type', materialFileTypeValue(this.type))
    put('duration', this.duration)
    put('title', this.title)
    put('webUrl', this.webUrl)
    put('id', this.id)
    put('localUrl', this.localUrl)
    put('fileType', this.fileType)
    put('sourceType', sourceTypeValue(this.sourceType))
    return json
  }

  /** The JSON text of `toJson`, for log lines. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /**
   * A copy with the given local path (the cropped picture's) or the source's. The copy has its own
   * `extraMap` with the source's entries; the metadata ids, content type, error message and upload
   * count start again at their defaults.
   */
  copyWith(changes: { localUrl?: string | null } = {}): MaterialFile {
    return new MaterialFile({
      type: this.type,
      duration: this.duration,
      title: this.title,
      webUrl: this.webUrl,
      id: this.id,
      localUrl: changes.localUrl ?? this.localUrl,
      fileType: this.fileType,
      sourceType: this.sourceType,
      extraMap: this.extraMap === null ? null : new Map(this.extraMap),
    })
  }
}

/**
 * The media item that stands for a picked file while it uploads: a local item with the file's id,
 * path, duration and metadata id, "video" or "image" as its content type, and `upLoading` set.
 * The pages fill in the rest when the upload completes.
 */
export function formatMaterialFileToCommodityMedia(file: MaterialFile): CommodityMedia {
  return new CommodityMedia({
    contentMetadataId: file.contentMetadataId,
    localId: file.id,
    localUrl: file.localUrl,
    contentType: file.type === MaterialFileType.video ? 'video' : 'image',
    duration: file.duration,
    upLoading: true,
    sourceType: MediaSourceType.local,
  })
}

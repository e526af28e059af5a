import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { ArtType, artTypeValue, enumArtTypeV2K } from './art-type.ts'

/** The fields an `ArtisticTextConfigVO` is made from; each left out (or null) keeps its default. */
export interface ArtisticTextConfigVOFields {
  id?: bigint | null
  name?: string | null
  firstArtisticText?: string | null
  secondArtisticText?: string | null
  multiLines?: boolean | null
  artType?: ArtType | null
  pendantText?: EditablePendant | null
  coverUrl?: string | null
}

/**
 * One artistic-text template offered by the back end: a title template with the styles of one
 * or two lines, or a pendant template with an editable text pendant. A room's `ArtText` made from
 * it carries its `id`.
 */
export class ArtisticTextConfigVO {
  id: bigint
  name: string | null
  /** Style of the first line: the JSON text of an artistic-text style (title templates). */
  firstArtisticText: string | null
  /** Style of the second line, when the template has one. */
  secondArtisticText: string | null
  /** The template's multi-line flag, handed to the artistic-text editor. */
  multiLines: boolean
  artType: ArtType
  /** The editable text pendant of a pendant template. */
  pendantText: EditablePendant | null
  /** Picture of the template in the template list. */
  coverUrl: string | null

  constructor(fields: ArtisticTextConfigVOFields = {}) {
    this.id = fields.id ?? 0n
    this.name = fields.name ?? null
    this.firstArtisticText = fields.firstArtisticText ?? null
    this.secondArtisticText = fields.secondArtisticText ?? null
    this.multiLines = fields.multiLines ?? false
    this.artType = fields.artType ?? ArtType.title
    this.pendantText = fields.pendantText ?? null
    this.coverUrl = fields.coverUrl ?? null
  }

  /**
   * Absent or null keys keep the defaults; an unknown "artType" reads as `title`, the id takes
   * any number (a fraction is truncated). A value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): ArtisticTextConfigVO {
    const f = JsonFields.of(json, 'ArtisticTextConfigVO')
    return new ArtisticTextConfigVO({
      name: f.string('name', null),
      pendantText: f.record('pendantText', null, EditablePendant.fromJson),
      firstArtisticText: f.string('firstArtisticText', null),
      secondArtisticText: f.string('secondArtisticText', null),
      artType: enumArtTypeV2K(f.json.artType),
      id: f.int64('id', 0n),
      coverUrl: f.string('coverUrl', null),
      multiLines: f.bool('multiLines', false),
    })
  }

  /** "artType", "id" and "multiLines" always; the other keys only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.name !== null) json.name = this.name
    if (this.pendantText !== null) json.pendantText = this.pendantText.toJson()
    if (this.firstArtisticText !== null) json.firstArtisticText = this.firstArtisticText
    if (this.secondArtisticText !== null) json.secondArtisticText = this.secondArtisticText
    json.artType = artTypeValue(this.artType)
    json.id = this.id
    if (this.coverUrl !== null) json.coverUrl = this.coverUrl
    json.multiLines = this.multiLines
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The pendant,
   * given or kept, is copied.
   */
  copyWith(changes: ArtisticTextConfigVOFields = {}): ArtisticTextConfigVO {
    return new ArtisticTextConfigVO({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      firstArtisticText: changes.firstArtisticText ?? this.firstArtisticText,
      secondArtisticText: changes.secondArtisticText ?? this.secondArtisticText,
      multiLines: changes.multiLines ?? this.multiLines,
      artType: changes.artType ?? this.artType,
      pendantText: (changes.pendantText ?? this.pendantText)?.copyWith() ?? null,
      coverUrl: changes.coverUrl ?? this.coverUrl,
    })
  }
}

import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { ArtType, artTypeValue, enumArtTypeV2K } from './art-type.ts'

/** The fields an `ArtText` is made from; each left out (or null) keeps its default. */
export interface ArtTextFields {
  artType?: ArtType | null
  pendantText?: EditablePendant | null
  firstText?: string | null
  secondText?: string | null
  secondArtisticText?: string | null
  firstArtisticText?: string | null
  id?: bigint | null
}

/**
 * The content of a room's artistic-text layer: two lines of styled text (`title`) or an editable
 * text pendant (`pendant`). A plain mutable record.
 */
export class ArtText {
  artType: ArtType
  /** The editable text pendant of a `pendant` artistic text. */
  pendantText: EditablePendant | null
  /** First line of a `title` artistic text. */
  firstText: string
  /** Second line of a `title` artistic text. */
  secondText: string
  /** Style of the second line: the JSON text of an artistic-text style. */
  secondArtisticText: string | null
  /** Style of the first line: the JSON text of an artistic-text style. */
  firstArtisticText: string | null
  /** Id of the artistic-text template the text was made from. */
  id: bigint

  constructor(fields: ArtTextFields = {}) {
    this.artType = fields.artType ?? ArtType.title
    this.pendantText = fields.pendantText ?? null
    this.firstText = fields.firstText ?? ''
    this.secondText = fields.secondText ?? ''
    this.secondArtisticText = fields.secondArtisticText ?? null
    this.firstArtisticText = fields.firstArtisticText ?? null
    this.id = fields.id ?? 0n
  }

  /**
   * Absent or null keys keep the defaults; an "artType" other than "title" or "pendant" reads as
   * `title`, the id takes any number (a fraction is truncated). A value of another kind throws a
   * TypeError.
   */
  static fromJson(json: JsonObject): ArtText {
    const f = JsonFields.of(json, 'ArtText')
    return new ArtText({
      secondText: f.string('secondText', ''),
      firstText: f.string('firstText', ''),
      pendantText: f.record('pendantText', null, EditablePendant.fromJson),
      firstArtisticText: f.string('firstArtisticText', null),
      secondArtisticText: f.string('secondArtisticText', null),
      artType: enumArtTypeV2K(f.json.artType),
      id: f.int64('id', 0n),
    })
  }

  /** The two lines, the kind and the id always; the pendant and the styles only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { secondText: this.secondText, firstText: this.firstText }
    if (this.pendantText !== null) json.pendantText = this.pendantText.toJson()
    if (this.firstArtisticText !== null) json.firstArtisticText = this.firstArtisticText
    if (this.secondArtisticText !== null) json.secondArtisticText = this.secondArtisticText
    json.artType = artTypeValue(this.artType)
    json.id = this.id
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The pendant,
   * given or kept, is copied.
   */
  copyWith(changes: ArtTextFields = {}): ArtText {
    return new ArtText({
      artType: changes.artType ?? this.artType,
      pendantText: (changes.pendantText ?? this.pendantText)?.copyWith() ?? null,
      firstText: changes.firstText ?? this.firstText,
      secondText: changes.secondText ?? this.secondText,
      secondArtisticText: changes.secondArtisticText ?? this.secondArtisticText,
      firstArtisticText: changes.firstArtisticText ?? this.firstArtisticText,
      id: changes.id ?? this.id,
    })
  }
}

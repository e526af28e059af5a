import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { artType } from './art-type.ts'

/**
 * The artistic text's fields in the order of its JSON form: the two lines, the kind and the id
 * always, the pendant and the styles only when set. Absent or null keys keep the defaults; an
 * "artType" other than "title" or "pendant" reads as `title`, the id takes any number (a fraction
 * is truncated); a value of another kind throws a TypeError. Copies copy the pendant.
 */
const artTextFields = {
  /** Second line of a `title` artistic text. */
  secondText: field.string(''),
  /** First line of a `title` artistic text. */
  firstText: field.string(''),
  /** The editable text pendant of a `pendant` artistic text. */
  pendantText: field.record(EditablePendant),
  /** Style of the first line: the JSON text of an artistic-text style. */
  firstArtisticText: field.string(null),
  /** Style of the second line: the JSON text of an artistic-text style. */
  secondArtisticText: field.string(null),
  artType: field.enumeration(artType),
  /** Id of the artistic-text template the text was made from. */
  id: field.int64(0n),
}

/** The fields an `ArtText` is made from; each left out (or null) keeps its default. */
export type ArtTextFields = JsonRecordFields<typeof artTextFields>

/**
 * The content of a room's artistic-text layer: two lines of styled text (`title`) or an editable
 * text pendant (`pendant`). A plain mutable record.
 */
export class ArtText extends jsonRecord('ArtText', artTextFields) {}

import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { artType } from './art-type.ts'

/**
 * "artType", "id" and "multiLines" always; the other keys only when set. Absent or null keys keep
 * the defaults; an unknown "artType" reads as `title`, the id takes any number (a fraction is
 * truncated). A value of another kind throws a TypeError. Copies copy the pendant.
 */
const artisticTextConfigVOFields = {
  name: field.string(null),
  /** The editable text pendant of a pendant template. */
  pendantText: field.record(EditablePendant),
  /** Style of the first line: the JSON text of an artistic-text style (title templates). */
  firstArtisticText: field.string(null),
  /** Style of the second line, when the template has one. */
  secondArtisticText: field.string(null),
  artType: field.enumeration(artType),
  id: field.int64(0n),
  /** Picture of the template in the template list. */
  coverUrl: field.string(null),
  /** The template's multi-line flag, handed to the artistic-text editor. */
  multiLines: field.bool(false),
}

/** The fields an `ArtisticTextConfigVO` is made from; each left out (or null) keeps its default. */
export type ArtisticTextConfigVOFields = JsonRecordFields<typeof artisticTextConfigVOFields>

/**
 * One artistic-text template offered by the back end: a title template with the styles of one
 * or two lines, or a pendant template with an editable text pendant. A room's `ArtText` made from
 * it carries its `id`.
 */
export class ArtisticTextConfigVO extends jsonRecord(
  'ArtisticTextConfigVO',
  artisticTextConfigVOFields,
) {}

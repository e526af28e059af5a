import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import {
  AssistVideoMode,
  assistVideoModeValue,
  enumAssistVideoModeV2K,
} from './assist-video-mode.ts'
import { LayerPosition } from './layer-position.ts'
import { MaterialInfo } from './material-info.ts'

/** The mode must be an integer; one outside 0–4 reads as `open_direct`. */
const assistVideoMode: JsonKind<AssistVideoMode> = {
  read: (value, where) => enumAssistVideoModeV2K(JsonRead.intExact(value, where)),
  write: assistVideoModeValue,
  copy: (mode) => mode,
}

/**
 * The assist video's fields in the order of its JSON form: the position only when set, the
 * volume as its decimal text ("0.0"). Absent or null keys give `open_direct`, no videos, no
 * position and volume 0.0; the volume takes a number or its decimal text. A value of another kind,
 * or a volume text that is no number, throws a TypeError. Copies copy the videos but
 * share the position: moving the layer through the copy moves it in the source as well.
 */
const assistPortraitVideoFields = {
  assistVideoMode: field.of(assistVideoMode, AssistVideoMode.open_direct),
  /** The assist videos; the green-screen settings of the first one key the layer. */
  videoList: field.list(JsonKinds.record(MaterialInfo)),
  /** Position of the assist video layer. */
  attribute: field.record(LayerPosition, { copy: 'share' }),
  /** Volume from 0 to 100 (applied divided by 100). */
  volume: field.of(JsonKinds.decimalText, 0.0),
}

/** The fields an `AssistPortraitVideo` is made from; each left out (or null) keeps its default. */
export type AssistPortraitVideoFields = JsonRecordFields<typeof assistPortraitVideoFields>

/**
 * A room's assist portrait video (a recorded assistant anchor) and when it is shown. A plain
 * mutable record.
 */
export class AssistPortraitVideo extends jsonRecord(
  'AssistPortraitVideo',
  assistPortraitVideoFields,
) {}

import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonKind, JsonKinds, jsonRecord } from '../../core/json/json-record.ts'
import { type AssistType, assistTypeValue, enumAssistTypeV2K } from './assist-type.ts'
import { replyAudioType } from './reply-audio-type.ts'

const assistKind = JsonKinds.enumeration<AssistType>(enumAssistTypeV2K, assistTypeValue)

// Fields are declared in the order their JSON writes them.

/** One text assist script: the line itself. */
export class AssistTextVO extends jsonRecord('AssistTextVO', {
  contentText: field.required(JsonKinds.string),
}) {}

/** One audio clip of an assist script; its title is `fileName`. */
export class AssistAudioVO extends jsonRecord('AssistAudioVO', {
  /** Milliseconds. */
  duration: field.required(JsonKinds.int),
  fileName: field.required(JsonKinds.string),
  localUrl: field.string(null, { write: 'null' }),
  webUrl: field.string(null, { write: 'null' }),
  /** An unknown or absent number reads as `record`. */
  audioType: field.enumeration(replyAudioType),
  contentType: field.string(null, { write: 'null' }),
  contentMetadataId: field.string(null, { write: 'null' }),
}) {}

/** One assist script: a text (`text`) or an audio clip (`audio`) of its category's kind. */
export class AssistScriptVO extends jsonRecord('AssistScriptVO', {
  id: field.required(JsonKinds.int),
  assistType: field.required(assistKind),
  /** The creation time as the service sends it; not interpreted. */
  gmtCreate: field.required(JsonKinds.time),
  text: field.record(AssistTextVO, { copy: 'share', write: 'null' }),
  audio: field.record(AssistAudioVO, { copy: 'share', write: 'null' }),
}) {}

const scriptKind: JsonKind<AssistScriptVO> = {
  read: (value, where) => AssistScriptVO.fromJson(JsonRead.object(value, where)),
  write: (script) => script.toJson(),
  copy: (script) => script,
}

/** One category of assist scripts of one kind, named by the anchor. */
export class AssistCategoryVO extends jsonRecord('AssistCategoryVO', {
  id: field.required(JsonKinds.int),
  name: field.required(JsonKinds.string),
  assistType: field.required(assistKind),
  /** The scripts as the list sent them: not always all of them (`listAssistScript` has all). */
  assistScriptList: field.required(JsonKinds.list(scriptKind)),
  /** Page state: all scripts shown; false when read, never written. */
  expanded: field.runtime(() => false, { copy: 'none' }),
}) {}

/** A list written as null when it is empty. */
function nullWhenEmpty<R extends { toJson(): unknown }>(element: JsonKind<R>): JsonKind<R[]> {
  const list = JsonKinds.list(element)
  return { ...list, write: (items) => (items.length === 0 ? null : list.write(items)) }
}

/**
 * The body of "/addScriptV2" (scripts added to `categoryId`, `name` null) and of "/addCategoryV2"
 * (a category `name` created with its first scripts, `categoryId` null). An empty list is
 * written as null.
 */
export class AddAssistBroadcastScriptReq extends jsonRecord('AddAssistBroadcastScriptReq', {
  categoryId: field.int(null, { write: 'null' }),
  name: field.string(null, { write: 'null' }),
  assistType: field.required(assistKind),
  textList: field.of(nullWhenEmpty(JsonKinds.record(AssistTextVO)), null, { write: 'null' }),
  audioList: field.of(nullWhenEmpty(JsonKinds.record(AssistAudioVO)), null, { write: 'null' }),
}) {}

import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { enumInteractTypeV2K } from '../enum/interact-type.ts'
import {
  enumReplySourceTypeV2K,
  type ReplySourceType,
  replySourceTypeValue,
} from '../enum/reply-source-type.ts'
import {
  enumReplyTriggerTypeV2K,
  ReplyTriggerType,
  replyTriggerTypeValue,
} from '../enum/reply-trigger-type.ts'
import { type InteractVoice, interactVoiceKind } from './interact-voice.ts'
import { ReplyRule } from './reply-rule.ts'

/** A child setting: read, written and copied like a top-level one, to any depth. */
const settingKind: JsonKind<ReplyVoiceSetting> = {
  read: (value, where) => ReplyVoiceSetting.fromJson(JsonRead.object(value, where)),
  write: (setting) => setting.toJson(),
  copy: (setting) => setting.copyWith(),
}

// Fields are declared in the order their JSON writes them.
const replyVoiceSettingFields = {
  /** Carried through JSON and copies; nothing reads it. */
  defaultInteractVoice: field.of<InteractVoice, null>(interactVoiceKind, null),
  triggerType: field.enumeration<ReplyTriggerType, 'chat'>(
    enumReplyTriggerTypeV2K,
    replyTriggerTypeValue,
    ReplyTriggerType.chat,
  ),
  /** The label; of a keyword group, its keywords joined by "," or "，". */
  name: field.string(''),
  /** The id of the setting whose children hold this one; 0 at the top. */
  parentId: field.int(0),
  /** Keyword groups of the `chat` setting, timed rules of the `active` setting. */
  children: field.list(settingKind),
  /** The switch; of the `allController` setting, the family's master switch. */
  open: field.bool(false),
  id: field.int(0),
  /** Read from JSON it is always set (`system` when the key is absent). */
  sourceType: field.of<ReplySourceType, null>(
    JsonKinds.enumeration(enumReplySourceTypeV2K, replySourceTypeValue),
    null,
  ),
  /** Shows the "新" tag; travels as 1 or 0. */
  newStatus: field.bit(false),
  /** The timed rule of a child of the `active` setting. */
  replyRule: field.record(ReplyRule),
  /** Every item the back end keeps under the setting (the management page's list). */
  allInteractVoiceLibraryList: field.list(interactVoiceKind),
  /** The items the replies of this setting use; the reply engine reads only these. */
  defaultInteractVoiceList: field.list(interactVoiceKind),
  /** The family: 1 voice replies, 4 text replies. */
  interactType: field.int(null),
  /** Whether the management page shows the whole library list; never written, copies start false. */
  expanded: field.runtime(() => false, { copy: 'none' }),
}

export type ReplyVoiceSettingFields = JsonRecordFields<typeof replyVoiceSettingFields>

/**
 * One automatic-reply setting of a family: a trigger type's switch and items, a keyword group or
 * a timed rule. It owns its lists, items and rule: `copyWith` copies the whole subtree.
 */
export class ReplyVoiceSetting extends jsonRecord('ReplyVoiceSetting', replyVoiceSettingFields) {
  /** Fails with a TypeError on a value of the wrong JSON kind; no partial setting is given. */
  static override fromJson(json: JsonObject): ReplyVoiceSetting {
    const setting = new ReplyVoiceSetting(ReplyVoiceSetting.fieldsFromJson(json))
    // the setting's family is the rule's, whatever the rule's own key says
    if (setting.replyRule !== null && setting.interactType !== null) {
      setting.replyRule.interactType = enumInteractTypeV2K(setting.interactType)
    }
    return setting
  }

  /** The keywords of a keyword group: its name split at every "," and "，". */
  get keywords(): string[] {
    return this.name.split(/[,，]/)
  }
}

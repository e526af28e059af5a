import { VoiceType } from '../../base/voice/voice-type.ts'
import {
  enumReplyAudioTypeV2K,
  ReplyAudioType,
  replyAudioType,
  replyAudioTypeValue,
} from '../../biz/assist_broadcast/reply-audio-type.ts'
import { dartDoubleText, type JsonObject } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { type InteractType, interactTypeValue } from '../enum/interact-type.ts'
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

const same = <T>(value: T) => value

/**
 * The kind's own audio type, whatever is given or read: written as its wire number. The kinds'
 * `audioType` getters give the type itself, so no argument can change it.
 */
function fixedAudioType(type: ReplyAudioType) {
  const kind: JsonKind<ReplyAudioType> = {
    read: () => type,
    write: () => replyAudioTypeValue(type),
    copy: () => type,
    readsAbsent: true,
  }
  return field.of(kind, type, { key: 'audioType', read: 'never', copy: 'none', readonly: true })
}

/**
 * A number whose whole part is 1 is true; written as a JSON boolean, an unset one as null. The
 * boolean it writes reads back as itself, so an item's own JSON can be read again.
 */
const newStatusKind: JsonKind<boolean> = {
  read: (value, where) => (typeof value === 'boolean' ? value : JsonRead.int(value, where) === 1),
  write: same,
  copy: same,
}

/** A whole number written only when it is not 0 (an item not yet saved has id 0). */
const savedIdKind: JsonKind<number> = {
  read: JsonRead.int,
  write: (id) => (id === 0 ? undefined : id),
  copy: same,
}

/** The source type, read only when the key is there (no key: no source type). */
const sourceTypeKind: JsonKind<ReplySourceType> = {
  read: (value) => enumReplySourceTypeV2K(value),
  write: replySourceTypeValue,
  copy: same,
}

/**
 * A speech setting kept as a real: a number as it is, anything else as a decimal text (absent:
 * "0"); written as the shortest decimal text with a fraction ("1.0").
 */
const decimalTextKind: JsonKind<number> = {
  read: (value, where) =>
    value === undefined || value === null ? 0 : JsonRead.decimal(value, where),
  write: (value) => dartDoubleText(value),
  copy: same,
  readsAbsent: true,
}

/** The fields every kind has before "contentText", in the order the JSON writes them. */
function headFields<A extends ReplyAudioType>(audioType: A) {
  return {
    /** Length of the audio, in milliseconds. */
    duration: field.int(0),
    /** Written as "audioType": always the kind's own (see the kinds' `audioType`). */
    _audioType: fixedAudioType(audioType),
    /** Read from JSON it is always set (`chat` when the key is absent). */
    triggerType: field.enumeration<ReplyTriggerType, null>(
      enumReplyTriggerTypeV2K,
      replyTriggerTypeValue,
      null,
    ),
    /** The item's label: the keyword or title the pages list it under. */
    name: field.string(null),
    /** The audio file's name without its extension. */
    fileName: field.string(''),
  }
}

/** The fields every kind has after "contentText". */
function tailFields() {
  return {
    /** The uploaded file's type as the back end names it. */
    contentType: field.string(''),
    open: field.bool(false),
    sourceType: field.of(sourceTypeKind, null),
    newStatus: field.of(newStatusKind, false, { write: 'null' }),
    /** The family: 1 voice replies, 4 text replies. */
    interactType: field.int(null),
    id: field.of(savedIdKind, 0),
  }
}

/** The fields of the kinds with a reply text of their own. */
function baseFields<A extends ReplyAudioType>(audioType: A) {
  return { ...headFields(audioType), contentText: field.string(''), ...tailFields() }
}

const txtInteractVoiceFields = baseFields(ReplyAudioType.record)

/** A text reply (its JSON carries "audioType" 1, and reads back as a recording). */
export class TxtInteractVoice extends jsonRecord('TxtInteractVoice', txtInteractVoiceFields) {
  get audioType(): ReplyAudioType {
    return ReplyAudioType.record
  }

  /** A text has no address of its own. */
  get webUrl(): string {
    return ''
  }
}

/** A text that is always written empty. */
const kEmptyText: JsonKind<string> = { read: () => '', write: () => '', copy: () => '' }

const fileFields = <A extends ReplyAudioType>(audioType: A) => ({
  ...headFields(audioType),
  /** Written as "contentText": always empty for a file, whatever is given (see `contentText`). */
  _contentText: field.of(kEmptyText, '', {
    key: 'contentText',
    read: 'never',
    copy: 'none',
    readonly: true,
  }),
  ...tailFields(),
  /** The back end's id of the uploaded file. */
  contentMetadataId: field.string(''),
  /** Where the file is played from. */
  webUrl: field.string(null),
})

const audioInteractVoiceFields = {
  ...fileFields(ReplyAudioType.audio),
  /** The picked file on the phone before its upload; never written, never copied. */
  localUrl: field.runtime(() => '', { copy: 'none' }),
  /** The picked file's extension. */
  suffix: field.runtime(() => '', { copy: 'none' }),
}

export type AudioInteractVoiceFields = JsonRecordFields<typeof audioInteractVoiceFields>

/** An uploaded audio file. */
export class AudioInteractVoice extends jsonRecord('AudioInteractVoice', audioInteractVoiceFields) {
  get audioType(): ReplyAudioType {
    return ReplyAudioType.audio
  }

  /** A file has no reply text. */
  get contentText(): string {
    return ''
  }
}

const recordInteractVoiceFields = fileFields(ReplyAudioType.record)

/** A recording made in the app. */
export class RecordInteractVoice extends jsonRecord(
  'RecordInteractVoice',
  recordInteractVoiceFields,
) {
  get audioType(): ReplyAudioType {
    return ReplyAudioType.record
  }

  /** A recording has no reply text. */
  get contentText(): string {
    return ''
  }
}

const aiInteractVoiceFields = {
  ...baseFields(ReplyAudioType.ai),
  /** The voice, by its name; a name that is no voice keeps `siqi`. */
  soundType: field.enumeration<VoiceType, 'siqi'>(
    (value) =>
      typeof value === 'string' && Object.hasOwn(VoiceType, value) ? (value as VoiceType) : null,
    (voice) => voice,
    VoiceType.siqi,
  ),
  /** The volume of the settings form (0-100), written as a decimal text. */
  volume: field.of(decimalTextKind, 0),
  speechSpeed: field.of(decimalTextKind, 0),
}

/** A text spoken by speech synthesis in `soundType`. */
export class AiInteractVoice extends jsonRecord('AiInteractVoice', aiInteractVoiceFields) {
  get audioType(): ReplyAudioType {
    return ReplyAudioType.ai
  }

  /** Speech has no address of its own. */
  get webUrl(): string {
    return ''
  }
}

/** One reply content: a text, an uploaded audio file, a recording or a spoken text. */
export type InteractVoice =
  TxtInteractVoice | AudioInteractVoice | RecordInteractVoice | AiInteractVoice

export const InteractVoice = {
  /**
   * Reads an item of the kind its "audioType" names: none (or null) a text, 2 speech, 3 an
   * uploaded file, and 1 or any other value a recording, except that a text item's own JSON
   * (1 with a text and no file keys) reads back as a text.
   */
  fromJson(json: JsonObject): InteractVoice {
    const audioType = json.audioType
    if (audioType === undefined || audioType === null || isWrittenText(json)) {
      return TxtInteractVoice.fromJson(json)
    }
    switch (enumReplyAudioTypeV2K(audioType)) {
      case ReplyAudioType.ai:
        return AiInteractVoice.fromJson(json)
      case ReplyAudioType.audio:
        return AudioInteractVoice.fromJson(json)
      default:
        return RecordInteractVoice.fromJson(json)
    }
  },

  /** Whether `voice` is spoken by speech synthesis. */
  isSpeech(voice: InteractVoice): voice is AiInteractVoice {
    return voice.audioType === ReplyAudioType.ai
  },
}

/**
 * Whether `json` is a text item as this app writes one: "audioType" 1 with a reply text but
 * without the file keys every recording writes. Read as a recording it would lose its text.
 */
function isWrittenText(json: JsonObject): boolean {
  return (
    json.audioType === replyAudioTypeValue(ReplyAudioType.record) &&
    !Object.hasOwn(json, 'contentMetadataId') &&
    !Object.hasOwn(json, 'webUrl') &&
    typeof json.contentText === 'string' &&
    json.contentText !== ''
  )
}

/** How lists and settings hold items of any kind: read by kind, copied by the kind's copy. */
export const interactVoiceKind: JsonKind<InteractVoice> = {
  read: (value, where) => InteractVoice.fromJson(JsonRead.object(value, where)),
  write: (voice) => voice.toJson(),
  copy: (voice) => voice.copyWith(),
}

const unityInteractVoiceFields = {
  interactType: field.required(JsonKinds.enumeration<InteractType>(() => null, interactTypeValue)),
  audioRecording: field.record(RecordInteractVoice),
  audioType: field.enumeration(replyAudioType, ReplyAudioType.audio),
  audioList: field.list(JsonKinds.record(AudioInteractVoice)),
  settingId: field.int(0),
  triggerType: field.enumeration<ReplyTriggerType, 'gift'>(
    enumReplyTriggerTypeV2K,
    replyTriggerTypeValue,
    ReplyTriggerType.gift,
  ),
  name: field.string(null),
  id: field.int(null),
  open: field.bool(false),
  audioAi: field.record(AiInteractVoice),
  text: field.record(TxtInteractVoice),
}

export type UnityInteractVoiceFields = JsonRecordFields<typeof unityInteractVoiceFields>

/** What adds or updates one library entry or reply: the family and one kind of content. */
export class UnityInteractVoice extends jsonRecord('UnityInteractVoice', unityInteractVoiceFields) {
  /**
   * The record of `interactType` filled from the first content given: a non-empty list of files,
   * else speech, else a recording, else a text (whose audio type stays `audio`); the id (when not
   * 0), name, trigger type and switch come from that item.
   */
  static of(
    interactType: InteractType,
    content: {
      settingId?: number
      audioInteractVoiceList?: readonly AudioInteractVoice[]
      aiInteractVoice?: AiInteractVoice | null
      recordInteractVoice?: RecordInteractVoice | null
      txtInteractVoice?: TxtInteractVoice | null
    },
  ): UnityInteractVoice {
    const record = new UnityInteractVoice({ interactType, settingId: content.settingId ?? 0 })
    const list = content.audioInteractVoiceList ?? []
    const from = (item: InteractVoice) => {
      if (item.id !== 0) record.id = item.id
      record.name = item.name
      if (item.triggerType !== null) record.triggerType = item.triggerType
      record.open = item.open
    }
    const first = list[0]
    if (first) {
      record.audioList = [...list]
      record.audioType = ReplyAudioType.audio
      from(first)
    } else if (content.aiInteractVoice) {
      record.audioAi = content.aiInteractVoice
      record.audioType = ReplyAudioType.ai
      from(content.aiInteractVoice)
    } else if (content.recordInteractVoice) {
      record.audioRecording = content.recordInteractVoice
      record.audioType = ReplyAudioType.record
      from(content.recordInteractVoice)
    } else if (content.txtInteractVoice) {
      record.text = content.txtInteractVoice
      from(content.txtInteractVoice)
    }
    return record
  }
}

const updateOpenStatusFields = {
  id: field.required(JsonKinds.int),
  open: field.required(JsonKinds.bool),
}

/** The switch of one setting (or item) as the back end takes it. */
export class UpdateOpenStatus extends jsonRecord('UpdateOpenStatus', updateOpenStatusFields) {}

const replyItemDetailFields = { desc: field.required(JsonKinds.string) }

/** The description of a trigger type on the settings pages. */
export class ReplyItemDetail extends jsonRecord('ReplyItemDetail', replyItemDetailFields) {}

/** The descriptions of the trigger types (the master switch has none). */
export const kReplyItemDetails: Readonly<Partial<Record<ReplyTriggerType, ReplyItemDetail>>> =
  Object.freeze({
    member: new ReplyItemDetail({ desc: '有新人进入直播间会自动欢迎' }),
    social: new ReplyItemDetail({ desc: '有用户关注后，自动感谢' }),
    gift: new ReplyItemDetail({ desc: '收到礼物后，自动感谢' }),
    chat: new ReplyItemDetail({ desc: '弹幕触发关键词，自动回复配置内容' }),
    active: new ReplyItemDetail({ desc: '触发规则后，自动回复配置内容' }),
  })

import { wireEnum } from '../../core/json/wire-enum.ts'

const voiceType = wireEnum(
  'VoiceType',
  {
    laomei: 'laomei',
    maoxiaomei: 'maoxiaomei',
    xiaoxian: 'xiaoxian',
    zhimao: 'zhimao',
    guijie: 'guijie',
    zhixiaomei: 'zhixiaomei',
    zhigui: 'zhigui',
    laotie: 'laotie',
    kenny: 'kenny',
    aishuo: 'aishuo',
    zhimiao_emo: 'zhimiao_emo',
    zhitian_emo: 'zhitian_emo',
    zhinan: 'zhinan',
    aifei: 'aifei',
    yaqun: 'yaqun',
    qiaowei: 'qiaowei',
    siqi: 'siqi',
    ruoxi: 'ruoxi',
    sijia: 'sijia',
    sicheng: 'sicheng',
    aiqi: 'aiqi',
    aijia: 'aijia',
    aicheng: 'aicheng',
    aida: 'aida',
    xiaoyun: 'xiaoyun',
    xiaogang: 'xiaogang',
    perla: 'perla',
    camila: 'camila',
    masha: 'masha',
    Kyong: 'Kyong',
    tien: 'tien',
    tomoka: 'tomoka',
    tomoya: 'tomoya',
    indah: 'indah',
    farah: 'farah',
    tala: 'tala',
    hanna: 'hanna',
    clara: 'clara',
    cally: 'cally',
    abby: 'abby',
    annie: 'annie',
    betty: 'betty',
    olivia: 'olivia',
    wendy: 'wendy',
    luna: 'luna',
    andy: 'andy',
    brian: 'brian',
    luca: 'luca',
    william: 'william',
  },
  null,
)

/**
 * The text-to-speech voices the app offers: Chinese voices for goods scripts, dubbing and
 * automatic replies, and voices of other languages for the translation tools. A voice travels on
 * the wire, and to the speech engine, by its member name.
 */
export const VoiceType = voiceType.members

export type VoiceType = (typeof VoiceType)[keyof typeof VoiceType]

/** What the pickers show of a voice, and what the speech synthesis is given with it. */
export interface VoiceInfo {
  /** The voice's name for people. */
  readonly displayName: string
  /** A short description of the voice's character. */
  readonly description: string
  /** 0 or 1; 1 on most male voices. */
  readonly gender: number
  /** The default emotion the speech synthesis is given for this voice; null for most. */
  readonly emotion: string | null
  /** The language code of an other-language voice; null for the Chinese voices. */
  readonly language: string | null
}

const voice = (
  displayName: string,
  description: string,
  gender: number,
  emotion: string | null = null,
  language: string | null = null,
): VoiceInfo => Object.freeze({ displayName, description, gender, emotion, language })

const foreign = (displayName: string, description: string, gender: number, language: string) =>
  voice(displayName, description, gender, null, language)

const voices: Readonly<Record<VoiceType, VoiceInfo>> = Object.freeze({
  laomei: voice('老妹', '吆喝女声', 0),
  maoxiaomei: voice('猫小美', '活力女声', 0),
  xiaoxian: voice('小仙', '亲切女声', 0),
  zhimao: voice('知猫', '普通话女声', 0),
  guijie: voice('柜姐', '亲切女声', 0),
  zhixiaomei: voice('知小妹', '直播数字人', 0),
  zhigui: voice('知柜', '直播数字人', 0),
  laotie: voice('老铁', '东北老铁', 0),
  kenny: voice('Kenny', '温暖男声', 1),
  aishuo: voice('艾硕', '自然男声', 1),
  zhimiao_emo: voice('知妙', '多种情感女声', 0, 'living'),
  zhitian_emo: voice('知甜', '多种情感女声', 0, 'happy'),
  zhinan: voice('知楠', '广告男声', 1),
  aifei: voice('艾飞', '激昂解说', 1),
  yaqun: voice('亚群', '卖场广播', 1),
  qiaowei: voice('巧薇', '卖场广播', 0),
  siqi: voice('思琪', '温柔女声', 0),
  ruoxi: voice('若兮', '温柔女声', 0),
  sijia: voice('思佳', '标准女声', 0),
  sicheng: voice('思诚', '标准男声', 1),
  aiqi: voice('艾琪', '温柔女声', 0),
  aijia: voice('艾佳', '标准女声', 0),
  aicheng: voice('艾诚', '标准男声', 1),
  aida: voice('艾达', '标准男声', 1),
  xiaoyun: voice('小云', '标准男声', 0),
  xiaogang: voice('小刚', '标准男声', 1),
  perla: foreign('perla', '意大利语女声', 0, 'it'),
  camila: foreign('camila', '西班牙语女声', 0, 'es'),
  masha: foreign('masha', '俄语女声', 0, 'ru'),
  Kyong: foreign('Kyong', '韩语女声', 0, 'ko'),
  tien: foreign('Tien', '越南语女声', 0, 'vi'),
  tomoka: foreign('智香', '日语女声', 0, 'ja'),
  tomoya: foreign('智也', '日语男声', 1, 'ja'),
  indah: foreign('Indah', '印尼语女声', 0, 'id'),
  farah: foreign('Farah', '马来语女声', 0, 'ms'),
  tala: foreign('Tala', '菲律宾语女声', 0, 'fil'),
  hanna: foreign('hanna', '德语女声', 0, 'de'),
  clara: foreign('clara', '法语女声', 0, 'fr'),
  cally: foreign('Cally', '美式英文女声口语', 0, 'en'),
  abby: foreign('Abby', '美音女声', 0, 'en'),
  annie: foreign('Annie', '美语女声', 0, 'en'),
  betty: foreign('betty', '美式英文女声', 0, 'en'),
  olivia: foreign('Olivia', '英音女声', 0, 'en'),
  wendy: foreign('Wendy', '英音女声', 0, 'en'),
  luna: foreign('Luna', '英音女声', 0, 'en'),
  andy: foreign('Andy', '美音男声', 1, 'en'),
  brian: foreign('brian', '美式英文男声', 0, 'en'),
  luca: foreign('Luca', '英音男声', 1, 'en'),
  william: foreign('William', '英音男声', 1, 'en'),
})

const members: readonly VoiceType[] = Object.freeze(Object.values(VoiceType))

/** The first member of the other-language voices, which have no picture of their own. */
const firstForeignIndex = members.indexOf(VoiceType.perla)

/** The display name, description, gender, default emotion and language of `member`. */
export function voiceTypeInfo(member: VoiceType): VoiceInfo {
  return voices[member]
}

/** The wire value of `member`: its name, also the voice name given to the speech engine. */
export const voiceTypeValue = voiceType.value

/**
 * The asset path of the voice's picture: its own for the Chinese voices, the picture of `laomei`
 * for `laomei` itself and for every other-language voice.
 */
export function voiceTypeIcon(member: VoiceType): string {
  const index = members.indexOf(member)
  const own = index >= 1 && index < firstForeignIndex
  return `assets/images/${own ? member : VoiceType.laomei}.jpg`
}

/**
 * The avatar of the voice selector's tile: "<name>.jpg" for the Chinese voices, and for the
 * other-language voices their own picture, "timbre_<name in lower case>.png".
 */
export function voiceTypeAssetIcon(member: VoiceType): string {
  return members.indexOf(member) < firstForeignIndex
    ? `assets/images/${member}.jpg`
    : `assets/images/timbre_${member.toLowerCase()}.png`
}

/** The wire values, the pickers' facts and the pictures of the voices. */
export const VoiceTypeExt = Object.freeze({
  ...voiceType.ext,
  info: voiceTypeInfo,
  icon: voiceTypeIcon,
  assetIcon: voiceTypeAssetIcon,
})

/** The picture getters of the voices under the voice selector's name for them. */
export const VoiceTypeIconExt = VoiceTypeExt

/**
 * The member whose wire value is exactly `value` (case-sensitive: "Kyong", not "kyong"); null when
 * none is. There is no default voice: each reader chooses its own when this gives nothing.
 */
export const enumVoiceTypeV2K = voiceType.fromValue

/** The Chinese voices offered for scripts, dubbing and replies (all but `zhinan`), shared. */
export const voiceTypeList: readonly VoiceType[] = Object.freeze(
  members.slice(0, firstForeignIndex).filter((member) => member !== VoiceType.zhinan),
)

/** `voiceTypeList` followed by the other-language voices, shared. */
export const allVoiceTypeList: readonly VoiceType[] = Object.freeze(
  members.filter((member) => member !== VoiceType.zhinan),
)

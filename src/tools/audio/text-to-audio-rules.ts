import { pad } from '../../core/pad.ts'
/** The texts of the text-to-audio page and its save sheet. */
export const kTextToAudioTexts = {
  titleExplain: '话术转音频',
  titleTool: 'AI直播讲解',
  example: '示范',
  script: '文案',
  revert: '撤销',
  replace: '违禁词替换',
  dub: '配音',
  record: '录音',
  convertExplain: '话术转音频',
  convertTool: '文案转语音',
  converting: '转换中...',
  cancel: '取消',
  emptyScript: '请先输入文案',
  busy: '转换中，不可操作',
  busyWait: '转换中，请等待',
  noVoice: '请选择音色',
  noSpeakable: '语音回复文本必须含有中、英文或数字的内容',
  noAudioExplain: '当前无音频内容，确定返回直播间？',
  backToLive: '确定返回',
  busyNoSave: '转换中，无法保存',
  convertFirst: '请先转换音频',
  goesOn: '后台将继续转换',
  tip: '提示',
  keepAudio: '该页面有音频存在，是否保存？',
  save: '保存',
  dontSave: '不保存',
  unsavedRecording: '内容未保存，是否退出？',
  ok: '确定',
  sheetTitle: '请输入文件名称',
  nameLabel: '文件名称：',
  pathLabel: '文件地址：',
  enterName: '请输入文件名称',
  badName: '请输入合法的文件名称',
  onlyMp3: '文件名称后缀仅支持mp3格式',
  nameTaken: '该文件名称已存在，请重新输入',
  saveFailed: '保存失败，请重试',
  saved: '已保存，可通过文件管理器查看',
} as const

export const kScriptMaxLength = 3000
export const kSaveNameMaxLength = 20
const kSample = '宝贝们，这款产品真的是太好用了'
const kSpeakable = /[\u4E00-\u9FA5a-zA-Z0-9]/
const kSentence = /^.*?[.,?!。，？！]/
const kPlaceholder = 'tempText'

/** Whether a preview text holds a Chinese character, a Latin letter or a digit. */
export const isSpeakable = (text: string) => kSpeakable.test(text)

/**
 * The piece of the script a voice preview speaks: the sample sentence for a script with nothing
 * speakable, a script of up to 10 characters whole, else sentences from the start until they
 * hold 10 characters, cut to 30. A rest without a sentence mark ends the collection (its
 * placeholder is dropped).
 */
export function previewText(script: string): string {
  const text = script.trim()
  if (text === '' || !isSpeakable(text)) return kSample
  if (text.length <= 10) return text
  let preview = ''
  let sentence = kSentence.exec(text)?.[0] ?? text
  for (;;) {
    preview += sentence
    if (preview.length >= 10) break
    const rest = text.includes(preview) ? text.replace(preview, '') : text
    sentence = kSentence.exec(rest)?.[0] ?? kPlaceholder
  }
  if (preview.length > 30) preview = preview.slice(0, 30)
  return preview.replaceAll(kPlaceholder, '')
}

// the last characters a save name may not end in
const kRefusedLast = new Set([
  '.',
  '/',
  '#',
  '~',
  '…',
  '+',
  '-',
  '（',
  '）',
  '(',
  ')',
  '*',
  '^',
  '@',
  '$',
  '&',
])

/** Whether the name's last character may end a file name. */
export function isValidString(name: string): boolean {
  const last = Array.from(name).at(-1)
  return last !== undefined && !kRefusedLast.has(last)
}

/** The extension of the name after its last ".", without it; "" when it has none. */
export function getFileExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  // a leading dot names a hidden file, not an extension
  return dot <= 0 ? '' : base.slice(dot + 1)
}

/** A save name checked: the file name to write, or the toast that refuses it. */
export type SaveNameCheck = { fileName: string } | { refusal: string }

/** Checks the trimmed name in the sheet's order; a name without extension gets ".mp3". */
export function checkSaveName(input: string): SaveNameCheck {
  const name = input.trim()
  if (name === '') return { refusal: kTextToAudioTexts.enterName }
  if (name.includes('/') || !isValidString(name)) return { refusal: kTextToAudioTexts.badName }
  if (name.endsWith('.')) return { refusal: kTextToAudioTexts.badName }
  if (Array.from(name).length > kSaveNameMaxLength) return { refusal: kTextToAudioTexts.badName }
  const extension = getFileExtension(name)
  if (extension !== '' && extension !== 'mp3') return { refusal: kTextToAudioTexts.onlyMp3 }
  return { fileName: extension === '' ? `${name}.mp3` : name }
}

/** The proposed save name: the local time as "yyyy-MM-dd HH:mm:ss". */
export function proposedSaveName(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

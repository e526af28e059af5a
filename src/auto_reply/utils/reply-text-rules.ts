import { countOccurrences } from './count-occurrences.ts'

/** The most characters a reply text holds. */
export const kReplyTextMaxLength = 50
/** How often one variable tag may appear in a reply text. */
export const kMaxTagOccurrences = 3

/**
 * The variable tags of a reply text, in chip order: the chip's label and the preview text that
 * stands in the tag's place when a reply is previewed. The reply engine fills the same tags.
 */
export const kReplyVarTags: readonly { readonly label: string; readonly preview: string }[] =
  Object.freeze([
    { label: '昵称', preview: '【昵称某某某】' },
    { label: '人数', preview: '【某某某人】' },
    { label: '时间', preview: '【某点某分】' },
    { label: '月日', preview: '【某月某日】' },
    { label: '本年', preview: '【某某某某年】' },
    { label: '距离整点', preview: '【还有某某分钟某某点整】' },
    { label: '下一整点', preview: '【某点整】' },
  ])

/** The tag a chip inserts: "【" + label + "】". */
export const varTagOf = (label: string): string => `【${label}】`

/** The text with every tag replaced by its preview text, in chip order. */
export function replaceTemplate(text: string): string {
  return kReplyVarTags.reduce((out, tag) => out.replaceAll(varTagOf(tag.label), tag.preview), text)
}

/** Whether a reply text holds a CJK ideograph (U+4E00 to U+9FA5), an ASCII letter or a digit. */
export function hasReplyTextContent(text: string): boolean {
  return /[\u4E00-\u9FA5a-zA-Z0-9]/.test(text)
}

/**
 * Why a reply text cannot be saved, checked in this order: blank, then no ideograph, letter or
 * digit; null when it may go on to the forbidden-word check.
 */
export function replyTextRefusal(text: string): string | null {
  if (text.trim() === '') return kReplyTextRefusals.empty
  if (!hasReplyTextContent(text)) return kReplyTextRefusals.noContent
  return null
}

export const kReplyTextRefusals = {
  empty: '语音回复文本不能为空',
  noContent: '语音回复文本必须含有中、英文或数字的内容',
  tooLong: '字数过多，删减后再添加',
} as const

/** What a chip tap does to the text: refused silently, refused with a toast, or the new text and caret. */
export type TagInsertion =
  { kind: 'ignored' } | { kind: 'tooLong' } | { kind: 'inserted'; text: string; caret: number }

/**
 * Inserts the tag of `label` at `caret` (a caret outside the text puts it at the end): nothing
 * when the tag is there 3 times already, refused when the text would pass 50 characters.
 */
export function insertVarTag(text: string, caret: number, label: string): TagInsertion {
  const tag = varTagOf(label)
  if (countOccurrences(text, tag) >= kMaxTagOccurrences) return { kind: 'ignored' }
  if (text.length > kReplyTextMaxLength - tag.length) return { kind: 'tooLong' }
  if (text === '') return { kind: 'inserted', text: tag, caret: tag.length }
  const at = caret >= 0 && caret <= text.length ? caret : text.length
  return {
    kind: 'inserted',
    text: text.slice(0, at) + tag + text.slice(at),
    caret: at + tag.length,
  }
}

/** A keyword or name with every run of white space (line breaks included) removed. */
export function withoutWhitespace(text: string | null | undefined): string {
  return (text ?? '').replace(/[\r\n\s]+/g, '')
}

/**
 * The verb of the text reply form's success toast: "保存" when opened from a reply's row
 * (`fromLook` true), "编辑" only when `fromLook` is false and a reply is being edited, and "新增"
 * otherwise, an unset `fromLook` included.
 */
export function textReplySaveVerb(
  fromLook: boolean | undefined,
  editing: boolean,
): '保存' | '编辑' | '新增' {
  if (fromLook === true) return '保存'
  return fromLook === false && editing ? '编辑' : '新增'
}

/** The success toast of a save: the verb, "成功", and "，请继续添加" when adding on. */
export function savedToast(verb: '保存' | '编辑' | '新增', continueAdding: boolean): string {
  return `${verb}成功${continueAdding ? '，请继续添加' : ''}`
}

import { wireEnum } from '../../core/json/wire-enum.ts'

const translationType = wireEnum(
  'TranslationType',
  { audio: 'audio', video: 'video', link: 'link', record: 'record', text: 'text' },
  null,
)

/**
 * The kinds of material a translation starts from (a file, a share link, a recording, a typed
 * text) or ends in (an audio, a video, a text). Only identity is used; nothing of it is stored.
 */
export const TranslationType = translationType.members

export type TranslationType = (typeof TranslationType)[keyof typeof TranslationType]

export const TranslationTypeExt = translationType.ext

/** Whether `value` is one of the kinds. */
export const isTranslationType = (value: unknown): value is TranslationType =>
  typeof value === 'string' && Object.hasOwn(TranslationType, value)

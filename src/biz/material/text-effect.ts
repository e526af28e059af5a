import { wireEnum } from '../../core/json/wire-enum.ts'

export const textEffect = wireEnum(
  'TextEffect',
  {
    /** The font size stays as configured. */
    none: 'none',
    /** The font size is fitted to the box when the text changes and when the pendant is drawn. */
    scale: 'scale',
  },
  null,
)

/** Whether the font of an editable pendant's text box shrinks to fit the box. */
export const TextEffect = textEffect.members

export type TextEffect = (typeof TextEffect)[keyof typeof TextEffect]

/** The wire text of `member`. */
export const textEffectValue = textEffect.value

export const TextEffectExt = textEffect.ext

/** The member whose wire text equals `value` exactly; null for anything else. */
export const enumTextEffectV2K = textEffect.fromValue

/** Whether the font of an editable pendant's text box shrinks to fit the box. */
export const TextEffect = Object.freeze({
  /** The font size stays as configured. */
  none: 'none',
  /** The font size is fitted to the box when the text changes and when the pendant is drawn. */
  scale: 'scale',
} as const)

export type TextEffect = (typeof TextEffect)[keyof typeof TextEffect]

const wireValues: Readonly<Record<TextEffect, string>> = { none: 'none', scale: 'scale' }

/** The wire text of `member`. */
export function textEffectValue(member: TextEffect): string {
  return wireValues[member]
}

/** The member whose wire text equals `value` exactly; null for anything else. */
export function enumTextEffectV2K(value: unknown): TextEffect | null {
  return Object.values(TextEffect).find((member) => wireValues[member] === value) ?? null
}

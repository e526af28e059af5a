/** The three states of a `ZCheckBox`. */
export const ZCheckBoxValue = {
  noCheck: 'noCheck',
  checked: 'checked',
  halfCheck: 'halfCheck',
} as const

export type ZCheckBoxValue = (typeof ZCheckBoxValue)[keyof typeof ZCheckBoxValue]

/** The app's primary colour, opaque ARGB. */
export const kPrimaryColor = 0xffff5228

/** A text style in the primary colour; every other property stays at the default. */
export interface TextStyle {
  readonly color: string
  readonly fontSize: number
}

/** An ARGB colour as CSS ("#rrggbb", with the alpha after it unless opaque). */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`
}

function primaryTextStyle(fontSize: number): TextStyle {
  return Object.freeze({ color: cssColor(kPrimaryColor), fontSize })
}

export const kTextStyle_11_primary_color = primaryTextStyle(11)
export const kTextStyle_12_primary_color = primaryTextStyle(12)
export const kTextStyle_13_primary_color = primaryTextStyle(13)
export const kTextStyle_14_primary_color = primaryTextStyle(14)
export const kTextStyle_15_primary_color = primaryTextStyle(15)
export const kTextStyle_16_primary_color = primaryTextStyle(16)
export const kTextStyle_17_primary_color = primaryTextStyle(17)
export const kTextStyle_18_primary_color = primaryTextStyle(18)

/** Font size 14 in the primary colour of the theme in force, not necessarily `kPrimaryColor`. */
export function getThemeTextStyle(theme: { readonly primaryColor: string }): TextStyle {
  return Object.freeze({ color: theme.primaryColor, fontSize: 14 })
}

import { kPrimaryCssColor } from '../primary-css-color.ts'

export interface DefaultButtonProps {
  text: string
  onTap: () => void
  radius: number
  /** The theme's primary colour unless given. */
  bgColor?: string
  /** The fill colour unless given. */
  borderColor?: string
  /** White unless given. */
  textColor?: string
  fontSize: number
}

/** A small rounded button: 20 across and 6 down around its text, with a 1-wide border. */
export function DefaultButton({
  text,
  onTap,
  radius,
  bgColor,
  borderColor,
  textColor = '#fff',
  fontSize,
}: DefaultButtonProps) {
  const fill = bgColor ?? kPrimaryCssColor
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: fill,
        border: `1px solid ${borderColor ?? fill}`,
        borderRadius: radius,
        padding: '6px 20px',
        color: textColor,
        fontSize,
        textAlign: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  )
}

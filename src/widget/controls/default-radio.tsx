/*
 * Draws one option of a radio group. It keeps no state: the mark follows from comparing the two
 * values, and a tap only reports this option's value, so the parent must pass a new `groupValue`
 * for the mark to move.
 */
import type { CSSProperties, ReactNode } from 'react'

const kSelectedImage = '/assets/images/selected.png'

export interface DefaultRadioProps<T> {
  value: T
  groupValue: T
  /** Gets this radio's own value, also when it is already selected. */
  onChanged: (value: T) => void
  size: number
  /**
   * Used only for the unselected circle; the selected mark is an image of the same `size`, so the
   * label does not shift.
   */
  borderColor: string
  label?: string
  /** Replaces the label text. */
  labelWidget?: ReactNode
  /**
   * Applies to the `label` text only; a `labelWidget` brings its own style.
   */
  labelStyle?: CSSProperties
}

/** A round radio mark with a label; the whole row reacts to taps. */
export function DefaultRadio<T>({
  value,
  groupValue,
  onChanged,
  size,
  borderColor,
  label,
  labelWidget,
  labelStyle,
}: DefaultRadioProps<T>) {
  // Strict equality means object values match only when they are the same instance.
  const selected = value === groupValue
  return (
    <button
      type="button"
      onClick={() => onChanged(value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ width: size, height: size, flex: 'none', display: 'flex' }}>
        {selected ? (
          <img src={kSelectedImage} alt="" width={size} height={size} />
        ) : (
          <span
            style={{
              boxSizing: 'border-box',
              width: size,
              height: size,
              border: `1px solid ${borderColor}`,
              borderRadius: size,
            }}
          />
        )}
      </span>
      <span style={{ width: 5 }} />
      {labelWidget ?? <span style={labelStyle}>{label}</span>}
    </button>
  )
}

/*
 * Draws one labelled password input with a button that switches it between obscured and plain
 * text. The text belongs to the caller, coming in as `value` and going back through `onChange`,
 * while the shown or hidden state lives in the row itself.
 */
import { type RefObject, useState } from 'react'
import { trackClick } from '../analytics/track.ts'
import { kLoginFieldStyle, kLoginRowStyle, kLoginVerticalLine } from './login-password-frame.tsx'

const kVisible = 'assets/images/ic_pwd_visible.png'
const kHidden = 'assets/images/ic_pwd_gone.png'
/**
 * The label stays the same in both states; `aria-pressed` tells assistive technology whether the
 * password is shown.
 */
const kShowLabel = '查看密码'

/**
 * A password row: the label (in a fixed-width box with a thin line after it when asked), the
 * field (obscured unless shown) and the eye button that shows or hides it.
 */
export function PasswordWidget({
  label,
  hint,
  value,
  onChange,
  fixedLabelWidth = false,
  inputRef,
  onFocus,
}: {
  label: string
  hint: string
  value: string
  onChange: (text: string) => void
  /**
   * When true, the label takes a 40 px box with no margin and the line follows it; otherwise it
   * keeps its natural width with 16 px after it.
   */
  fixedLabelWidth?: boolean
  inputRef?: RefObject<HTMLInputElement | null>
  onFocus?: () => void
}) {
  // Starts obscured, and a remounted row is obscured again.
  const [visible, setVisible] = useState(false)
  return (
    <div style={kLoginRowStyle}>
      <span
        style={{
          fontSize: 16,
          color: '#333333',
          width: fixedLabelWidth ? 40 : undefined,
          marginRight: fixedLabelWidth ? 0 : 16,
          flex: 'none',
        }}
      >
        {label}
      </span>
      {fixedLabelWidth && <div style={kLoginVerticalLine} />}
      <input
        ref={inputRef}
        aria-label={label}
        placeholder={hint}
        type={visible ? 'text' : 'password'}
        autoComplete="off"
        autoCorrect="off"
        style={kLoginFieldStyle}
        value={value}
        onFocus={onFocus}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        aria-label={kShowLabel}
        aria-pressed={visible}
        onClick={() => {
          // `visible` still holds the state before the tap, so revealing a hidden password is
          // recorded with 闭眼.
          trackClick(`查看密码_${visible ? '开眼' : '闭眼'}`)
          setVisible(!visible)
        }}
        style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
      >
        <img src={visible ? kVisible : kHidden} alt="" width={20} height={20} />
      </button>
    </div>
  )
}

/*
 * Draws the registration form's code entry as a controlled input beside a send button. The parent
 * owns the typed text through `value` and `onChange`, while the sending and countdown states are
 * read from the model. A tap hands over to `model.tap()`, and the row redraws when the model
 * notifies.
 */
import type { RefObject } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { kPrimaryCssColor } from '../widget/primary-css-color.ts'
import { RingSpinner } from '../widget/ring-spinner.tsx'
import { kLoginFieldStyle, kLoginRowStyle } from './login-password-frame.tsx'
import type { VerifyWidgetModel } from './verify-widget-model.ts'

const kTexts = { label: '验证码', hint: '请输入验证码', send: '获取验证码' } as const

/** The registration page's code row: label, the 4-digit field and the send control. */
export function VerifyWidget({
  model,
  value,
  onChange,
  inputRef,
}: {
  model: VerifyWidgetModel
  value: string
  onChange: (text: string) => void
  inputRef?: RefObject<HTMLInputElement | null>
}) {
  // Sending wins over the countdown in the button: first the ring, then the seconds left, and the
  // send text at 0. A count of 42 is drawn as "42" plus four spaces, which `whiteSpace: 'pre'`
  // keeps. The button stays enabled throughout, because `tap()` itself ignores taps in both
  // states.
  const sending = useNotifier(model, (m) => m.sending)
  const countdown = useNotifier(model, (m) => m.countdown)
  return (
    <div style={kLoginRowStyle}>
      <span style={{ fontSize: 16, color: '#333333', marginRight: 16, flex: 'none' }}>
        {kTexts.label}
      </span>
      <input
        ref={inputRef}
        aria-label={kTexts.label}
        placeholder={kTexts.hint}
        inputMode="numeric"
        style={kLoginFieldStyle}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        aria-label={kTexts.send}
        onClick={() => unawaited('model.tap', model.tap(), AppShellHooks.showToast)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 14,
          whiteSpace: 'pre',
          color: sending || countdown > 0 ? '#999999' : kPrimaryCssColor,
          cursor: 'pointer',
        }}
      >
        {sending ? (
          <RingSpinner size={16} strokeWidth={2} color={kPrimaryCssColor} />
        ) : countdown > 0 ? (
          `${countdown}    `
        ) : (
          kTexts.send
        )}
      </button>
    </div>
  )
}

import type { CSSProperties, ReactNode, RefObject } from 'react'
import { type BuildContext, useWillPop } from '../route/build-context.ts'
import { closeRoute } from '../widget/close-route.ts'

const kTexts = { back: '返回', areaCode: '+86', phoneHint: '请输入手机号码' } as const

export const kLoginLineColor = '#EEEEEE'

const pageStyle: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  paddingTop: 'env(safe-area-inset-top)',
  background: '#fff',
}
const backStyle: CSSProperties = {
  width: 56,
  height: 56,
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
}
const titleStyle: CSSProperties = {
  margin: '16px 0 32px',
  fontSize: 26,
  fontWeight: 600,
  color: '#333333',
}
export const kLoginRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  borderBottom: `1px solid ${kLoginLineColor}`,
}
export const kLoginFieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  fontSize: 16,
  color: '#333333',
  background: 'transparent',
}
export const kLoginVerticalLine: CSSProperties = {
  width: 1,
  height: 16,
  margin: '0 12px',
  background: '#DDDDDD',
}

/** A black back arrow, drawn so it needs no icon font. */
function BackArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * The frame of the password pages: a white page whose back arrow closes it with the phone text
 * and whose back gesture closes it with the phone text trimmed (the gesture's own pop is
 * refused), the page title and the body.
 */
export function LoginPasswordFrame({
  context,
  title,
  phone,
  testId,
  children,
}: {
  context: BuildContext
  title: string
  /** The phone text, which the page closes with. */
  phone: string
  testId: string
  children: ReactNode
}) {
  useWillPop(() => {
    closeRoute(context.route, phone.trim())
    return false
  })
  return (
    <div style={pageStyle} data-testid={testId} data-status-bar="light">
      <div style={barStyle}>
        <button
          type="button"
          aria-label={kTexts.back}
          style={backStyle}
          onClick={() => closeRoute(context.route, phone)}
        >
          <BackArrow />
        </button>
      </div>
      <div style={{ padding: '0 30px', display: 'flex', flexDirection: 'column' }}>
        <div style={titleStyle}>{title}</div>
        {children}
      </div>
    </div>
  )
}

/** The phone row: "+86", a thin line and the field (digits only, at most eleven). */
export function PhoneNumWidget({
  value,
  onChange,
  inputRef,
  onFocus,
}: {
  value: string
  onChange: (text: string) => void
  inputRef?: RefObject<HTMLInputElement | null>
  onFocus?: () => void
}) {
  return (
    <div style={kLoginRowStyle}>
      <span style={{ fontSize: 16, color: '#333333' }}>{kTexts.areaCode}</span>
      <div style={kLoginVerticalLine} />
      <input
        ref={inputRef}
        aria-label={kTexts.phoneHint}
        placeholder={kTexts.phoneHint}
        type="tel"
        inputMode="tel"
        style={kLoginFieldStyle}
        value={value}
        onFocus={onFocus}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  )
}

/** The full-width button of the login pages in the primary colour, dimmed when not ready. */
export function LoginButton({
  text,
  opacity,
  onClick,
}: {
  text: string
  opacity: number
  onClick: () => void
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        marginTop: 40,
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: 'var(--adm-color-primary, #ff5228)',
        color: '#fff',
        fontSize: 17,
        opacity,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}

/** A link of the login pages in the primary colour. */
export function LoginLink({
  text,
  onClick,
  style,
}: {
  text: string
  onClick: () => void
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        padding: '8px 0',
        fontSize: 14,
        color: 'var(--adm-color-primary, #ff5228)',
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  )
}

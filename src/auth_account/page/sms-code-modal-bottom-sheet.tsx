import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { RpaPlatform } from '../../biz/auth_account/model/rpa-platform.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import type { SmsTextNotifier } from './scan-rpa-auth-page-state.ts'
import { kSmsCodeLength, SmsCodeSheetState, splitMaskedPhone } from './sms-code-sheet-state.ts'

const kTitle = '请输入手机验证码'
const kSend = '确定发送'

export interface SmsCodeModalBottomSheetProps {
  token: string
  smsText: string
  onCodeAccepted: () => void
  notifier: SmsTextNotifier
  platform: RpaPlatform
  api?: AuthAccountRequest
}

/** The prompt, its first masked phone number in orange. */
export function VerificationMessage({ text }: { text: string }) {
  const parts = splitMaskedPhone(text)
  const style: CSSProperties = { color: '#999', fontSize: 14, marginTop: 6 }
  if (parts === null) return <div style={style}>{text}</div>
  return (
    <div style={style}>
      {parts[0]}
      <span style={{ color: '#ff8a00' }}>{parts[1]}</span>
      {parts[2]}
    </div>
  )
}

/** The 240 high sheet in which the anchor types the platform's SMS code. */
export function SmsCodeModalBottomSheet(props: SmsCodeModalBottomSheetProps) {
  const { route } = useBuildContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(true)
  const state = useRef<SmsCodeSheetState | null>(null)
  state.current ??= new SmsCodeSheetState(
    props.token,
    props.platform,
    props.onCodeAccepted,
    props.notifier,
    { redraw, isMounted: () => mounted.current, toast: (text) => AppShellHooks.showToast(text) },
    props.api,
  )
  const sheet = state.current
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // the sheet listens to the notifier from its making: only a view that really goes stops that
  useDisposeWhenGone(sheet)
  return (
    <div style={{ padding: '12px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontWeight: 600, fontSize: 18 }}>{kTitle}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => closeRoute(route)}
          style={{ width: 44, height: 44, border: 'none', background: 'none', fontSize: 16 }}
        >
          <CloseOutline color="#000" />
        </button>
      </div>
      <VerificationMessage text={props.smsText} />
      {sheet.errorText === '' ? (
        <div style={{ height: 14 }} />
      ) : (
        <div style={{ color: '#e53935', fontSize: 14, textAlign: 'center', margin: '8px 0 20px' }}>
          {sheet.errorText}
        </div>
      )}
      <label style={{ position: 'relative', display: 'flex', gap: 8, justifyContent: 'center' }}>
        {Array.from({ length: kSmsCodeLength }, (_, i) => (
          <span
            // the cells are fixed positions of one code
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
            key={i}
            style={{
              ...cellStyle,
              borderColor:
                i === Math.min(sheet.code.length, kSmsCodeLength - 1) ? kPrimaryCssColor : '#ddd',
            }}
          >
            {sheet.code[i] ?? ''}
          </span>
        ))}
        <input
          ref={input}
          aria-label="验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={sheet.code}
          onClick={() => trackClick('验证码输入框')}
          onChange={(event) => sheet.input(event.target.value)}
          style={hiddenInput}
        />
      </label>
      <button
        type="button"
        onClick={() =>
          unawaited('sheet.collectInput', sheet.collectInput(), AppShellHooks.showToast)
        }
        style={sendStyle}
      >
        {kSend}
      </button>
    </div>
  )
}

const cellStyle: CSSProperties = {
  width: 42,
  height: 46,
  border: '1px solid #ddd',
  borderRadius: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 22,
  transition: 'border-color 300ms',
}
const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  caretColor: kPrimaryCssColor,
}
const sendStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 20,
  border: 'none',
  borderRadius: 22,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}

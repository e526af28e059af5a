import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { kSmsCodeLength } from '../../../auth_account/index.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { DyVerifyCodeState } from './dy-verify-code-state.ts'
import { kRpaActions, RpaAction } from './rpa-action.ts'

const kTexts = {
  back: '返回',
  title: '填写验证码',
  heading: '请输入验证码',
  sentTo: '已发送至手机',
  resend: ' 重新发送',
  input: '验证码输入框',
  failed: '获取验证码失败，请重试',
}

export interface DyVerifyCodeAuthorWidgetProps {
  phone: string
  onCompleted: (code: string) => void
  onResend: () => void
}

/** The SMS code sheet of the Douyin console's sign-in. */
export function DyVerifyCodeAuthorWidget({
  phone,
  onCompleted,
  onResend,
}: DyVerifyCodeAuthorWidgetProps) {
  const { route } = useBuildContext()
  const state = usePageModel(
    () =>
      new DyVerifyCodeState({
        onCompleted,
        onResend,
        toast: (text) => AppShellHooks.showToast(text),
      }),
  )
  const countdown = useNotifier(state, (s) => s.countdown)
  const code = useNotifier(state, (s) => s.code)
  const failed = useNotifier(state, (s) => s.sendFailed)
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    input.current?.focus()
    if (failed) AppShellHooks.showToast(kTexts.failed)
  })
  const counting = countdown > 0
  return (
    <div style={kSheet}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <button
          type="button"
          aria-label={kTexts.back}
          onClick={() => {
            trackClick(kTexts.back)
            AppRuntime.eventBus.fire(new RpaAction(kRpaActions.msgCodeClose))
            void closeRoute(route)
          }}
          style={kBack}
        >
          <LeftOutline fontSize={20} color="#000" />
        </button>
        <div style={{ fontSize: 16 }}>{kTexts.title}</div>
      </div>
      <div style={{ fontSize: 20, fontWeight: 700, margin: '24px 0 12px', textAlign: 'center' }}>
        {kTexts.heading}
      </div>
      <div style={{ textAlign: 'center', fontSize: 14, color: '#666' }}>
        {`${kTexts.sentTo}${phone} `}
        <button
          type="button"
          onClick={() => {
            trackClick('重新发送')
            if (state.resend()) trackClick('重新发送')
          }}
          style={{ ...kLink, color: counting ? '#999' : kPrimaryCssColor }}
        >
          {counting ? `${kTexts.resend}(${countdown})` : kTexts.resend}
        </button>
      </div>
      <label style={kCells}>
        {Array.from({ length: kSmsCodeLength }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed places of one code
            key={i}
            style={{
              ...kCell,
              borderColor:
                i === Math.min(code.length, kSmsCodeLength - 1) ? kPrimaryCssColor : '#ddd',
            }}
          >
            {code[i] ?? ''}
          </span>
        ))}
        <input
          ref={input}
          aria-label={kTexts.input}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onClick={() => trackClick(kTexts.input)}
          onChange={(event) => state.input(event.target.value)}
          style={kHiddenInput}
        />
      </label>
    </div>
  )
}

const kSheet: CSSProperties = {
  height: '50vh',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: '10px 10px 0 0',
  padding: '12px 16px',
}
const kBack: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
}
const kLink: CSSProperties = { border: 'none', background: 'none', padding: 0, fontSize: 16 }
const kCells: CSSProperties = {
  position: 'relative',
  display: 'flex',
  justifyContent: 'space-between',
  margin: '32px 45px 0',
}
const kCell: CSSProperties = {
  width: 40,
  height: 46,
  border: '1px solid #ddd',
  borderRadius: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 22,
  transition: 'border-color 300ms',
}
const kHiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
}

/*
 * Draws the code entry page and leaves its rules to `VerifyCodeModel`. Typed or pasted text goes
 * from one invisible input to `setCode`, and the model's code comes back as the digits in the
 * boxes. A verified code leaves through the callback or as the route's result. A refusal comes
 * back as a higher `errorCount`, which remounts the field, shakes it and returns the focus to it.
 */
import { type CSSProperties, useEffect, useRef } from 'react'
import { trackClick } from '../analytics/track.ts'
import type { SmsType } from '../base/sms-type.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { useLifeCycle } from '../lifecycle/use-life-cycle.ts'
import { useBuildContext } from '../route/build-context.ts'
import { defaultAppBar } from '../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../widget/close-route.ts'
import { kPrimaryCssColor } from '../widget/primary-css-color.ts'
import { showLoginToast } from './login-toast.ts'
import { kSmsCodeLength, VerifyCodeModel } from './verify-code-model.ts'

const kTexts = {
  title: '获取验证码',
  heading: '请输入验证码',
  sentTo: '已发送至手机',
  resend: ' 重新发送',
  codeLabel: '验证码',
} as const

/**
 * Takes the height left under the app bar, with the content centred across.
 */
const panelStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '40px 24px',
  background: '#fff',
}
const headingStyle: CSSProperties = { fontSize: 24, fontWeight: 600, color: '#333333' }
const lineStyle: CSSProperties = {
  marginTop: 16,
  fontSize: 14,
  color: '#666666',
  textAlign: 'center',
}
/**
 * Removes the browser's button look so the resend control reads as part of the sentence; its
 * colour is added at render, as it depends on the countdown.
 */
const resendStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
}
/**
 * `position: relative` makes this row the frame that the absolutely placed input fills; without it
 * the input would stretch over some outer element. Four boxes of 56 and three gaps of 16 make it
 * 272 px wide.
 */
const fieldStyle: CSSProperties = {
  position: 'relative',
  marginTop: 40,
  display: 'flex',
  gap: 16,
}
/**
 * The border counts within the 56 px, and its colour is overridden for the highlighted box.
 */
const boxStyle: CSSProperties = {
  width: 56,
  height: 56,
  boxSizing: 'border-box',
  border: '1px solid #DDDDDD',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 26,
  color: '#333333',
}
// one transparent input over the four boxes takes the typing and every paste
const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  opacity: 0,
  border: 'none',
  fontSize: 16,
  caretColor: 'transparent',
}

/** The page's route arguments. */
export interface VerifyCodePageProps {
  phoneNumber: string
  type: SmsType
  smsCallback?: (code: string) => Promise<unknown>
}

/**
 * "/verifyCodePage": sends a code to `phoneNumber` as it opens, takes the 4 digits, and hands the
 * verified code to `smsCallback` or closes with it.
 */
export function VerifyCodePage({ phoneNumber, type, smsCallback }: VerifyCodePageProps) {
  const context = useBuildContext()
  const model = usePageModel(
    () =>
      new VerifyCodeModel(phoneNumber, type, smsCallback, {
        toast: showLoginToast,
        // The code becomes the result of this page's own route, which is what the opener's promise
        // settles with.
        close: (code) => closeRoute(context.route, code),
        trackClick: (name) => trackClick(name),
      }),
  )
  useLifeCycle('VerifyCodePage')
  const input = useRef<HTMLInputElement>(null)
  // An effect may run again for the same model, for instance under React's strict mode; `open`
  // ignores repeats, so the user still gets one SMS.
  useEffect(() => model.open(), [model])
  const countdown = useNotifier(model, (m) => m.countdown)
  // The length also picks the highlighted box: with '12' it is index 2, the next to fill, and with
  // four digits the minimum of 4 and 3 keeps the last box lit.
  const code = useNotifier(model, (m) => m.code)
  // Serves as the field's `key`, so each refusal builds new elements and the CSS animation plays
  // again; on a kept element the unchanged animation would not restart.
  const errorCount = useNotifier(model, (m) => m.errorCount)
  // The remount replaces the input and drops its focus. Effects run after the commit, when the ref
  // already points to the new input. At 0 nothing was refused yet, and `autoFocus` covers the
  // first mount.
  useEffect(() => {
    if (errorCount > 0) input.current?.focus()
  }, [errorCount])
  // At 60 the label ends in "(60)", and at 0 the number goes. The button is only marked
  // `aria-disabled`, so taps still arrive while counting, and `resend` in the model is what
  // ignores them.
  const resendText = countdown > 0 ? `${kTexts.resend}(${countdown})` : kTexts.resend
  return (
    <div
      data-testid="verify-code-page"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {defaultAppBar(context, true, { titleStr: kTexts.title })}
      <div style={panelStyle}>
        <div style={headingStyle}>{kTexts.heading}</div>
        <div style={lineStyle}>
          {kTexts.sentTo}
          {phoneNumber}{' '}
          <button
            type="button"
            aria-disabled={countdown > 0}
            style={{
              ...resendStyle,
              color: countdown > 0 ? '#999999' : kPrimaryCssColor,
            }}
            onClick={() => model.resend()}
          >
            {resendText}
          </button>
        </div>
        <div
          key={errorCount}
          style={{
            ...fieldStyle,
            animation: errorCount > 0 ? 'verify-code-shake 0.3s' : undefined,
          }}
        >
          <style>
            {
              '@keyframes verify-code-shake{25%{transform:translateX(-6px)}75%{transform:translateX(6px)}}'
            }
          </style>
          {Array.from({ length: kSmsCodeLength }, (_, index) => (
            <div
              // the boxes are fixed slots of the code
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its index
              key={index}
              data-testid="verify-code-box"
              style={{
                ...boxStyle,
                borderColor:
                  index === Math.min(code.length, kSmsCodeLength - 1)
                    ? kPrimaryCssColor
                    : '#DDDDDD',
              }}
            >
              {code[index] ?? ''}
            </div>
          ))}
          <input
            ref={input}
            aria-label={kTexts.codeLabel}
            style={inputStyle}
            inputMode="numeric"
            autoComplete="one-time-code"
            // biome-ignore lint/a11y/noAutofocus: the page exists to take the code
            autoFocus
            value={code}
            onClick={() => trackClick('验证码输入框')}
            onChange={(event) => model.setCode(event.target.value)}
          />
        </div>
      </div>
    </div>
  )
}

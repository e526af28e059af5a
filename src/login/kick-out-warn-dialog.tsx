/*
 * Draws a modal warning with two equal buttons and leaves every decision to its caller. A click
 * passes the chosen handler a `close` function tied to the dialog's own route; the dialog never
 * calls it itself, so it stays open until a handler does.
 */
import type { CSSProperties } from 'react'
import { useBuildContext } from '../route/build-context.ts'
import { closeRoute } from '../widget/close-route.ts'
import { kPrimaryCssColor } from '../widget/primary-css-color.ts'

const kTexts = {
  title: '提醒',
  message: '该账号已在其他设备登录，继续登录将踢出前面账号，是否继续？',
  continueLogin: '继续登录',
  cancel: '取消',
} as const

/**
 * Leaves 40px on each side of a narrow screen: at 375px wide the box is 295px, and from 480px on
 * it stays at 400px.
 */
const dialogStyle: CSSProperties = {
  width: 'calc(100vw - 80px)',
  maxWidth: 400,
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
}
const titleStyle: CSSProperties = {
  padding: '20px 20px 0',
  textAlign: 'center',
  color: '#333333',
  fontSize: 18,
  fontWeight: 600,
}
const messageStyle: CSSProperties = {
  padding: '14px 24px 20px',
  textAlign: 'center',
  color: '#333333',
  fontSize: 15,
  lineHeight: 1.5,
}
const barStyle: CSSProperties = { display: 'flex', height: 50, borderTop: '1px solid #E5E5E5' }
/**
 * The zero flex basis splits the bar evenly whatever the label lengths: 295px less the 1px divider
 * gives 147px each.
 */
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 18,
  cursor: 'pointer',
}

/**
 * The warning that a login would push the account out on another device. Each button is handed
 * the function that closes this dialog; "继续登录" leaves it open unless its continue succeeds.
 */
export function KickOutWarnDialog({
  onContinue,
  onCancel,
}: {
  /**
   * The return value is ignored, so a handler that returns a promise has to deal with its own
   * rejection.
   */
  onContinue: (close: () => void) => unknown
  onCancel: (close: () => void) => unknown
}) {
  const { route } = useBuildContext()
  const close = () => closeRoute(route)
  return (
    <div role="dialog" aria-label={kTexts.title} style={dialogStyle}>
      <div style={titleStyle}>{kTexts.title}</div>
      <div style={messageStyle}>{kTexts.message}</div>
      <div style={barStyle}>
        <button type="button" style={buttonStyle} onClick={() => onContinue(close)}>
          {kTexts.continueLogin}
        </button>
        <div style={{ width: 1, background: '#E5E5E5' }} />
        <button type="button" style={buttonStyle} onClick={() => onCancel(close)}>
          {kTexts.cancel}
        </button>
      </div>
    </div>
  )
}

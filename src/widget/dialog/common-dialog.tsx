import { type CSSProperties, type ReactNode, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { kPrimaryCssColor } from '../primary-css-color.ts'

const kTextOk = '确定'
const kTextCancel = '取消'
const kBorderColor = '#efefef'

/** Insets in pixels around the body. */
export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export interface CommonDialogProps {
  /** Run on OK; the dialog stays open; the caller closes it (with the value its show returns). */
  onOk: () => void
  /** No title area when absent; an empty text still lays out an empty line. */
  title?: string
  /** Used only when `content` is absent. */
  message?: string
  content?: ReactNode
  contentPadding?: EdgeInsets
  textAlign?: CSSProperties['textAlign']
  isShowCancel?: boolean
  /** Run on cancel instead of closing; absent, cancel closes the dialog with no value. */
  onCancel?: () => void
  textOk?: string
  textCancel?: string
  textOkStyle?: CSSProperties
  textCancelStyle?: CSSProperties
  /** The OK button is enabled exactly while it holds true; absent, the dialog keeps its own true flag. */
  okEnable?: ValueNotifier<boolean>
}

export const kCommonDialogContentPadding: EdgeInsets = { left: 30, top: 20, right: 30, bottom: 15 }
export const kCommonDialogOkStyle: CSSProperties = {
  color: kPrimaryCssColor,
  fontSize: 16,
  fontWeight: 700,
}
export const kCommonDialogCancelStyle: CSSProperties = {
  color: kPrimaryCssColor,
  fontSize: 16,
  fontWeight: 400,
}

const dialogStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 'calc(100vw - 80px)',
  maxWidth: 560,
  maxHeight: 'calc(100vh - 48px)',
  background: '#fff',
  borderRadius: 20,
  overflow: 'hidden',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
}
const titleStyle: CSSProperties = {
  padding: '24px 24px 0',
  textAlign: 'center',
  color: 'rgba(0, 0, 0, 0.85)',
  fontSize: 18,
  fontWeight: 600,
  minHeight: '1.2em',
  lineHeight: 1.2,
  boxSizing: 'content-box',
}
const bodyStyle: CSSProperties = { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  flex: '0 0 54px',
  height: 54,
  borderTop: `1px solid ${kBorderColor}`,
  boxSizing: 'border-box',
}
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const dividerStyle: CSSProperties = { flex: '0 0 1px', background: kBorderColor }

/**
 * The app's confirmation dialog: optional title, a message or a custom body, and cancel and OK
 * buttons. Shown with `showDialog(context, { builder: () => <CommonDialog … /> })`; a notice the
 * back key must not close adds `useWillPop(() => false)` in its content. OK never closes the
 * dialog: the caller pops it with the value its show call should return.
 */
export function CommonDialog({
  onOk,
  title,
  message,
  content,
  contentPadding = kCommonDialogContentPadding,
  textAlign = 'center',
  isShowCancel = true,
  onCancel,
  textOk,
  textCancel,
  textOkStyle = kCommonDialogOkStyle,
  textCancelStyle = kCommonDialogCancelStyle,
  okEnable,
}: CommonDialogProps) {
  const { route } = useBuildContext()
  const [ownEnable] = useState(() => new ValueNotifier(true))
  const enabled = useNotifier(okEnable ?? ownEnable, (n) => n.value)
  const padding = contentPadding
  const cancel = () => {
    if (onCancel) onCancel()
    else closeRoute(route)
  }
  return (
    <div role="dialog" style={dialogStyle}>
      {title !== undefined && <div style={titleStyle}>{title}</div>}
      <div style={bodyStyle}>
        <div
          style={{
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          }}
        >
          {content ??
            (message !== undefined && (
              <div style={{ color: '#333333', fontSize: 15, fontWeight: 500, textAlign }}>
                {message}
              </div>
            ))}
        </div>
      </div>
      <div style={barStyle}>
        {isShowCancel && (
          <>
            <button type="button" style={{ ...buttonStyle, ...textCancelStyle }} onClick={cancel}>
              {textCancel ?? kTextCancel}
            </button>
            <div style={dividerStyle} data-testid="common-dialog-divider" />
          </>
        )}
        <button
          type="button"
          style={{ ...buttonStyle, ...textOkStyle, opacity: enabled ? undefined : 0.38 }}
          disabled={!enabled}
          onClick={onOk}
        >
          {textOk ?? kTextOk}
        </button>
      </div>
    </div>
  )
}

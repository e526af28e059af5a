/*
 * Shows a titled message with two buttons as a dialog over the caller's page. Both buttons close
 * the dialog's own route, but they call their action on different sides of that close, so a caller
 * must pick the side that suits its action. The text size is the one part of the look a caller can
 * set.
 */
import type { CSSProperties } from 'react'
import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'

/**
 * The settings page's confirmation dialog: the left button runs its action and then closes, the
 * right one closes and then runs its action; a tap outside closes it and runs neither.
 */
export function showSettingDialog(
  context: BuildContext,
  content: string,
  leftText: string,
  rightText: string,
  onRight: () => void,
  onLeft: () => void,
  title: string,
  { contentFontSize = 17 }: { contentFontSize?: number } = {},
): Promise<unknown> {
  // Neither button passes a result to the close, so what was chosen reaches the caller through the
  // callbacks.
  return showDialog(context, {
    builder: (dialog) => (
      <div role="dialog" aria-label={title} style={boxStyle}>
        <div style={titleStyle}>{title}</div>
        <div style={{ ...contentStyle, fontSize: contentFontSize }}>{content}</div>
        <div style={buttonsStyle}>
          <button
            type="button"
            style={{ ...buttonStyle, color: '#333333' }}
            onClick={() => {
              // The dialog is still open while this action runs; if the action throws, the close
              // after it is not reached.
              onLeft()
              closeRoute(dialog.route)
            }}
          >
            {leftText}
          </button>
          <div style={{ width: 1, background: '#E5E5E5' }} />
          <button
            type="button"
            style={{ ...buttonStyle, color: kPrimaryCssColor, fontWeight: 'bold' }}
            onClick={() => {
              // Closing comes first, so a page or dialog opened by the action is not put on top of
              // this one.
              closeRoute(dialog.route)
              onRight()
            }}
          >
            {rightText}
          </button>
        </div>
      </div>
    ),
  })
}

const boxStyle: CSSProperties = {
  width: 300,
  maxHeight: '80vh',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
}
const titleStyle: CSSProperties = {
  padding: '20px 16px 0',
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 'bold',
  color: '#333333',
}
/**
 * `pre-wrap` keeps the line breaks of the message, and a text too long for the box's limit of 80vh
 * scrolls here.
 */
const contentStyle: CSSProperties = {
  padding: '12px 20px 20px',
  textAlign: 'center',
  color: '#333333',
  whiteSpace: 'pre-wrap',
  overflowY: 'auto',
}
const buttonsStyle: CSSProperties = { display: 'flex', borderTop: '1px solid #E5E5E5', height: 50 }
/**
 * An equal `flex` for both buttons splits the width evenly around the 1 pixel divider.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'none',
  fontSize: 18,
  cursor: 'pointer',
}

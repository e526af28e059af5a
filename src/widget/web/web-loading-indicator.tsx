/*
 * Draws a centred layer over its nearest positioned ancestor; it keeps no state, so the caller
 * shows or removes it.
 */
import { SpinLoading } from 'antd-mobile'
import { kPrimaryCssColor } from '../primary-css-color.ts'

const kLoadingText = '加载中...'

/** The web pages' loading indicator: a spinner in the primary colour over "加载中...". */
export function WebLoadingIndicator() {
  // With `pointerEvents` set to none, taps pass through to what lies beneath.
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <SpinLoading style={{ '--size': '20px', '--color': kPrimaryCssColor }} />
      <div style={{ height: 12 }} />
      <span style={{ color: 'grey', fontSize: 14 }}>{kLoadingText}</span>
    </div>
  )
}

import { useContext } from 'react'
import { BuildContextScope } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { kPrimaryCssColor } from '../primary-css-color.ts'
import { RingSpinner } from '../ring-spinner.tsx'

export const kLoadingViewTip = '正在加载中...'
const kCancel = '取消'

export interface LoadingViewProps {
  tip?: string
  /** Shows a "取消" link that closes the view's own route. */
  showCancel?: boolean
  /** Black unless given. */
  textColor?: string
}

/** A spinner in the primary colour over a tip, and optionally a link that closes its dialog. */
export function LoadingView({
  tip = kLoadingViewTip,
  showCancel = false,
  textColor = '#000',
}: LoadingViewProps) {
  const context = useContext(BuildContextScope)
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RingSpinner size={36} strokeWidth={4} color={kPrimaryCssColor} />
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 14, color: textColor, textDecoration: 'none' }}>{tip}</div>
      <div style={{ height: 10 }} />
      {showCancel && (
        <button
          type="button"
          style={{ fontSize: 15, color: textColor, border: 'none', background: 'none', padding: 0 }}
          onClick={() => closeRoute(context?.route)}
        >
          {kCancel}
        </button>
      )}
    </div>
  )
}

import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'

export interface DefaultAppBarOptions {
  titleStr?: string
  /** Replaces the title text when given. */
  titleWidget?: ReactNode
  /** A back arrow at the start; true unless given. */
  backButton?: boolean
  /** Replaces the back arrow's default, which closes the context's route. */
  onBackTap?: () => void
  /** The result the context's route is closed with by the back arrow. */
  getReturnResult?: () => unknown
  actions?: ReactNode
  bottomWidget?: ReactNode
  /** 0.7 unless given. */
  barElevation?: number
}

const kTextColor = '#333333'
const kBackLabel = '返回'

/**
 * The app's white title bar: a back arrow, the title from right after it and the actions at
 * the end. The status-bar flag says whether the bar asks for a light status bar with dark icons
 * (true) or a dark one with light icons (false); it is kept on the bar as a data attribute until
 * the host offers a status-bar channel.
 */
export function defaultAppBar(
  context: BuildContext,
  statusBarFlag: boolean,
  {
    titleStr,
    titleWidget,
    backButton = true,
    onBackTap,
    getReturnResult,
    actions,
    bottomWidget,
    barElevation = 0.7,
  }: DefaultAppBarOptions = {},
): ReactNode {
  const back = () => {
    if (onBackTap) onBackTap()
    else closeRoute(context.route, getReturnResult?.())
  }
  return (
    <header
      data-status-bar={statusBarFlag ? 'light' : 'dark'}
      style={{
        position: 'relative',
        zIndex: 1,
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        boxShadow:
          barElevation > 0 ? `0 ${barElevation}px ${barElevation * 2}px #00000033` : 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        {backButton && (
          <button
            type="button"
            aria-label={kBackLabel}
            onClick={back}
            style={{
              width: 56,
              height: 56,
              flex: 'none',
              border: 'none',
              background: 'none',
              padding: 0,
              color: kTextColor,
              fontSize: 22,
              lineHeight: 0,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <LeftOutline />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {titleWidget ?? (
            <div
              style={{
                flex: 1,
                color: kTextColor,
                fontSize: 18,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {titleStr ?? ''}
            </div>
          )}
        </div>
        {actions}
      </div>
      {bottomWidget}
    </header>
  )
}

import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { cssColor } from '../../base/primary-color.ts'
import type { BuildContext } from '../../route/build-context.ts'

export interface QorAppBarOptions {
  /** One-line title; "" unless given. */
  title?: string
  /** Replaces the title text when given. */
  titleWidget?: ReactNode
  /** Replaces the back arrow when given, used as it is. */
  leading?: ReactNode
  /** After the title, in order. */
  actions?: readonly ReactNode[]
  /** ARGB of the whole bar; transparent unless given. */
  bgColor?: number
  /** True (the default): arrow and title black, for light backgrounds; false: white. */
  lightMode?: boolean
}

const kBackLabel = '返回'
/** The part of the title's 30-wide leading gap that the default arrow's tap area covers. */
const kArrowTapExtension = 20

/** Closes the page on top of the app's root navigator, wherever the bar sits. */
function popAppRoute(): void {
  const context = AppRuntime.context as BuildContext | undefined
  context?.navigator.pop()
}

/**
 * The top bar pages hand to `QorScaffold`: the back arrow (or `leading`), the one-line title
 * (or `titleWidget`) taking the remaining width, then the actions after a 5-wide gap. At least
 * 56 high.
 */
export function createQorAppBar({
  title = '',
  titleWidget,
  leading,
  actions = [],
  bgColor = 0x00000000,
  lightMode = true,
}: QorAppBarOptions = {}): ReactNode {
  const color = lightMode ? '#000000' : '#ffffff'
  const extension = leading === undefined || leading === null ? kArrowTapExtension : 0
  return (
    <div
      data-part="qor-app-bar"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        width: '100%',
        background: cssColor(bgColor),
      }}
    >
      {leading ?? (
        <button
          type="button"
          aria-label={kBackLabel}
          onClick={popAppRoute}
          style={{
            // the page's back-swipe strip takes the first 20 px: the arrow's tap area reaches
            // into the title's leading gap so that a tap on the arrow still lands on it
            width: 24 + kArrowTapExtension,
            height: 56,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            padding: 0,
            border: 'none',
            background: 'transparent',
            color,
            fontSize: 24,
            lineHeight: 0,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <LeftOutline />
        </button>
      )}
      {titleWidget === undefined || titleWidget === null ? (
        <>
          <div style={{ width: 30 - extension, height: 56, flexShrink: 0 }} />
          <div
            data-part="qor-app-bar-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 18,
              fontWeight: 700,
              color,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        </>
      ) : (
        <>
          <div style={{ width: 0, marginLeft: -extension, height: 56, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>{titleWidget}</div>
        </>
      )}
      {actions.length > 0 && (
        <>
          <div data-part="qor-app-bar-actions-gap" style={{ width: 5, flexShrink: 0 }} />
          {actions.map((action, index) => (
            // the actions are a fixed list for the bar's life
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the action's identity
            <div key={index} style={{ flexShrink: 0 }}>
              {action}
            </div>
          ))}
        </>
      )}
    </div>
  )
}

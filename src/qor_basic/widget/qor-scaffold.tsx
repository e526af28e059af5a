import type { ReactNode } from 'react'
import { cssColor } from '../../base/primary-color.ts'

export interface QorScaffoldProps {
  /** True for light pages: dark status-bar and navigation-bar icons. */
  readonly darkStatusIcons: boolean
  /** Opaque ARGB: fills the whole page. */
  readonly backgroundColor: number
  /** The bar above the body, usually `createQorAppBar`'s. */
  readonly appBar?: ReactNode
  /** A decorative picture laid over the top of the page ("assets/images/…"), full width. */
  readonly backgroundImage?: string
  readonly body: ReactNode
  /** ARGB painted behind the system status bar. */
  readonly statusBarColor: number
  /** Whether the body shrinks above the keyboard; the toolkit default (true) unless given. */
  readonly resizeToAvoidBottomInset?: boolean
  readonly floatingActionButton?: ReactNode
}

/**
 * The standard page: the background colour, the status-bar strip, the optional picture over
 * the top and, inside the safe area, the bar (an empty box without one) above the body, which
 * fills the rest. The status-bar icons asked for are kept as data attributes until the host
 * offers a status-bar channel; the navigation bar's follow the status bar's.
 */
export function QorScaffold({
  darkStatusIcons,
  backgroundColor,
  appBar,
  backgroundImage,
  body,
  statusBarColor,
  resizeToAvoidBottomInset,
  floatingActionButton,
}: QorScaffoldProps) {
  const background = cssColor(backgroundColor)
  return (
    <div
      data-status-icons={darkStatusIcons ? 'dark' : 'light'}
      data-status-brightness={darkStatusIcons ? 'light' : 'dark'}
      data-resize-to-avoid-bottom-inset={String(resizeToAvoidBottomInset ?? true)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background }}
    >
      <div
        data-part="qor-scaffold-background"
        style={{ position: 'absolute', inset: 0, background }}
      />
      <div
        data-part="qor-scaffold-status-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'env(safe-area-inset-top)',
          background: cssColor(statusBarColor),
        }}
      />
      {backgroundImage && (
        <img
          data-part="qor-scaffold-background-image"
          src={`/${backgroundImage}`}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div data-part="qor-scaffold-app-bar" style={{ width: '100%', flexShrink: 0 }}>
          {appBar ?? null}
        </div>
        <div
          data-part="qor-scaffold-body"
          style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0 }}
        >
          {body}
        </div>
      </div>
      {floatingActionButton && (
        <div
          data-part="qor-scaffold-floating-button"
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {floatingActionButton}
        </div>
      )}
    </div>
  )
}

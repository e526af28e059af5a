import { type ReactNode, useEffect } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { KeepAliveWidget } from '../../widget/util/keep-alive-widget.tsx'
import type { BottomBarItem } from './bottom-bar-items.ts'
import { QorBottomBar } from './qor-bottom-bar.tsx'
import type { TabShellState } from './tab-shell-state.ts'

/** One page of a shell's page view. */
export interface TabShellPage {
  readonly build: () => ReactNode
  /** Kept mounted while another tab shows; a page that is not is built only while shown. */
  readonly keepAlive: boolean
}

const shellStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  overflow: 'hidden',
} as const
const pagesStyle = { position: 'relative', flex: '1 1 auto', minHeight: 0 } as const
const pageStyle = { position: 'absolute', inset: 0, overflow: 'auto' } as const

/**
 * A shell's layout: the page view (no swiping; the shown page only) above a gap as high as the
 * bar, and the bar pinned to the bottom, rebuilt whenever the current tab or the home-top flag
 * changes.
 */
export function TabShellView<S extends TabShellState>({
  state,
  pages,
  barItems,
  barHeight,
  testId,
}: {
  state: S
  pages: readonly TabShellPage[]
  barItems: (currentIndex: number, homeTop: boolean) => readonly BottomBarItem[]
  barHeight: number
  testId: string
}) {
  const context = useBuildContext()
  useEffect(() => {
    state.attach()
    return () => state.detach()
  }, [state])
  const pageIndex = useNotifier(state, (s) => s.pageIndex)
  const currentIndex = useNotifier(state, (s) => s.currentIndex)
  const homeTop = useNotifier(state, (s) => s.homeTop)
  return (
    <div data-testid={testId} data-tab={pageIndex} style={shellStyle}>
      <div style={pagesStyle}>
        {pages.map((page, index) => {
          const shown = index === pageIndex
          if (!shown && !page.keepAlive) return null
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the shell's life
              key={index}
              style={{ ...pageStyle, display: shown ? 'block' : 'none' }}
              aria-hidden={!shown}
              data-testid={shown ? 'shown-tab-page' : undefined}
            >
              <KeepAliveWidget keepAlive={page.keepAlive}>{page.build()}</KeepAliveWidget>
            </div>
          )
        })}
      </div>
      <div style={{ flex: `0 0 ${barHeight}px` }} />
      <QorBottomBar
        items={barItems(currentIndex, homeTop)}
        height={barHeight}
        onTap={(index) =>
          unawaited('state.onTap', state.onTap(index, context), AppShellHooks.showToast)
        }
      />
    </div>
  )
}

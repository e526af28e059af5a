import { useEffect, useRef, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { WebViewSurface } from '../../widget/web/web-view-surface.tsx'
import { QorWebviewState } from './qor-webview-state.ts'

export interface QorWebviewProps {
  /** The address to open; the help document of the app settings when none is given. */
  readonly url?: string | null
  /** With a non-empty title the page shows the standard app bar titled so. */
  readonly title?: string | null
}

/**
 * The plain web page: a page's address in the host web view at full width inside the safe area
 * of a white page, under the standard app bar when it has a title, else with a white status bar
 * and dark status icons. The page posts to the app on the "jsbridge" channel.
 */
export function QorWebview({ url, title }: QorWebviewProps) {
  const build = useBuildContext()
  const [state, setState] = useState<QorWebviewState | null>(null)
  // the address and the title are fixed for the page's life: the first ones make its state
  const first = useRef({ url, title, build })
  useEffect(() => {
    const created = new QorWebviewState(first.current.url, first.current.title, first.current.build)
    setState(created)
    return () => created.dispose()
  }, [])
  return state && <QorWebviewView state={state} build={build} />
}

function QorWebviewView({ state, build }: { state: QorWebviewState; build: BuildContext }) {
  const controller = useNotifier(state, (s) => s._controller)
  const surfaceBox = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const box = surfaceBox.current?.getBoundingClientRect()
    unawaited(
      'state.initState',
      state.initState({
        width: box?.width || window.innerWidth,
        height: box?.height || window.innerHeight,
      }),
    )
  }, [state])
  const withBar = state.showAppBar
  return (
    <div
      data-route={build.route?.settings.name ?? undefined}
      // without a bar the page asks for a white status bar with dark icons itself
      data-status-bar={withBar ? undefined : 'light'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      {withBar && defaultAppBar(build, true, { titleStr: state.title ?? '' })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={surfaceBox}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: withBar ? 0 : 'env(safe-area-inset-top)',
            bottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <WebViewSurface controller={controller} style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
    </div>
  )
}

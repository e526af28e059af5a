import { useEffect, useRef, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { useBuildContext } from '../../route/build-context.ts'
import {
  type FullScreenWebViewArguments,
  FullScreenWebViewState,
} from './full-screen-web-view-state.ts'
import { WebLoadingIndicator } from './web-loading-indicator.tsx'
import { WebPageAppBar } from './web-page-app-bar.tsx'
import { WebViewSurface } from './web-view-surface.tsx'

/** The address of a file shipped with the app, as the host's web view reaches it. */
function assetUrl(path: string): string {
  return new URL(path.replace(/^\/+/, ''), document.baseURI).href
}

/**
 * The full-screen web page: tutorials, guides, documents and the app's own HTML files, with an
 * app bar whose title is the argument or the page's document title.
 */
export function FullScreenWebView({ args }: { args: FullScreenWebViewArguments }) {
  const { route } = useBuildContext()
  const [state, setState] = useState<FullScreenWebViewState | null>(null)
  // the page's arguments and route are fixed: the first ones make its state
  const first = useRef({ args, route })
  useEffect(() => {
    const created = new FullScreenWebViewState(first.current.args, {
      route: first.current.route,
      assetUrl,
    })
    setState(created)
    return () => created.dispose()
  }, [])
  return state && <FullScreenWebViewView state={state} />
}

function FullScreenWebViewView({ state }: { state: FullScreenWebViewState }) {
  const loading = useNotifier(state, (s) => s.loading)
  const controller = useNotifier(state, (s) => s.controller)
  const title = useNotifier(state, (s) => s.title)
  const surfaceBox = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const box = surfaceBox.current?.getBoundingClientRect()
    unawaited(
      'state.start',
      state.start({
        width: box?.width || window.innerWidth,
        height: box?.height || window.innerHeight,
      }),
    )
  }, [state])
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      {state.showAppBar && <WebPageAppBar title={title ?? ''} onBack={() => state.close()} />}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          padding: state.fullPage
            ? 0
            : state.showAppBar
              ? '0 0 env(safe-area-inset-bottom)'
              : 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
        }}
      >
        <div ref={surfaceBox} style={{ position: 'relative', width: '100%', height: '100%' }}>
          <WebViewSurface controller={controller} style={{ width: '100%', height: '100%' }} />
        </div>
        {loading && <WebLoadingIndicator />}
      </div>
    </div>
  )
}

/*
 * Builds the screen around a web page that a controller renders. The outer component creates one
 * `WebViewPageState` in an effect and mounts the inner view once that state exists. The inner view
 * starts the state with the measured size of the surface box, then draws the bar, surface,
 * floating back button and loading indicator from it. Back requests from the route, the bar and
 * the button all go to that same state object.
 */
import { LeftOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import type { WebScreenInfo } from './js-handler.ts'
import { WebLoadingIndicator } from './web-loading-indicator.tsx'
import { WebPageAppBar } from './web-page-app-bar.tsx'
import { type WebViewPageArguments, WebViewPageState } from './web-view-page-state.ts'
import { WebViewSurface } from './web-view-surface.tsx'

/**
 * Read out by assistive technology only, since the floating button shows just an icon.
 */
const kBackLabel = '返回'

/** The screen's size and safe-area insets as the page's CSS sees them. */
function screenInfoOf(probe: HTMLElement | null): WebScreenInfo {
  // The computed style resolves the probe's `env()` paddings to pixel lengths, which script can't
  // read from `env()` directly.
  const style = probe ? getComputedStyle(probe) : null
  // "47px" parses to 47; a missing probe gives an empty string, which parses to NaN and so becomes
  // 0.
  const inset = (name: string) => Number.parseFloat(style?.getPropertyValue(name) ?? '') || 0
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topPadding: inset('padding-top'),
    bottomPadding: inset('padding-bottom'),
  }
}

/**
 * The web page with the script bridge: the page of an address in the host's web view, with an
 * app bar or a small floating back button, and the loading indicator while a page loads.
 */
export function WebViewPage({ args }: { args: WebViewPageArguments }) {
  const build = useBuildContext()
  const insets = useRef<HTMLDivElement>(null)
  // Null on the first render, so nothing but the probe is drawn until the effect below has run.
  const [state, setState] = useState<WebViewPageState | null>(null)
  // the page's arguments and place are fixed: the first ones make its state
  const first = useRef({ args, build })
  // Effects run after refs are attached, so the probe is already in place. The empty dependency
  // list ties one state to one mount, and the cleanup disposes exactly the object this run
  // created.
  useEffect(() => {
    const created = new WebViewPageState(first.current.args, {
      build: first.current.build,
      // Passed as a function so that size and insets are measured at each call, not frozen at
      // creation.
      screenInfo: () => screenInfoOf(insets.current),
    })
    setState(created)
    return () => created.dispose()
  }, [])
  return (
    <>
      {/* measures the safe-area insets the bridge reports */}
      <div
        ref={insets}
        aria-hidden
        style={{
          position: 'fixed',
          visibility: 'hidden',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      />
      {state && <WebViewPageView state={state} build={build} />}
    </>
  )
}

/**
 * Kept apart from `WebViewPage` so its hooks can rely on a state that is never null.
 */
function WebViewPageView({ state, build }: { state: WebViewPageState; build: BuildContext }) {
  const loading = useNotifier(state, (s) => s.loading)
  const controller = useNotifier(state, (s) => s.controller)
  const title = useNotifier(state, (s) => s.title)
  const surfaceBox = useRef<HTMLDivElement>(null)
  // The handler answers false at once, without waiting for `backPress`, so whether the page closes
  // is left to the state.
  useWillPop(() => {
    unawaited('state.backPress', state.backPress())
    return false
  })
  // Runs after the first layout, when the box has its real size. `||` rather than `??` makes a
  // measured 0 fall back too: a box of 390 by 0 starts with width 390 and the window's height.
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
  // These arguments and the flags read from `state` below are plain reads at render time, unlike
  // the three values taken through `useNotifier`.
  const { args } = state
  const background = cssColor(args.statusBarColor)
  // The bar rules out the floating button: that one needs both no bar and `showBack`.
  const withBar = state.showAppBar
  return (
    <div
      data-route={build.route?.settings.name ?? undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      {withBar && (
        <WebPageAppBar
          title={title ?? ''}
          onBack={() => unawaited('state.backPress', state.backPress(), AppShellHooks.showToast)}
        />
      )}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          paddingTop: state.immersiveBar ? 0 : 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          background,
        }}
      >
        <div
          ref={surfaceBox}
          style={{
            position: 'absolute',
            inset: 0,
            top: args.setPaddingTop ? 'env(safe-area-inset-top)' : 0,
          }}
        >
          <WebViewSurface controller={controller} style={{ width: '100%', height: '100%' }} />
        </div>
        {!withBar && state.showBack && (
          <button
            type="button"
            aria-label={kBackLabel}
            onClick={() => state.floatingBack()}
            style={{
              position: 'absolute',
              left: 12,
              top: state.immersiveBar ? 'env(safe-area-inset-top)' : 0,
              width: 24,
              height: 24,
              padding: 0,
              border: 'none',
              borderRadius: 4,
              background: 'rgba(0, 0, 0, 0.05)',
              color: '#000',
              fontSize: 14,
              lineHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <LeftOutline />
          </button>
        )}
        {loading && <WebLoadingIndicator />}
      </div>
    </div>
  )
}

/*
 * Draws one provider's splash and passes the user's actions back to it, keeping no state of its
 * own. Without a true show flag it draws a single still picture; otherwise a scroll-snapping strip
 * of pages with a button in the corner. Scrolling reports a page index to the provider, whose
 * notifier then redraws the dots and the button's label. Taps on a picture go to `onTapPage`, and
 * the button goes to `closeSplash`.
 */
import { type CSSProperties, useEffect, useRef } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { StartPageConfig } from '../../base/page/start-page-config.ts'
import type { StartPageVO } from '../../base/page/start-page-vo.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { ValueNotifier } from '../../base/value-notifier.ts'
import { Logger } from '../../logger/logger.ts'
import { CustomCacheNetworkImage } from '../../widget/image/custom-cache-network-image.tsx'
import { RingSpinner } from '../../widget/ring-spinner.tsx'
import { splashPictureSrc } from './splash-picture-source.ts'

/** What the splash shows and where its taps go: `AppSplashProvider`, which builds the page. */
export interface SplashPageSource {
  /**
   * This and the next two are plain properties read at render: changing them redraws nothing by
   * itself. `AppSplashProvider` assigns them in the work its `ready` promise waits for, so the
   * content should be rendered after that.
   */
  readonly settings: StartPageVO
  /**
   * May be shorter than `settings.adList`, since pages whose pictures fail are left out; page
   * indexes count in this list.
   */
  readonly pageList: readonly StartPageConfig[]
  readonly showFlag: boolean | null
  /**
   * A notifier, so that each second redraws the countdown button and not the pictures.
   */
  readonly secondsLeft: ValueNotifier<number>
  /**
   * Zero-based; written through `setCurrentPage` as the strip scrolls, read by the dots and the
   * close button.
   */
  readonly currentPageIndex: ValueNotifier<number>
  closeSplash(): void
  setCurrentPage(index: number): void
  onTapPage(index: number): Promise<void>
}

/**
 * Follows the number of seconds directly: 5 gives "5S 跳过".
 */
const kSkip = 'S 跳过'
const kClose = '关闭'
const kSkipPages = '跳过'

/**
 * Also spread into the strip's style, where the properties listed after it add to it.
 */
const fullScreen: CSSProperties = { position: 'absolute', inset: 0, background: '#000' }
/**
 * The 23 px height includes two 1 px borders, which leaves 21 px, the line height that centres the
 * label. The insets keep the button clear of a notch.
 */
const cornerBox: CSSProperties = {
  position: 'absolute',
  top: 'calc(5px + env(safe-area-inset-top))',
  right: 'calc(10px + env(safe-area-inset-right))',
  width: 64,
  height: 23,
  boxSizing: 'border-box',
  padding: 0,
  border: '1px solid #979797',
  borderRadius: 12,
  background: 'none',
  color: '#fff',
  fontSize: 12,
  lineHeight: '21px',
  textAlign: 'center',
  cursor: 'pointer',
}

/** One splash picture covering the screen: a web address through the picture cache, else an asset. */
function SplashPicture({ picUrl }: { picUrl: string }) {
  // "assets/images/splash_normal.png" contains no "http" and so takes the asset branch below.
  if (picUrl.includes('http')) {
    return (
      <CustomCacheNetworkImage
        url={picUrl}
        width={window.innerWidth}
        height={window.innerHeight}
        fit="cover"
        fadeInDuration={80}
        placeholder={
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <RingSpinner size={30} strokeWidth={2} color="#fff" />
          </div>
        }
      />
    )
  }
  return (
    <img
      alt=""
      src={splashPictureSrc(picUrl)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  )
}

/** The splash of one provider: its pages with the countdown or close button, or its first picture. */
export function SplashPageContent({ provider }: { provider: SplashPageSource }) {
  const { showFlag, pageList } = provider
  useEffect(() => Logger.d(`启动页isShowAd: ${showFlag}`), [showFlag])
  // Null, when no flag was stored, is treated like false: a still picture with no button, strip or
  // tap handling.
  if (showFlag !== true) {
    // When both lists are empty `first` is undefined and only the black background is drawn.
    const first = pageList[0] ?? provider.settings.adList[0]
    return (
      <div data-testid="splash" style={fullScreen}>
        {first && <SplashPicture picUrl={first.picUrl} />}
      </div>
    )
  }
  // Decides the way out: with two or more pages the user closes the splash by a button without
  // seconds, while a single page shows the seconds left.
  const several = pageList.length >= 2
  return (
    <div data-testid="splash" style={fullScreen}>
      <SplashCarousel provider={provider} pages={pageList} />
      {several ? <CloseButton provider={provider} /> : <CountdownButton provider={provider} />}
    </div>
  )
}

function SplashCarousel({
  provider,
  pages,
}: {
  provider: SplashPageSource
  pages: readonly StartPageConfig[]
}) {
  const strip = useRef<HTMLDivElement>(null)
  // Runs many times during one swipe; `setCurrentPage` ignores an index equal to the current one,
  // so the notifier changes only when another page becomes the nearest.
  const onScroll = () => {
    const element = strip.current
    // A strip without width would give 0 / 0, and NaN would become the page index.
    if (!element || element.clientWidth === 0) return
    // The nearest page wins: at a width of 400, a scroll of 190 gives 0.475 and index 0, while 210
    // gives 0.525 and index 1.
    provider.setCurrentPage(Math.round(element.scrollLeft / element.clientWidth))
  }
  // The dots are a sibling of the strip, not a child, so they stay in place while the pages
  // scroll.
  return (
    <>
      <div
        ref={strip}
        data-testid="splash-pages"
        onScroll={onScroll}
        style={{
          ...fullScreen,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the picture follows its link
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages never move
            key={index}
            onClick={() =>
              unawaited('provider.onTapPage', provider.onTapPage(index), AppShellHooks.showToast)
            }
            style={{
              position: 'relative',
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              background: '#000',
            }}
          >
            <SplashPicture picUrl={page.picUrl} />
          </div>
        ))}
      </div>
      {pages.length >= 2 && <PageDots provider={provider} count={pages.length} />}
    </>
  )
}

function PageDots({ provider, count }: { provider: SplashPageSource; count: number }) {
  // Only the dot whose index equals this value is white. The row lets pointer events through, so a
  // tap on it reaches the picture beneath.
  const current = useNotifier(provider.currentPageIndex, (index) => index.value)
  return (
    <div
      data-testid="splash-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
          key={index}
          style={{
            width: 14,
            height: 4,
            borderRadius: 10,
            margin: '0 6px 48px',
            background: index === current ? '#fff' : 'rgba(255, 255, 255, 0.2)',
          }}
        />
      ))}
    </div>
  )
}

function CountdownButton({ provider }: { provider: SplashPageSource }) {
  // The provider lowers this value once a second and closes the splash itself at 0; a tap closes
  // it earlier and stops the timer.
  const seconds = useNotifier(provider.secondsLeft, (left) => left.value)
  return (
    <button type="button" style={cornerBox} onClick={() => provider.closeSplash()}>
      {`${seconds}${kSkip}`}
    </button>
  )
}

/** "关闭" on the last of several pages, "跳过" before it, so no page leaves the user without a way out. */
function CloseButton({ provider }: { provider: SplashPageSource }) {
  const current = useNotifier(provider.currentPageIndex, (index) => index.value)
  // With three pages this holds at index 2 only. It is derived on each render, so swiping back
  // from the last page brings 跳过 back.
  const last = current === provider.pageList.length - 1
  return (
    <button type="button" style={cornerBox} onClick={() => provider.closeSplash()}>
      {last ? kClose : kSkipPages}
    </button>
  )
}

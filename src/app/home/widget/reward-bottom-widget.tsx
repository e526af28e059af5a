/*
 * Shows ready-made review texts and sends the user to the app store with one of them on the
 * clipboard. The sheet is as tall as the window, and its parts are placed by distances from the
 * bottom edge. Its only state is the current page, which the pager's scroll position sets and the
 * dots read. A tap on a copy button runs `copyForReview`, which goes on to `onCopied` and the
 * store only if the clipboard took the text.
 */
import { type CSSProperties, type RefObject, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kCopyFailed } from '../../../base/failure-texts.ts'
import { FloatWindowHooks } from '../../../base/float-window-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { gotoUrl } from '../../../base/version_upgradle/goto-url.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UpgradeSettings } from '../../../biz/version_upgradle/check-version.tsx'
import { logex } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import type { RewardContentData } from '../request/reward-content-data.ts'

/** Review texts a page of the sheet holds. */
const kPerPage = 4
const kOrangeRed = '#ff4d2d'
const kCopyText = '复制去评价'

/** Copies a review text for the store, then opens the store; a store that fails is logged. */
async function copyForReview(text: string, onCopied: () => void): Promise<void> {
  // Counts the tap itself, so copies that fail are included.
  trackClick('评论跳转应用市场')
  // A refused copy ends here: no `onCopied` and no store, since the user would arrive there with
  // nothing to paste.
  if (!(await Clipboard.setText(text))) {
    AppShellHooks.showToast(kCopyFailed)
    return
  }
  AppShellHooks.showToast(`已复制: ${text}`)
  // Called before the store is tried, so the host learns of the copy even if the store never
  // opens.
  onCopied()
  if (GlobalInfo.kOSType === 'iOS') {
    // the text is on the clipboard by now, whatever becomes of the store
    await gotoUrl(`itms-apps://itunes.apple.com/app/id${UpgradeSettings.appStoreId}`).catch(
      (error: unknown) => logex(error),
    )
  } else {
    // The hook is optional; with none installed nothing opens, and the copy still stands.
    FloatWindowHooks.openAppInPlayStore?.()
  }
}

/**
 * The review-reward sheet: the offer's picture, a pager of the ready-made texts four a page,
 * each with "复制去评价", exactly three dots, and the close icon.
 */
export function RewardBottomWidget({
  sheetRef,
  content,
  onClose,
  onCopied,
}: {
  sheetRef: RefObject<HTMLDivElement | null>
  /**
   * With null the sheet still draws its frame, dots and close icon, but no picture and no pages.
   */
  content: RewardContentData | null
  onClose: () => void
  onCopied: () => void
}) {
  const texts = content?.contentList ?? []
  const [page, setPage] = useState(0)
  // Rounded up so that a remainder gets its own page: 9 texts make 3 pages of 4, 4 and 1, and an
  // empty list makes none.
  const pages = Math.ceil(texts.length / kPerPage)
  // On a height of 844 the picture spans 337 to 577 and the pager starts at 557, covering the
  // picture's last 20. The close button starts at 327; its padding of 10 brings the icon level
  // with the picture's top. Change these numbers together.
  const height = typeof window === 'undefined' ? 844 : window.innerHeight
  return (
    <div ref={sheetRef} style={{ position: 'relative', height }} data-testid="reward-sheet">
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: height - 277 - 230, height: 240 }}
      >
        {content?.picUrl ? (
          <img
            src={content.picUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
      </div>
      <div
        style={{ ...pagerStyle, top: height - 287 }}
        onScroll={(event) => {
          const box = event.currentTarget
          // The nearest page wins: at a width of 390, a scroll of 190 gives 0 and one of 200 gives
          // 1. The floor of 1 avoids dividing by zero while the box has no width. Setting the same
          // page again during a scroll changes nothing.
          setPage(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)))
        }}
      >
        {Array.from({ length: pages }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages of one content, by position
          <div key={index} style={pageStyle}>
            {texts.slice(index * kPerPage, index * kPerPage + kPerPage).map((text, line) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the texts of one page, by position
              <div key={line} style={{ padding: '4px 10px' }}>
                <div style={cardStyle}>
                  <span style={textStyle}>{text}</span>
                  <button
                    type="button"
                    style={copyStyle}
                    onClick={() =>
                      unawaited(
                        'copyForReview',
                        copyForReview(text, onCopied),
                        AppShellHooks.showToast,
                      )
                    }
                  >
                    {kCopyText}
                  </button>
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={dotsStyle}>
        {[0, 1, 2].map((dot) => (
          <span
            key={dot}
            data-testid="reward-dot"
            style={{
              width: dot === page ? 15 : 8,
              height: 8,
              margin: 3,
              borderRadius: 4,
              background: dot === page ? kOrangeRed : '#ffc9c0',
            }}
          />
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        style={{ ...closeStyle, top: height - 287 - 230 }}
        onClick={onClose}
      >
        <img
          src="assets/images/ic_close.png"
          alt=""
          width={22}
          height={22}
          style={{ filter: 'brightness(0) invert(1)' }}
        />
      </button>
    </div>
  )
}

const pagerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  overflowX: 'auto',
  scrollSnapType: 'x mandatory',
  background: '#fff0ee',
}
/**
 * Neither grows nor shrinks, so a page is exactly as wide as the pager; the page number worked out
 * in `onScroll` depends on that.
 */
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  display: 'flex',
  flexDirection: 'column',
}
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 10,
  borderRadius: 10,
  background: '#ffe1dc',
}
/**
 * Cuts the display to two lines, for which the box display, the orientation and the hidden
 * overflow are needed together. The copy button still takes the whole text.
 */
const textStyle: CSSProperties = {
  flex: 1,
  marginRight: 10,
  fontSize: 12,
  color: '#333',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}
const copyStyle: CSSProperties = {
  padding: 6,
  border: 'none',
  borderRadius: 10,
  background: kOrangeRed,
  color: '#fff',
  fontSize: 12,
  whiteSpace: 'nowrap',
}
/**
 * Lies over the pager's lower edge and stays put while the pages scroll beneath it.
 */
const dotsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 8,
  display: 'flex',
  justifyContent: 'center',
}
/**
 * The padding widens the tap area around the icon of 22 to 42 each way.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  padding: 10,
  border: 'none',
  background: 'none',
}

/*
 * Builds a titled popup with scrolling content and an optional bottom button, and shows it through
 * showNormalPopup. The caller's promise gets its value from the button: a tap runs the callback,
 * waits for its result and closes the sheet's route with it. A result of false or a failure skips
 * the closing, so the promise stays pending while the sheet is open.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { logex } from '../../logger/logger.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { bottomSafeAreaInset } from './bottom-safe-area-inset.ts'
import { detailPopupAllowance } from './popup-height.ts'
import { PopupTitle } from './popup-title.tsx'
import { SafeAreaBottomButton } from './safe-area-bottom-button.tsx'
import { showNormalPopup } from './show-normal-popup.tsx'

export const kDetailPopupButtonText = '我知道了'

/** The detail popup's button action: a result of exactly false keeps the sheet open. */
export type DetailPopupButtonClick = (context: BuildContext) => unknown

export interface DetailPopupOptions {
  /**
   * Without a callback the button simply closes the sheet, with undefined as the result.
   */
  buttonClick?: DetailPopupButtonClick
  buttonColor?: string
  buttonText?: string
  closeOnTap?: () => void
  /**
   * Drops the button altogether, so `buttonClick`, `buttonText` and `buttonColor` then have no
   * effect.
   */
  hideButton?: boolean
  subTitle?: string
  titleDecorationColor?: string
}

/**
 * minHeight 0 lets this flex item become smaller than its content, so long content scrolls here
 * instead of pushing the button out of the sheet. The bottom padding grows with the on-screen
 * keyboard and is 0 where the browser gives no such inset.
 */
const contentStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'none',
  padding: '0 16px env(keyboard-inset-height, 0px)',
}

/**
 * A titled sheet with scrolling content and a bottom button. The button awaits `buttonClick`
 * (with the sheet's own context) and closes the sheet with its result, unless that result is
 * exactly false; a failing callback leaves the sheet open.
 */
export function showDetailPopup<T>(
  context: BuildContext,
  title: string,
  content: ReactNode,
  height: number,
  {
    buttonClick,
    buttonColor,
    buttonText = kDetailPopupButtonText,
    closeOnTap,
    hideButton = false,
    subTitle,
    titleDecorationColor,
  }: DetailPopupOptions = {},
): Promise<T | undefined> {
  // T is the caller's claim about what `buttonClick` returns; the result is passed on as unknown
  // and nothing checks it. The height grows by the inset, at most 16, before it is handed over:
  // 300 with an inset of 10 is passed as 310.
  return showNormalPopup<T>(
    context,
    <DetailPopup
      title={title}
      subTitle={subTitle}
      titleDecorationColor={titleDecorationColor}
      button={hideButton ? null : { text: buttonText, color: buttonColor, onClick: buttonClick }}
    >
      {content}
    </DetailPopup>,
    height + detailPopupAllowance(bottomSafeAreaInset()),
    { closeOnTap },
  )
}

/**
 * Lays out title, content and button as a column filling the sheet; the title and button keep to
 * its ends while the content takes the space between them.
 */
function DetailPopup({
  title,
  subTitle,
  titleDecorationColor,
  button,
  children,
}: {
  title: string
  subTitle: string | undefined
  titleDecorationColor: string | undefined
  button: {
    text: string
    color: string | undefined
    onClick: DetailPopupButtonClick | undefined
  } | null
  children: ReactNode
}) {
  // Read inside the sheet, so its route is the sheet's; the context given to showDetailPopup
  // belongs to the caller, and closing that route would be wrong.
  const context = useBuildContext()
  const tap = async () => {
    let result: unknown
    try {
      // Awaiting covers plain values and promises alike, and brings both a throw and a rejection
      // into the catch below.
      result = await button?.onClick?.(context)
    } catch (error) {
      logex(error)
      return
    }
    // The comparison is strict, so null, 0 and an empty text close the sheet and become its
    // result.
    if (result !== false) closeRoute(context.route, result)
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PopupTitle
        title={title}
        height={subTitle === undefined ? 66 : 76}
        titleSize={18}
        titleColor="#333333"
        decorationColor={titleDecorationColor}
        subTitle={subTitle}
        subTitleSize={14}
        subTitleColor="#999999"
      />
      <div style={contentStyle}>{children}</div>
      {button && (
        <SafeAreaBottomButton
          child={<span style={{ color: '#fff' }}>{button.text}</span>}
          onTap={() => unawaited('tap', tap(), AppShellHooks.showToast)}
          buttonColor={button.color}
        />
      )}
    </div>
  )
}

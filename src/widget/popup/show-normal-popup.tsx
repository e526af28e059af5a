/*
 * Opens a bottom sheet of fixed height with rounded top corners and, unless hidden, a close icon
 * over its content. showNormalPopup wraps the content in NormalPopup and hands it to
 * showMyModalBottomSheet, whose promise it returns. NormalPopup finds the sheet's route through
 * the build context, so the icon can close this sheet without a handle being passed in.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { bottomSafeAreaInset } from './bottom-safe-area-inset.ts'
import { normalPopupHeight } from './popup-height.ts'
import { showMyModalBottomSheet } from './show-my-modal-bottom-sheet.tsx'

export interface NormalPopupOptions {
  /** White unless given. */
  backgroundColor?: string
  /** The close icon's action; absent, the icon closes the sheet. */
  closeOnTap?: () => void
  /** No close icon: the sheet closes only by the barrier (if dismissible) or by its content. */
  hideClose?: boolean
  /**
   * Left undefined, it falls through to the default of showMyModalBottomSheet, which is true.
   */
  isDismissible?: boolean
}

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: 10,
  border: 'none',
  background: 'none',
  fontSize: 22,
  lineHeight: 0,
  color: '#333',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

const kCloseLabel = '关闭'

/** A white sheet `height` high (16 more above a bottom inset) with rounded top corners and a close icon. */
export function showNormalPopup<T>(
  context: BuildContext,
  child: ReactNode,
  height: number,
  {
    backgroundColor = '#fff',
    closeOnTap,
    hideClose = false,
    isDismissible,
  }: NormalPopupOptions = {},
): Promise<T | undefined> {
  // The sheet itself is transparent so that its background does not fill the corners NormalPopup
  // rounds off; the given colour is painted inside NormalPopup instead.
  return showMyModalBottomSheet<T>(
    context,
    <NormalPopup
      height={height}
      backgroundColor={backgroundColor}
      closeOnTap={closeOnTap}
      hideClose={hideClose}
    >
      {child}
    </NormalPopup>,
    { isDismissible, backgroundColor: 'transparent' },
  )
}

function NormalPopup({
  children,
  height,
  backgroundColor,
  closeOnTap,
  hideClose,
}: {
  children: ReactNode
  height: number
  backgroundColor: string
  /**
   * When given, it replaces closing altogether, so the handler must close the sheet itself if it
   * should go.
   */
  closeOnTap: (() => void) | undefined
  hideClose: boolean
}) {
  const { route } = useBuildContext()
  // Worked out once, on the first render: a later change of height or inset does not resize an
  // open sheet.
  const [boxHeight] = useState(() => normalPopupHeight(height, bottomSafeAreaInset()))
  return (
    <div
      data-testid="normal-popup"
      style={{
        position: 'relative',
        height: boxHeight,
        overflow: 'hidden',
        background: backgroundColor,
        borderRadius: '12px 12px 0 0',
      }}
    >
      <div style={{ height: boxHeight }}>{children}</div>
      {!hideClose && (
        <button
          type="button"
          aria-label={kCloseLabel}
          style={closeStyle}
          onClick={() => (closeOnTap ? closeOnTap() : closeRoute(route))}
        >
          <CloseOutline />
        </button>
      )}
    </div>
  )
}

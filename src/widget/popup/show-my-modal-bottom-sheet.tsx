import type { ReactNode } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'

export interface MyModalBottomSheetOptions {
  /** The toolkit's sheet background unless given. */
  backgroundColor?: string
  /** Whether a tap on the barrier closes the sheet; true unless given. */
  isDismissible?: boolean
  /** Keeps the sheet clear of the unsafe edges; true unless given (the app's hosts are Android). */
  useSafeArea?: boolean
}

// a sheet rises above the keyboard where the WebView overlays it instead of resizing the page
const keyboardLiftStyle = { paddingBottom: 'env(keyboard-inset-height, 0px)' } as const

/**
 * The app's one modal bottom sheet: may take any height, cannot be dragged closed, lifted above
 * the keyboard. Opens on the navigator of `context`; settles with the value the sheet is closed
 * with. Content closes the sheet through its own route (`useBuildContext().route`).
 */
export function showMyModalBottomSheet<T>(
  context: BuildContext,
  child: ReactNode,
  { backgroundColor, isDismissible = true, useSafeArea = true }: MyModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return showModalBottomSheet<T>(context, {
    builder: () => <div style={keyboardLiftStyle}>{child}</div>,
    isDismissible,
    isScrollControlled: true,
    useSafeArea,
    backgroundColor,
  })
}

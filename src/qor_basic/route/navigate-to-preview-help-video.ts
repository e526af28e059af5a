import type { BuildContext } from '../../route/build-context.ts'
import { openPage } from '../../route/define-pages.ts'
import { kQorBasicRoutes } from '../navigation.ts'

/**
 * Opens the help-video page over `videoUrls`; the page tells the anchor when the videos ended
 * unless `showFinishToast` is false. Settles with the page's result when it closes.
 */
export function navigateToPreviewHelpVideo(
  context: BuildContext,
  videoUrls: readonly string[],
  { showFinishToast = true }: { showFinishToast?: boolean } = {},
): Promise<unknown> {
  return openPage(context, kQorBasicRoutes.helpTipsVideoPreview, {
    videoUrls: [...videoUrls],
    showFinishToast,
  })
}

import { unawaited } from '../../../base/unawaited.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { DetailsEditors } from './details-func-menu.tsx'
import { showPanel } from './details-func-menu.tsx'
import { LiveIntroWidget } from './intro/live-intro-widget.tsx'
import { LiveInfoWidget } from './live-info-widget.tsx'

/**
 * The details page's two editors: the information in a sheet lifted above the keyboard, the
 * introduction in one that the keyboard may cover.
 */
export const kDetailsEditors: DetailsEditors = {
  openLiveInfo: (context, schedule, callback) =>
    unawaited(
      'showPanel',
      showPanel(context, <LiveInfoWidget liveSchedule={schedule} callback={callback} />),
    ),
  openLiveIntro: (context, schedule, introduction, callback) =>
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => (
          <LiveIntroWidget
            liveSchedule={schedule}
            introduction={introduction}
            callback={callback}
          />
        ),
      }),
    ),
}

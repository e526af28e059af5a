import type { ReactNode } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import type { PendantSheetOpener } from '../../container/layer-container-state.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import {
  LiveStreamProviderScope,
  useLiveStreamProvider,
} from '../../provider/live-stream-provider-scope.ts'
import { BgsBottomWidget } from './bgs-bottom-widget.tsx'
import { BgsEditBottomWidget } from './bgs-edit-bottom-widget.tsx'
import { GreenSettingBottomWidget } from './green-setting-bottom-widget.tsx'
import { NoteBottomWidget } from './note-bottom-widget.tsx'
import { PatchBottomWidget } from './patch-bottom-widget.tsx'
import { PendantsBottomWidget } from './pendants-bottom-widget.tsx'
import type { PanelKind, PanelSheet, PanelViewProps } from './push-page-panels.ts'
import type { SelectMaterialMixin } from './select-material.ts'

/** The patch menu's tiles, in order; the page's material actions stand at the same places. */
const kPatchLabels = ['艺术字标题', '挂件', '前景', '特效']
const kPatchIcons = [
  'assets/images/live_icon_title.png',
  'assets/images/live_icon_pendant.png',
  'assets/images/live_icon_fg.png',
  'assets/images/live_icon_effect.png',
]

function NoteView() {
  const provider = useLiveStreamProvider()
  return <NoteBottomWidget note={provider.liveStream.note} />
}

/** The sheet's box: as high as the toolbar made the sheet (the panel's own height when none). */
function SheetBox({ sheet, children }: { sheet: PanelSheet; children: ReactNode }) {
  return (
    <div
      data-testid={`panel-${sheet.kind}`}
      style={{ height: sheet.height ?? 'auto', overflow: 'hidden', background: '#fff' }}
    >
      {children}
    </div>
  )
}

/** The backgrounds, background edit, green-screen, patch and note panels of the toolbar's sheets. */
export const kScenePanelViews: Partial<Record<PanelKind, (props: PanelViewProps) => ReactNode>> = {
  bgs: ({ sheet, panels, page, close }) => (
    <SheetBox sheet={sheet}>
      <BgsBottomWidget
        onClose={close}
        onEdit={() =>
          unawaited(
            'panels.bgsEditButtonClick',
            panels.bgsEditButtonClick(),
            AppShellHooks.showToast,
          )
        }
        toast={page.toast}
        navigateToLiveAddMaterialPage={page.navigateToLiveAddMaterialPage}
      />
    </SheetBox>
  ),
  // as high as the panel of the current background: a picture chosen in the sheet a video
  // opened brings its wheels and their check fully on screen
  bgsEdit: ({ sheet, close }) => (
    <SheetBox sheet={{ ...sheet, height: null }}>
      <BgsEditBottomWidget onClose={close} onDone={close} />
    </SheetBox>
  ),
  greenSetting: ({ sheet, close }) => (
    <SheetBox sheet={sheet}>
      <GreenSettingBottomWidget onClose={close} />
    </SheetBox>
  ),
  patch: ({ sheet, close, patch }) => (
    <SheetBox sheet={sheet}>
      <PatchBottomWidget
        onClose={close}
        icons={kPatchIcons}
        labels={kPatchLabels}
        actions={kPatchLabels.map((_, i) => () => patch[i]?.())}
      />
    </SheetBox>
  ),
  note: ({ sheet }) => (
    <SheetBox sheet={sheet}>
      <NoteView />
    </SheetBox>
  ),
}

/**
 * The pendant sheet of the push page's scene: the pendants panel in a sheet that cannot be
 * dragged down, its add tile the page's pendant chooser.
 */
export function pendantsSheetOf(
  context: BuildContext,
  provider: LiveStreamProvider,
  selection: SelectMaterialMixin,
): PendantSheetOpener {
  return (request) =>
    showModalBottomSheet(context, {
      builder: () => (
        <LiveStreamProviderScope value={provider}>
          <PendantsSheet
            request={request}
            choose={(refresh) =>
              selection.jumpToMaterialSelectPage(CustomMaterialType.pendant, {
                refreshPendantData: refresh,
              })
            }
          />
        </LiveStreamProviderScope>
      ),
      isScrollControlled: true,
      backgroundColor: 'transparent',
    })
}

function PendantsSheet({
  request,
  choose,
}: {
  request: Parameters<PendantSheetOpener>[0]
  choose: (refresh: () => void) => Promise<void>
}) {
  const { route } = useBuildContext()
  return (
    <PendantsBottomWidget
      layerNode={request.node}
      pendantNodes={request.pendants}
      onClose={() => closeRoute(route)}
      onTransparencyChanged={(node, value) => request.onTransparency(node, value)}
      choosePendants={choose}
    />
  )
}

/*
 * Chooses which in-place editor lies over the scene, if any, and connects its callbacks to the
 * editing logic. The page object holds the flags as plain mutable fields: the logic changes them
 * through a view and then asks the page to rebuild, which brings this component to read them
 * again. The artistic-text editor also waits for the phone's platform, which is read once on
 * mount.
 */
import { useEffect, useMemo, useState } from 'react'
import { PendantArtRegistry } from '../../art_text/pendant-art.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { viewOf } from '../../core/view-of.ts'
import { warnFailed } from '../../logger/logger.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { EditablePendantEditWidget } from '../container/pendant/editable-pendant-edit-widget.tsx'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { ArtisticTextWidget } from '../widget/art_text/artistic-text-widget.tsx'
import { type EditorsProvider, PushPageEditors } from './push-page-editors.ts'

function editorsProviderOf(provider: LiveStreamProvider): EditorsProvider {
  return viewOf(provider, ['liveStream', 'positions', 'controller', 'layers', 'pendantLayers'], {
    // Looks the registry up at each draw and not when the view is made, so pendant art installed
    // in between is still found.
    drawEditablePendant: (pendant, firstDraw, onFontsReady) =>
      PendantArtRegistry.instance.drawEditablePendant(pendant, firstDraw, onFontsReady),
  })
}

/** The page's side of its in-place editors. */
export interface EditorSlotsPage {
  readonly provider: LiveStreamProvider
  showPendantEditor: boolean
  showArtTextEditor: boolean
  editingPendant: EditablePendant | null
  editingPendantIndex: number
  /**
   * Must follow a change to the fields above, since nothing here watches them.
   */
  rebuild(): void
}

/**
 * The in-place editors over the scene: the artistic-text editor while it is open (its close
 * hands back to `showArtisticTextWidget`), the pendant text editor while a pendant is edited.
 */
export function PushPageEditorSlots({
  state,
  panels,
  artTextLayerChanged,
}: {
  state: EditorSlotsPage
  panels: { showArtisticTextWidget(): Promise<void> | void }
  /** The room's title became a pendant-style text (a private room's mixer order follows). */
  artTextLayerChanged?: () => void
}) {
  // One editors object is kept as long as all three inputs stay the same. A parent that passes a
  // new inline callback on each render gets a new object each time.
  const editors = useMemo(
    () =>
      new PushPageEditors(
        editorsProviderOf(state.provider),
        viewOf(state, ['showPendantEditor', 'editingPendant', 'editingPendantIndex', 'rebuild'], {
          toggleArtTextEditor: () => panels.showArtisticTextWidget(),
          artTextLayerChanged: () => artTextLayerChanged?.(),
        }),
      ),
    [state, panels, artTextLayerChanged],
  )
  // Called above the early returns, as the order of hooks must not change. It also starts the
  // platform read on mount, before an editor is opened.
  const platform = usePlatform()
  // The pendant editor wins when both flags are set. The flag is tested along with the pendant
  // because the pendant stays set after a confirmed edit, when the flag alone has gone back to
  // false.
  if (state.showPendantEditor && state.editingPendant) {
    return (
      <EditablePendantEditWidget
        pendant={state.editingPendant}
        onClose={() => editors.cancelPendant()}
        onConfirm={(pendant) =>
          unawaited('editors.onWriteDone', editors.onWriteDone(pendant), AppShellHooks.showToast)
        }
      />
    )
  }
  if (state.showArtTextEditor) {
    // Draws nothing until the platform is known, so the editor does not start with one length
    // limit and switch to another.
    if (platform === null) return null
    return (
      <ArtisticTextWidget
        roomArtText={state.provider.liveStream.artTextContent}
        platform={platform}
        onClose={() =>
          unawaited(
            'panels.showArtisticTextWidget',
            panels.showArtisticTextWidget(),
            AppShellHooks.showToast,
          )
        }
        onArtisticTextDone={(bitmap, id, first, second, firstStyle, secondStyle) =>
          editors.onArtisticTextDone(bitmap, id, first, second, firstStyle, secondStyle)
        }
        onPendantDone={(id, pendant) => editors.onPendantDone(id, pendant)}
      />
    )
  }
  return null
}

/** The phone's platform, which sets the title's length limit; Android when it cannot be told. */
function usePlatform(): 'android' | 'ios' | null {
  // Null means not known yet, which is different from the Android fallback.
  const [platform, setPlatform] = useState<'android' | 'ios' | null>(null)
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after unmounting changes no state.
    let live = true
    DeviceInfo.platform().then(
      (value) => live && setPlatform(value === 'ios' ? 'ios' : 'android'),
      (error: unknown) => {
        // A failed read is logged even after unmounting, while the fallback is set only if the
        // component is still there.
        warnFailed("reading the phone's system", error)
        if (live) setPlatform('android')
      },
    )
    return () => {
      live = false
    }
  }, [])
  return platform
}

import { type CSSProperties, useMemo } from 'react'
import { EditablePendantEditWidget } from '../container/pendant/editable-pendant-edit-widget.tsx'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { PendantArtRegistry } from '../provider/pendant-art.ts'
import { type EditorsProvider, PushPageEditors } from './push-page-editors.ts'
import type { PushPagePanelActions } from './push-page-panels.ts'
import type { PushPageState } from './push-page-state.ts'

function editorsProviderOf(provider: LiveStreamProvider): EditorsProvider {
  return {
    get liveStream() {
      return provider.liveStream
    },
    positions: provider.positions,
    controller: provider.controller,
    layers: provider.layers,
    pendantLayers: provider.pendantLayers,
    drawEditablePendant: (pendant, firstDraw, onFontsReady) =>
      PendantArtRegistry.instance.drawEditablePendant(pendant, firstDraw, onFontsReady),
  }
}

/**
 * The in-place editors over the scene: the artistic-text editor while it is open (its close
 * hands back to `showArtisticTextWidget`), the pendant text editor while a pendant is edited.
 */
export function PushPageEditorSlots({
  state,
  panels,
}: {
  state: PushPageState
  panels: PushPagePanelActions
}) {
  const editors = useMemo(
    () =>
      new PushPageEditors(editorsProviderOf(state.provider), {
        get showPendantEditor() {
          return state.showPendantEditor
        },
        set showPendantEditor(value: boolean) {
          state.showPendantEditor = value
        },
        get editingPendant() {
          return state.editingPendant
        },
        set editingPendant(value) {
          state.editingPendant = value
        },
        get editingPendantIndex() {
          return state.editingPendantIndex
        },
        rebuild: () => state.rebuild(),
        toggleArtTextEditor: () => panels.showArtisticTextWidget(),
      }),
    [state, panels],
  )
  if (state.showPendantEditor && state.editingPendant) {
    return (
      <EditablePendantEditWidget
        pendant={state.editingPendant}
        onClose={() => editors.cancelPendant()}
        onConfirm={(pendant) => void editors.onWriteDone(pendant)}
      />
    )
  }
  if (state.showArtTextEditor) {
    return (
      <div data-testid="art-text-editor" style={editorStyle}>
        <button type="button" onClick={() => void panels.showArtisticTextWidget()}>
          {kClose}
        </button>
      </div>
    )
  }
  return null
}

const kClose = '关闭'
const editorStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#fff',
  padding: 16,
}

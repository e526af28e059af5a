/*
 * Maps panel kinds to views that join the sheet's height, its close function and the toolbar's
 * actions to the widgets that draw them. The widgets get plain callbacks and need not know the
 * toolbar; actions that return a promise go through unawaited. The explain kind differs: it draws
 * a full-height dialog with its own barrier and keeps the explanation being edited in component
 * state.
 */
import { type CSSProperties, type ReactNode, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { ExplainPopup } from '../explain-popup.tsx'
import { AssistVideoBottomWidget } from './assist-video-bottom-widget.tsx'
import { GoodsBottomWidget } from './goods-bottom-widget.tsx'
import { GoodsVolumeBottomWidget } from './goods-volume-bottom-widget.tsx'
import type { PanelKind, PanelViewProps, PushPagePanelActions } from './push-page-panels.ts'
import { SettingBottomWidget } from './setting-bottom-widget.tsx'

/** The goods, volume, assist and settings panels of the push page's sheets, by kind. */
export const kGoodsAndSettingsPanelViews: Partial<
  Record<PanelKind, (props: PanelViewProps) => ReactNode>
> = {
  goods: ({ sheet, panels, close, page }) => (
    <GoodsBottomWidget
      isCheckOnShopWindow={false}
      height={sheet.height}
      onClose={close}
      onVolume={() =>
        unawaited(
          'panels.goodsVolumeButtonClick',
          panels.goodsVolumeButtonClick(),
          AppShellHooks.showToast,
        )
      }
      onDownloadAndReset={() => page.reloadRoom?.()}
    />
  ),
  goodsVolume: ({ sheet, close }) => (
    <GoodsVolumeBottomWidget height={sheet.height} onBack={close} />
  ),
  setting: ({ sheet, panels, close }) => (
    <SettingBottomWidget
      height={sheet.height}
      onClose={close}
      actions={{
        // This action returns a promise and so goes through unawaited under a name, while the
        // remote action below is a plain call.
        muteButtonClick: () => unawaited('panels.muteButtonClick', panels.muteButtonClick()),
        remoteButtonClick: () => panels.remoteButtonClick(),
      }}
    />
  ),
  assist: ({ sheet, close }) => <AssistVideoBottomWidget height={sheet.height} onClose={close} />,
  // The sheet's height is not used here: the dialog takes the whole viewport height.
  explain: ({ panels, close }) => <ExplainDialog panels={panels} close={close} />,
}

/**
 * The explain popup centred over the page like a dialog: a tap beside it closes it. It edits the
 * room's loop explanation, or a new one, and hands every new content to the toolbar.
 */
function ExplainDialog({ panels, close }: { panels: PushPagePanelActions; close: () => void }) {
  const provider = useLiveStreamProvider()
  // The initializer function runs at mount, not at each redraw, so the popup goes on editing the
  // same object. Calling loopExplainToEdit while rendering could hand it another new explanation
  // each time.
  const [explain] = useState(() => panels.loopExplainToEdit())
  // The popup's wrapper is positioned and comes after the barrier, so it is painted above it.
  // Unpositioned, it would lie under the absolute barrier, which would then take the taps meant
  // for the popup.
  return (
    <div data-testid="explain-dialog" style={dialogStyle}>
      <button type="button" aria-label={kCloseLabel} style={barrierStyle} onClick={close} />
      <div style={{ position: 'relative' }}>
        <ExplainPopup
          loopExplain={explain}
          onConfirm={(changed) => panels.onExplainChanged(changed)}
          provider={provider}
        />
      </div>
    </div>
  )
}

const kCloseLabel = '关闭'
/**
 * The relative position makes this box the one that the barrier's inset of 0 refers to.
 */
const dialogStyle: CSSProperties = {
  position: 'relative',
  height: '100vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * The button's own look is taken away, which leaves an invisible area that still receives taps and
 * keyboard focus.
 */
const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: 0,
  border: 'none',
  background: 'none',
}

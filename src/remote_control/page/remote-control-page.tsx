import { LeftOutline } from 'antd-mobile-icons'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { useWillPop } from '../../route/build-context.ts'
import type { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../provider/remote-control-screen.tsx'
import { AuxiliaryAnchor } from '../widget/assist/auxiliary-anchor.tsx'
import { DraggableFloatWidget } from '../widget/draggable-float-widget.tsx'
import { RemoteGoodsWidget } from '../widget/goods/remote-goods-widget.tsx'
import { MaterialWidget } from '../widget/material/material-widget.tsx'
import { AudioWarp } from '../widget/music/audio-warp.tsx'
import { PendantWidget } from '../widget/pendant/pendant-widget.tsx'
import { Security } from '../widget/security/security-widget.tsx'
import {
  kRemoteControlTabs,
  RemoteControlPageState,
  kRemoteControlPageTexts as T,
} from './remote-control-page-state.ts'
import './remote-control-page.css'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'

function replaceToasts(text: string): void {
  unawaited(
    'import',
    import('../../widget/dialog/kit-toast.ts').then(({ Toast }) => {
      Toast.clear()
      Toast.show({ content: text })
    }),
  )
}

/**
 * "/remoteControl": the room of the pushing phone under remote control, its six tabs, the
 * teleprompter with the goods being explained and the layer of the three remote settings. The
 * page closes the connection when it goes; the back arrow and the system back ask first.
 */
export function RemoteControlPage({ provider }: { provider: RemoteControlProvider }) {
  const model = usePageModel(
    () =>
      new RemoteControlPageState(provider, {
        toast: (text) => kRootRemoteControlScreen.toast(text),
        replaceToasts,
        confirm: (message, okText) => kRootRemoteControlScreen.confirm(message, okText),
        popToRemoteInfo: () => kRootRemoteControlScreen.popToRemoteInfo(),
      }),
  )
  useWillPop(() => {
    unawaited('model.returnButtonTap', model.returnButtonTap())
    return false
  })
  const name = useNotifier(provider, (p) => p.liveStream?.name ?? '')
  // the settings change through the page's own state, which notifies
  const setting = useNotifier(model, (m) => m.provider.remoteSetting)
  const goods = useNotifier(provider, (p) => p.currentGoods)
  const assistVideo = useNotifier(provider, (p) => p.liveStream?.assistPortraitVideo ?? null)
  const selectedTab = useNotifier(model, (m) => m.selectedTab)
  const selectedBg = useNotifier(model, (m) => m.selectedBgIndex)
  const showSettings = useNotifier(model, (m) => m.showSettings)
  return (
    <div className="remote-control-page" data-testid="remote-control-page">
      <div className="remote-control-page__bar">
        <button
          type="button"
          aria-label="返回"
          className="remote-control-page__back"
          onClick={() =>
            unawaited('model.returnButtonTap', model.returnButtonTap(), AppShellHooks.showToast)
          }
        >
          <LeftOutline />
        </button>
        <div className="remote-control-page__title">{name}</div>
        <button
          type="button"
          aria-label="更多"
          className="remote-control-page__more"
          onClick={() => model.toggleSettings()}
        >
          <img src="assets/images/remote_more_button.png" alt="" width={24} height={24} />
        </button>
      </div>
      <div className="remote-control-page__body">
        <div className="remote-control-page__column">
          <div className="remote-control-page__tabs" role="tablist">
            {kRemoteControlTabs.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={index === selectedTab}
                className="remote-control-page__tab"
                onClick={() => model.selectTab(index)}
              >
                {title}
              </button>
            ))}
          </div>
          <div className="remote-control-page__panel" data-tab={selectedTab}>
            {selectedTab === 0 && (
              <MaterialWidget
                selectedIndex={selectedBg}
                materials={provider.liveStream?.bgs ?? []}
                loopType={provider.liveStream?.bgLoopType ?? LoopType.order}
                voiceOn={provider.liveStream?.bgVoice ?? true}
                muted={setting.silentPush || setting.allMute}
                onSelect={(position) => model.selectBackground(position)}
                onSwap={(from, to) => model.swapBackgrounds(from, to)}
                onVolumeChanged={(volume) => model.setBackgroundVolume(volume)}
                onSync={(loopType, voiceOn) => model.syncBackground(loopType, voiceOn)}
              />
            )}
            {selectedTab === 1 && <PendantWidget provider={provider} />}
            {selectedTab === 2 && (
              <RemoteGoodsWidget
                provider={provider}
                goodsList={provider.liveStream?.goodsList ?? []}
              />
            )}
            {selectedTab === 3 && <AuxiliaryAnchor provider={provider} video={assistVideo} />}
            {selectedTab === 4 && (
              <AudioWarp provider={provider} music={provider.liveStream?.music ?? null} />
            )}
            {selectedTab === 5 && <Security provider={provider} />}
          </div>
        </div>
        <DraggableFloatWidget goods={goods} />
        {showSettings && (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the dim area is a tap target only; the back closes it too
          // biome-ignore lint/a11y/noStaticElementInteractions: see above
          <div className="remote-control-page__settings" onClick={() => model.toggleSettings()}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: stops taps on the strip from closing it */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
            <div
              className="remote-control-page__strip"
              onClick={(event) => event.stopPropagation()}
            >
              <SettingButton
                on={setting.useBackCamera}
                label={T.flip}
                picture="assets/images/reversal_camera.png"
                onTap={() => model.flipCamera()}
              />
              <SettingButton
                on={setting.silentPush}
                label={T.silent}
                picture="assets/images/muted_push.png"
                onTap={() => model.toggleSilentPush()}
              />
              <SettingButton
                on={setting.allMute}
                label={setting.allMute ? T.unmute : T.mute}
                picture={`assets/images/live_icon_mute_${setting.allMute ? 'close' : 'open'}.png`}
                onTap={() => model.toggleMute()}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  )
}

function SettingButton({
  on,
  label,
  picture,
  onTap,
}: {
  on: boolean
  label: string
  picture: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      className={`remote-control-page__setting${on ? ' remote-control-page__setting--on' : ''}`}
      onClick={onTap}
    >
      <img src={picture} alt="" width={24} height={24} />
      <span>{label}</span>
    </button>
  )
}

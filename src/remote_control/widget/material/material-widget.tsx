/*
 * Shows the room's backgrounds and lets their play settings be edited, split between the page and
 * a model. The page owns the list and the selection and gets taps and swaps directly;
 * MaterialWidgetState keeps the loop type, the own sound and the volume, and redraws the tab
 * through its revision. A volume change is told to the page at once, while the loop type and own
 * sound wait for "同步".
 */
import { Slider, Switch } from 'antd-mobile'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { Loading } from '../../../widget/loading/loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { VideoPrevBox } from '../../../widget/video/video-prev-box.tsx'
import {
  isVideoMaterial,
  MaterialWidgetState,
  previewUrl,
  kMaterialWidgetTexts as T,
} from './material-widget-state.ts'
import { MoveMaterial } from './move-material.tsx'
import './material-widget.css'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'

export interface MaterialWidgetProps {
  /**
   * May lie outside the list; it is brought into range before use.
   */
  selectedIndex: number
  /** The room's backgrounds. */
  materials: readonly MaterialInfo[]
  /** The room's loop type and own sound, taken once when the tab opens. */
  loopType: LoopType
  /**
   * Only the starting value: edits are kept in the model, so a later change of this prop does not
   * move the switch.
   */
  voiceOn: boolean
  /** All sound is off in the room (silent push or mute). */
  muted: boolean
  /**
   * Gets an index into `materials`, as does onSwap; the page has to apply it and pass the new
   * props down.
   */
  onSelect: (position: number) => void
  onSwap: (from: number, to: number) => void
  /** The selected background's new volume, a fraction. */
  onVolumeChanged: (volume: number) => void
  /**
   * Gets the model's values as edited, not the ones passed in above.
   */
  onSync: (loopType: LoopType, voiceOn: boolean) => void
}

/**
 * The "背景" tab: the room's backgrounds as a strip to select and reorder, a preview of the selected
 * one, and its play settings; the page stores and sends them on "同步".
 */
export function MaterialWidget(props: MaterialWidgetProps) {
  const { selectedIndex, materials, muted, onSelect, onSwap } = props
  // The callbacks read the props of the draw that made the model, so what the page passes must
  // still work after later draws.
  const model = usePageModel(
    () =>
      new MaterialWidgetState(props.loopType, props.voiceOn, {
        onVolumeChanged: (volume) => props.onVolumeChanged(volume),
        onSync: (loopType, voiceOn) => props.onSync(loopType, voiceOn),
      }),
  )
  // every change, a refreshed address among them, is drawn anew
  useNotifier(model, (m) => m.revision)
  const { loopType, voiceOn } = model
  // Returns below the hooks, which React needs to run on every draw, and before the position is
  // worked out: an empty list would make it -1.
  if (materials.length === 0) {
    return (
      <div className="material-widget__empty">
        <img src="assets/images/data_none.png" alt="" width={82} height={82} />
        <div>{T.empty}</div>
      </div>
    )
  }
  // a selection past the list shows the last background
  const position = Math.min(Math.max(selectedIndex, 0), materials.length - 1)
  // The cast holds because the position is in range and the list is not empty: of three
  // backgrounds, index 5 gives 2 and -1 gives 0.
  const selected = materials[position] as MaterialInfo
  // Sets the volume without notifying, so it can run while drawing and cause no further draw. It
  // must come before the volume is read below, or the slider would show the previous background's.
  model.takeVolume(selected)
  const video = isVideoMaterial(selected)
  // Only a video can have a refreshed address; a picture is shown from its own.
  const url = video ? previewUrl(selected) : selected.webUrl
  // The preview is keyed by its address, so a refreshed one mounts a new player instead of reusing
  // the failed one. If the refresh brings nothing new, the model does not notify and the failed
  // player stays, which keeps a broken file from being asked for endlessly. The volume is rounded
  // for the slider as 0.29 * 100 comes out just below 29.
  return (
    <div className="material-widget">
      <MoveMaterial
        selectedIndex={position}
        materials={materials}
        onSelect={onSelect}
        onSwap={onSwap}
        source="remote"
        lazyList
      />
      <div className="material-widget__preview">
        <Loading />
        <div className="material-widget__media">
          {video ? (
            <VideoPrevBox
              key={url}
              url={url}
              volume={!muted && voiceOn ? model.volume : 0}
              onError={() =>
                unawaited(
                  'model.refreshVideoUrl',
                  model.refreshVideoUrl(selected, position),
                  AppShellHooks.showToast,
                )
              }
            />
          ) : (
            <img key={url} src={url} alt="" />
          )}
        </div>
      </div>
      <div className="material-widget__divider" />
      <ChangePlayLoopType
        loopType={loopType}
        voiceOn={voiceOn}
        volume={Math.round(model.volume * 100)}
        isVideo={video}
        onSync={() => model.sync()}
        onVolumeChanged={(value) => model.changeVolume(selected, value)}
        onVoiceChanged={(on) => model.changeVoice(on)}
        onLoopTypeChanged={(value) => model.changeLoopType(value)}
      />
    </div>
  )
}

/** The background's play settings under its preview; it keeps no state of its own. */
export function ChangePlayLoopType({
  loopType,
  voiceOn,
  volume,
  isVideo,
  onSync,
  onVolumeChanged,
  onVoiceChanged,
  onLoopTypeChanged,
}: {
  loopType: LoopType
  voiceOn: boolean
  /** 0 to 100. */
  volume: number
  /**
   * Together with voiceOn decides whether the volume row is drawn.
   */
  isVideo: boolean
  onSync: () => void
  /**
   * Gets the slider's 0 to 100; the model turns it into a fraction, 35 into 0.35.
   */
  onVolumeChanged: (value: number) => void
  onVoiceChanged: (on: boolean) => void
  onLoopTypeChanged: (value: LoopType) => void
}) {
  const radio = (value: LoopType, label: string) => (
    <DefaultRadio
      value={value}
      groupValue={loopType}
      onChanged={onLoopTypeChanged}
      size={16}
      borderColor="#999999"
      label={label}
      labelStyle={{ color: '#fff', fontSize: 14, marginLeft: 6 }}
    />
  )
  // The voice text begins with a space that sets it off from the switch; the accessible name is
  // trimmed, so it reads 原声开启 or 原声关闭.
  const voiceText = `${T.voice}${voiceOn ? T.on : T.off}`
  // The room's mute is not known here, so the volume row stays and can be edited while the preview
  // is silent.
  return (
    <div className="change-play-loop-type">
      <div className="change-play-loop-type__row">
        {radio(LoopType.order, T.order)}
        {radio(LoopType.random, T.random)}
        <span className="change-play-loop-type__spacer" />
        <Switch
          checked={voiceOn}
          onChange={onVoiceChanged}
          aria-label={voiceText.trim()}
          style={{ '--checked-color': kPrimaryCssColor } as React.CSSProperties}
        />
        <span>{voiceText}</span>
      </div>
      {isVideo && voiceOn && (
        <div className="change-play-loop-type__volume">
          <img src="assets/images/read_sound.png" alt="" width={20} height={20} />
          <Slider
            className="change-play-loop-type__slider"
            min={0}
            max={100}
            step={1}
            value={volume}
            onChange={(value) => onVolumeChanged(Array.isArray(value) ? (value[0] ?? 0) : value)}
            style={{ '--fill-color': kPrimaryCssColor } as React.CSSProperties}
          />
          <span className="change-play-loop-type__value">{volume}</span>
        </div>
      )}
      <BottomButton onTap={onSync} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}

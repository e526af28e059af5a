/*
 * Draws the room settings sheet from a SettingPanelModel and turns taps, switches and slider moves
 * into calls on that model. The model is a plain object React does not watch, so the tile and
 * detail handlers go through `act`, which changes the model first and then forces a render. That
 * render reads the tiles, the selection and the detail from the model again. Global mute and the
 * remote controller leave through `actions`; the microphone and silent push reach the provider's
 * controls through the model.
 */
import { Slider, Switch } from 'antd-mobile'
import {
  AudioMutedOutline,
  AudioOutline,
  PhonebookOutline,
  SoundMuteOutline,
} from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { PanelHeader } from './panel-header.tsx'
import {
  kSettingTileLabels,
  type SettingPageActions,
  SettingPanelModel,
  SettingTile,
} from './setting-bottom-state.ts'

const kTexts = {
  title: '设置',
  microphoneSwitch: '麦克风开关',
  microphoneVolume: '麦克风音量',
  state: '状态',
  exceptMicrophone: '(除麦克风)',
  silentOn: '开启静默推流后，主播端静音，不影响观众端声音',
  silentOff: '关闭静默推流后，主播端与观众端声音正常播放',
  muteOn: '当前为静音状态，直播间无声音（麦克风声音需要单独设置）',
  muteOff: '当前为非静音状态，直播间声音正常播放（麦克风声音需要单独设置）',
  silentPush: '静默推流',
  globalMute: '全局静音',
  zero: '0',
} as const

/**
 * The room settings panel: tiles for the microphone and silent push (while a push runs), global
 * mute and the remote controller, and the selected tile's settings below them.
 */
export function SettingBottomWidget({
  onClose,
  actions,
  height = null,
}: {
  onClose: () => void
  /** The page's mute and remote-control actions. */
  actions: SettingPageActions
  /**
   * In pixels; null lets the sheet take the height of its content.
   */
  height?: number | null
}) {
  const provider = useLiveStreamProvider()
  // The initializer runs on the first render only, so the values read from the provider and the
  // user's selection survive redraws. A different `provider` or `actions` passed later does not
  // reach this model.
  const [model] = useState(() => new SettingPanelModel(provider, actions))
  // The counter's value is never read; a new number is just what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Returns a handler instead of running `change` at once, which is why the tiles pass the result
  // to onClick while the switches and the slider, which have a value to hand on, call it
  // immediately with `()`. The change has to come before the redraw, so that the render shows the
  // new values.
  const act = (change: () => void) => () => {
    change()
    redraw()
  }
  return (
    <div data-testid="setting-bottom-widget" style={{ ...sheetStyle, height: height ?? 'auto' }}>
      <PanelHeader title={kTexts.title} onCheck={onClose} bold />
      <div style={{ display: 'flex', gap: 16, margin: '24px 16px 0' }}>
        {model.tiles.map((tile) => (
          <button
            key={tile}
            type="button"
            data-selected={model.selected === tile}
            style={{
              ...tileStyle,
              borderColor: model.selected === tile ? kPrimaryCssColor : 'transparent',
            }}
            onClick={act(() => model.tapTile(tile))}
          >
            <TileIcon model={model} tile={tile} />
            <span style={{ marginTop: 6, fontSize: 12, color: '#333333' }}>
              {kSettingTileLabels[tile]}
            </span>
          </button>
        ))}
      </div>
      <div style={{ margin: '20px 16px 0' }}>
        <Detail model={model} act={act} />
      </div>
    </div>
  )
}

/**
 * `icon` is the asset path, exposed only as the `data-icon` attribute; what the user sees is the
 * antd-mobile icon in `drawn`.
 */
function TileIcon({ model, tile }: { model: SettingPanelModel; tile: SettingTile }) {
  const selected = model.selected === tile
  const colour = selected ? kPrimaryCssColor : '#333333'
  let icon: string
  let drawn: ReactNode
  switch (tile) {
    case SettingTile.microphone:
      icon = model.microphoneIcon
      // The model has already weighed switch and volume in choosing the path, so the muted drawing
      // follows from the word "zero" in it. Renaming those assets would change the icon. An
      // unselected tile gets the "default" path and therefore the open microphone.
      drawn = icon.includes('zero') ? (
        <AudioMutedOutline fontSize={28} color={colour} />
      ) : (
        <AudioOutline fontSize={28} color={colour} />
      )
      break
    case SettingTile.silentPush:
      icon = `assets/images/live_setting_silent_push_${selected ? 'selected' : 'default'}_icon.png`
      drawn = <SoundMuteOutline fontSize={24} color={colour} />
      break
    case SettingTile.globalMute:
      icon = `assets/images/live_setting_global_mute_${selected ? 'selected' : 'default'}_icon.png`
      drawn = <SoundMuteOutline fontSize={24} color={colour} />
      break
    // The remote controller has a single picture and a fixed colour; when it is selected, only the
    // tile's border shows it.
    default:
      icon = 'assets/images/live_setting_ykq_default_icon.png'
      drawn = <PhonebookOutline fontSize={24} color="#333333" />
  }
  return (
    <span data-icon={icon} style={{ display: 'flex' }}>
      {drawn}
    </span>
  )
}

function Detail({
  model,
  act,
}: {
  model: SettingPanelModel
  act: (change: () => void) => () => void
}) {
  // Switches on `detail`, not `selected`: a microphone or silent push tile that is still selected
  // after the push has ended gives null here and draws nothing.
  switch (model.detail) {
    case SettingTile.microphone:
      return (
        <>
          <div style={detailRowStyle}>
            <span style={textStyle}>{kTexts.microphoneSwitch}</span>
            <Switch
              aria-label={kTexts.microphoneSwitch}
              checked={model.microphoneOn}
              onChange={(on) => act(() => model.setMicrophone(on))()}
              style={switchStyle}
            />
          </div>
          <div style={{ ...detailRowStyle, marginTop: 30 }}>
            <span style={textStyle}>{kTexts.microphoneVolume}</span>
            <span style={{ fontSize: 12, marginLeft: 12 }}>{kTexts.zero}</span>
            <Slider
              aria-label={kTexts.microphoneVolume}
              min={0}
              max={100}
              value={model.microphoneVolume}
              onChange={(value) =>
                act(() => model.setMicrophoneVolume(typeof value === 'number' ? value : value[0]))()
              }
              style={sliderStyle}
            />
            <span data-testid="microphone-volume" style={{ fontSize: 12, width: 28 }}>
              {Math.round(model.microphoneVolume)}
            </span>
          </div>
        </>
      )
    case SettingTile.silentPush:
      return (
        <StateRow
          label={kTexts.silentPush}
          heading={<span style={headingStyle}>{kTexts.state}</span>}
          text={model.silentPush ? kTexts.silentOn : kTexts.silentOff}
          value={model.silentPush}
          onChange={(on) => act(() => model.setSilentPush(on))()}
        />
      )
    case SettingTile.globalMute:
      return (
        <StateRow
          label={kTexts.globalMute}
          heading={
            <span style={headingStyle}>
              {kTexts.state}
              <span style={{ fontSize: 12, color: '#999999', fontWeight: 400 }}>
                {kTexts.exceptMicrophone}
              </span>
            </span>
          }
          text={model.globalMute ? kTexts.muteOn : kTexts.muteOff}
          value={model.globalMute}
          onChange={(on) => act(() => model.setGlobalMute(on))()}
        />
      )
    default:
      return null
  }
}

/**
 * A controlled row: the switch shows `value`, so it moves only if `onChange` leads to a render
 * with the new value. `label` is not drawn; it is the switch's accessible name, by which the tests
 * find it.
 */
function StateRow({
  label,
  heading,
  text,
  value,
  onChange,
}: {
  label: string
  heading: ReactNode
  text: string
  value: boolean
  onChange: (on: boolean) => void
}) {
  // The relative box anchors the switch, which is placed absolutely in the top right corner; the
  // text's right padding of 60 keeps its lines from running under it.
  return (
    <div style={{ position: 'relative' }}>
      {heading}
      <div style={{ marginTop: 16, fontSize: 12, color: '#999999', paddingRight: 60 }}>{text}</div>
      <Switch
        aria-label={label}
        checked={value}
        onChange={onChange}
        style={{ ...switchStyle, position: 'absolute', top: 0, right: 0 }}
      />
    </div>
  )
}

const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
/**
 * Four tiles fill one row: the 80px are the row's two side margins of 16 plus three gaps of 16. On
 * a 400px wide screen each tile is (400 - 80) / 4 = 80px square. With only two tiles the size
 * stays the same and the rest of the row is empty. The transparent border keeps the content from
 * shifting when a selected tile's border gets its colour.
 */
const tileStyle: CSSProperties = {
  width: 'calc((100vw - 80px) / 4)',
  height: 'calc((100vw - 80px) / 4)',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  background: '#F9FAFB',
  border: '1px solid transparent',
  borderRadius: 12,
  cursor: 'pointer',
}
const detailRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
}
const textStyle: CSSProperties = { fontSize: 14, color: '#333333' }
const headingStyle: CSSProperties = { fontSize: 14, fontWeight: 500, color: '#333333' }
/**
 * The cast is needed because CSSProperties does not declare custom properties such as
 * `--checked-color`.
 */
const switchStyle = { '--checked-color': kPrimaryCssColor } as CSSProperties
const sliderStyle = { flex: 1, '--fill-color': kPrimaryCssColor } as CSSProperties

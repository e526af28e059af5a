/*
 * Draws the push settings sheet over a `PushSettingModel` that it builds on the surrounding
 * provider. The model's record is the only copy of the choices: buttons and switch write into it
 * through the model, then force a redraw that reads it back. Closing with the cross therefore
 * keeps what was chosen in the room, and only the confirm button applies silent push and sends the
 * schedule.
 */
import { Switch, Toast } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useReducer, useState } from 'react'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import {
  kFrameRateChoices,
  kResolutionChoices,
  PushSettingModel,
  type UpdateLiveSchedule,
} from './push-setting-bottom-state.ts'

/**
 * The line break in `info` shows only because the toast's content is styled `pre-line`.
 */
const kTexts = {
  title: '推流设置',
  close: '关闭',
  resolution: '分辨率',
  frameRate: '视频帧率',
  silentPush: '静默推流',
  info: '开启后塔沃林端无外放声音\n私域直播间内声音正常播放',
  confirm: '确定',
} as const
const kInfoIcon = 'assets/images/ic_liveroom_card_del.png'
const kInfoToastMs = 5000

/**
 * The private room's push settings: resolution, frame rate and silent push, kept in the room's
 * push settings as they are chosen; "确定" applies silent push and stores them with the schedule.
 */
export function PushSettingBottomWidget({
  onClose,
  request,
  height = 325,
}: {
  onClose: () => void
  /** The live-session request; the app's own unless given. */
  request?: () => UpdateLiveSchedule
  /**
   * Left out, it is 325; null isn't replaced by the default and lets the content set the height.
   */
  height?: number | null
}) {
  const provider = useLiveStreamProvider()
  // Built once per mount, because the constructor already writes its record into the provider. A
  // `request` passed on a later render is not picked up.
  const [model] = useState(() => new PushSettingModel(provider, request))
  // The model changes its record in place, which React can't notice; counting up is what brings
  // the new values on screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const info = model.info
  const choices = (
    labels: readonly { label: string }[],
    chosen: number,
    choose: (index: number) => void,
  ) =>
    labels.map(({ label }, index) => (
      <button
        key={label}
        type="button"
        aria-pressed={index === chosen}
        style={{
          ...choiceStyle,
          background: index === chosen ? kPrimaryCssColor : '#F5F5F5',
          color: index === chosen ? '#fff' : '#000',
        }}
        onClick={() => {
          // The write comes first, so that the redraw reads the new index.
          choose(index)
          redraw()
        }}
      >
        {label}
      </button>
    ))
  return (
    <div
      data-testid="push-setting-bottom-widget"
      style={{ ...sheetStyle, height: height ?? 'auto' }}
    >
      <div style={titleRowStyle}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{kTexts.title}</span>
        <button type="button" aria-label={kTexts.close} style={closeStyle} onClick={onClose}>
          <CloseOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <div style={rowStyle}>
        <span style={labelStyle}>{kTexts.resolution}</span>
        {choices(kResolutionChoices, info.resolutionIndex, (i) => model.chooseResolution(i))}
      </div>
      <div style={dividerStyle} />
      <div style={rowStyle}>
        <span style={labelStyle}>{kTexts.frameRate}</span>
        {choices(kFrameRateChoices, info.frameRateIndex, (i) => model.chooseFrameRate(i))}
      </div>
      <div style={dividerStyle} />
      <div style={rowStyle}>
        <span style={labelStyle}>{kTexts.silentPush}</span>
        <img
          src={kInfoIcon}
          alt=""
          data-testid="push-setting-info"
          draggable={false}
          style={{ width: 16, height: 16 }}
          onPointerDown={(event) =>
            Toast.show({
              content: <div style={{ whiteSpace: 'pre-line' }}>{kTexts.info}</div>,
              duration: kInfoToastMs,
              position: event.clientY > window.innerHeight / 2 ? 'bottom' : 'center',
            })
          }
        />
        <span style={{ flex: 1 }} />
        <Switch
          aria-label={kTexts.silentPush}
          checked={info.mute}
          onChange={(on) => {
            // The switch is controlled by `info.mute`; without the redraw it would stay in its old
            // position.
            model.setMute(on)
            redraw()
          }}
          style={{ '--checked-color': kPrimaryCssColor, transform: 'scale(0.8)' } as CSSProperties}
        />
      </div>
      <div style={{ padding: '24px 16px calc(16px + env(safe-area-inset-bottom))' }}>
        <button
          type="button"
          style={confirmStyle}
          onClick={() => {
            // Starts the request without waiting, so the sheet closes whatever the back end
            // answers; a failure is only logged by the model.
            model.confirm()
            onClose()
          }}
        >
          {kTexts.confirm}
        </button>
      </div>
    </div>
  )
}

/**
 * The styles stand below the component but are read only while it renders, when the module has
 * finished loading.
 */
const sheetStyle: CSSProperties = {
  background: 'linear-gradient(180deg, #FFF4EE 0, #fff 80px)',
  borderRadius: '16px 16px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
  color: '#000',
}
/**
 * `relative` makes this row the frame that the close button is placed in.
 */
const titleRowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: 52,
}
/**
 * Taken out of the flex flow, so the title stays centred in the whole row instead of in the space
 * left beside the button.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 16,
  top: 16,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  cursor: 'pointer',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '14px 16px',
}
const labelStyle: CSSProperties = { width: 72, fontSize: 14 }
/**
 * The shared part of a choice button; `choices` adds background and text colour by whether the
 * index is the chosen one.
 */
const choiceStyle: CSSProperties = {
  width: 70,
  height: 30,
  border: 'none',
  borderRadius: 6,
  fontSize: 13,
  cursor: 'pointer',
}
const dividerStyle: CSSProperties = { height: 1, margin: '0 16px', background: '#F0F0F0' }
const confirmStyle: CSSProperties = {
  width: '100%',
  height: 46,
  border: 'none',
  borderRadius: 23,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}

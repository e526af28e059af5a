/*
 * Draws the volume panel from the live room and hands each gesture to a GoodsVolumeModel, which
 * does the actual work. The components keep no volume of their own: the model changes the room,
 * asks for a redraw, and the next render reads the current goods' volumes and the switches again.
 * Provider notifications redraw the panel in the same way. A row appears only when the model
 * allows its kind and there is a current goods to read from.
 */
import { Slider, Toast } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { GoodsStrip } from './goods-strip.tsx'
import { type GoodsVolumeKind, GoodsVolumeModel } from './goods-volume-state.ts'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

/**
 * The tests find the title, the back button and the switch by these words, so a change here has to
 * be made there too.
 */
const kTexts = {
  title: '调整音量',
  back: '返回',
  video: '视频',
  audio: '音频',
  applyAll: '应用到全部',
} as const

/**
 * The goods volume panel: a strip of the room's goods (a tap explains that goods) and the video
 * and audio volume of the goods being explained, each with its "应用到全部" switch.
 */
export function GoodsVolumeBottomWidget({
  onBack,
  height = null,
}: {
  /**
   * The panel does not close itself; the caller does that here.
   */
  onBack: () => void
  /**
   * Null lets the content decide the height.
   */
  height?: number | null
}) {
  const provider = useLiveStreamProvider()
  const redraw = useRedrawOnNotify(provider)
  // The initialiser runs once per mount, so the model outlives redraws and keeps the provider it
  // was made with.
  const [model] = useState(
    () =>
      new GoodsVolumeModel(provider, {
        toast: (text) => Toast.show({ content: text }),
        redraw: () => {
          // The model may ask for a redraw after the provider is gone; that request is dropped.
          if (!provider.disposed) redraw()
        },
      }),
  )
  const room = provider.liveStream
  // Read on each render and not kept, since a reorder or another current goods changes which entry
  // this is.
  const ext = model.ext
  const rows = model.rows
  return (
    <div data-testid="goods-volume-widget" style={{ ...sheetStyle, height: height ?? 'auto' }}>
      <div style={headerStyle}>
        <button type="button" aria-label={kTexts.back} style={backStyle} onClick={onBack}>
          <LeftOutline fontSize={20} color="#666666" />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 15, color: '#333333' }}>
          {kTexts.title}
        </span>
        <span style={{ width: 22 }} />
      </div>
      <div style={{ height: 76, margin: '24px 29px 0' }}>
        <GoodsStrip
          goodsList={room.goodsList}
          hideClose
          onSwap={(target, dragged) => model.reorder(target, dragged)}
        />
      </div>
      <div style={{ height: 18 }} />
      {rows.video && ext && (
        <VolumeRow
          kind="video"
          label={kTexts.video}
          volume={ext.videoVolume}
          sync={room.goodsVideoVolumeSync}
          model={model}
        />
      )}
      {rows.audio && ext && (
        <VolumeRow
          kind="audio"
          label={kTexts.audio}
          volume={ext.audioVolume}
          sync={room.goodsAudioVolumeSync}
          model={model}
        />
      )}
      <div style={{ height: 24 }} />
    </div>
  )
}

function VolumeRow({
  kind,
  label,
  volume,
  sync,
  model,
}: {
  kind: GoodsVolumeKind
  label: string
  /**
   * From 0 to 1, while the slider and the number beside it run from 0 to 100.
   */
  volume: number
  /**
   * Compared with the radio's fixed value of true, which lets a single radio serve as an on-off
   * switch.
   */
  sync: boolean
  model: GoodsVolumeModel
}) {
  // Rounding hides floating point error: 0.29 * 100 is 28.999999999999996 and has to show as 29.
  const shown = Math.round(volume * 100)
  return (
    <div data-testid={`goods-volume-${kind}`} style={rowStyle}>
      <span style={{ width: 30, fontSize: 14, color: '#333333' }}>{label}</span>
      <Slider
        aria-label={label}
        min={0}
        max={100}
        value={shown}
        onChange={(value) => {
          // The slider's callback is typed for a range as well, where it passes a pair; this
          // slider has one thumb, so the pair is only there to satisfy the type.
          const position = typeof value === 'number' ? value : value[0]
          // Passes the raw 0 to 100 position; turning it into a volume is the model's part.
          if (kind === 'video') model.moveVideo(position)
          else model.moveAudio(position)
        }}
        style={kind === 'audio' ? audioSliderStyle : sliderStyle}
      />
      <span data-testid={`goods-volume-${kind}-value`} style={{ width: 40, fontSize: 14 }}>
        {shown}
      </span>
      <DefaultRadio
        value={true}
        groupValue={sync}
        onChanged={() => model.toggleSync(kind)}
        size={22}
        borderColor="#999999"
        label={kTexts.applyAll}
        labelStyle={{ fontSize: 13, color: '#333333' }}
      />
    </div>
  )
}

const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '12px 16px 0',
}
/**
 * As wide as the empty span at the other end of the header, which keeps the title centred.
 */
const backStyle: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  cursor: 'pointer',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  margin: '20px 20px 0',
}
/**
 * The cast is needed because CSSProperties does not know custom properties such as --fill-color.
 */
const sliderStyle = {
  flex: 1,
  padding: '0 10px',
  '--fill-color': kPrimaryCssColor,
} as CSSProperties
/** The audio slider's inactive part is dark grey. */
const audioSliderStyle = {
  ...sliderStyle,
  '--adm-color-fill-content': '#666666',
} as CSSProperties

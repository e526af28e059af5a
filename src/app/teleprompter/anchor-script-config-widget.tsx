/*
 * Draws the panel as a controlled component: what it shows comes from `config`, and each slider,
 * swatch and the reset button passes a changed copy to `onChanged`. The owner must hand that copy
 * back as the new `config`, or the controls stay at the old values. Only the chosen tab and each
 * slider's measured width are local state. A slider is an invisible range input over a drawn track
 * and thumb, so the browser does the dragging, keys and clamping. The second tab passes `onSelect`
 * straight on to the script list.
 */
import { CloseOutline, RedoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import type { AnchorScript } from '../../biz/anchor-script.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { FloatAnchorScriptListPage } from '../../tools/float-anchor-script-list-page.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CustomTrackShape } from './custom-track-shape.ts'
import { kDefaultFontColor, type ScriptConfig } from './script-config.ts'

/** The text colours offered, in their order. */
export const kFontColors = [
  0xffffffff, 0xffec4899, 0xffeab308, 0xfffde047, 0xff4ade80, 0xff3b82f6, 0xffa855f7,
] as const

/**
 * The tab state is an index into this list, and the panel tests for 0 to show the settings, so the
 * order matters.
 */
const kTabs = ['提词设置', '提词台本'] as const
const kSpeed = '滚动速度'
const kFontSize = '字体大小'
const kFontColor = '字体颜色'
const kBgOpacity = '背景透明'
const kReset = '恢复最佳'
/**
 * Colours are numbers with alpha in the top byte: 0xff9ca3af is opaque `#9ca3af`.
 */
const kGrey = cssColor(0xff9ca3af)
const kTrackHeight = 8
/**
 * Sets the height of the colour row as well as the sliders. The 20 pixel thumb is centred in it,
 * (32 - 20) / 2 = 6 pixels from the top.
 */
const kSliderHeight = 32

export interface AnchorScriptConfigWidgetProps {
  /** The window's settings; the panel keeps no copy of them. */
  config: ScriptConfig
  /** Called with the new settings after every change. */
  onChanged: (config: ScriptConfig) => void
  /** Called with the script the anchor puts in the window from the script tab. */
  onSelect: (script: AnchorScript) => void
}

/**
 * The teleprompter's settings sheet: the display settings (changed live in the window) and the
 * anchor's scripts, on two tabs; settings start each opening.
 */
export function AnchorScriptConfigWidget({
  config,
  onChanged,
  onSelect,
}: AnchorScriptConfigWidgetProps) {
  // Switching tabs unmounts the other tab's content; the settings survive because they live in
  // `config`.
  const [tab, setTab] = useState(0)
  // The close button closes this route, so the panel has to be drawn inside the route of its own
  // sheet.
  const { route } = useBuildContext()
  return (
    <div
      data-testid="anchor-script-config"
      style={{
        height: 280,
        background: cssColor(0xff1c2129),
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px 12px',
        boxSizing: 'border-box',
      }}
    >
      <div role="tablist" style={{ display: 'flex', alignItems: 'center', gap: 20, height: 32 }}>
        {kTabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => {
              if (tab !== index) setTab(index)
            }}
            style={{
              ...plainButton,
              height: 32,
              color: tab === index ? '#fff' : kGrey,
              fontSize: tab === index ? 18 : 14,
              fontWeight: tab === index ? 700 : 400,
            }}
          >
            {label}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => closeRoute(route)}
          style={{ ...plainButton, height: 32, color: kGrey, fontSize: 22 }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          <ConfigContent config={config} onChanged={onChanged} />
        ) : (
          <FloatAnchorScriptListPage onSelect={onSelect} />
        )}
      </div>
    </div>
  )
}

/**
 * Each control copies the `config` of this render with one field replaced, so the other settings
 * carry over; reset replaces four at once. The panel's fixed height leaves little spare room: 280
 * less 20 of padding, 32 of tabs and 10 on top is 218, and four rows of 32 with three gaps of 16
 * take 176, leaving 42 for the reset button. A font colour outside `kFontColors` marks no swatch.
 */
function ConfigContent({
  config,
  onChanged,
}: {
  config: ScriptConfig
  onChanged: (config: ScriptConfig) => void
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 10 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SliderRow
          label={kSpeed}
          min={0}
          max={100}
          value={config.speed}
          onChange={(speed) => onChanged(config.copyWith({ speed }))}
        />
        <SliderRow
          label={kFontSize}
          min={12}
          max={100}
          value={config.fontSize}
          onChange={(fontSize) => onChanged(config.copyWith({ fontSize }))}
        />
        <div style={{ display: 'flex', alignItems: 'center', height: kSliderHeight }}>
          <span style={labelStyle}>{kFontColor}</span>
          <fieldset
            aria-label={kFontColor}
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'space-between',
              margin: '0 0 0 16px',
              padding: 0,
              border: 'none',
              minWidth: 0,
            }}
          >
            {kFontColors.map((color) => (
              <ColorSwatch
                key={color}
                color={color}
                selected={color === config.fontColor}
                onSelect={() => onChanged(config.copyWith({ fontColor: color }))}
              />
            ))}
          </fieldset>
        </div>
        <SliderRow
          label={kBgOpacity}
          min={0}
          max={100}
          value={config.bgOpacity}
          onChange={(bgOpacity) => onChanged(config.copyWith({ bgOpacity }))}
        />
      </div>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() =>
          onChanged(
            config.copyWith({
              speed: 50,
              fontSize: 50,
              fontColor: kDefaultFontColor,
              bgOpacity: 60,
            }),
          )
        }
        style={{
          ...plainButton,
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: cssColor(0xffe5efff),
          fontSize: 14,
        }}
      >
        <RedoOutline style={{ fontSize: 16, color: '#fff' }} />
        {kReset}
      </button>
    </div>
  )
}

/** A labelled slider in whole steps from `min` to `max`, its value right of it. */
function SliderRow({
  label,
  min,
  max,
  value,
  onChange,
}: {
  label: string
  min: number
  max: number
  value: number
  onChange: (value: number) => void
}) {
  // 0 until the slider box has been measured; `px` then draws the track at full width.
  const [width, setWidth] = useState(0)
  const track = CustomTrackShape.getPreferredRect(
    { width, height: kSliderHeight },
    undefined,
    kTrackHeight,
  )
  // The filled share of the track: font size 50 in 12 to 100 gives 38 / 88, about 43%. The clamp
  // keeps a value outside the range from drawing past the ends. `max` must be above `min`, since
  // equal bounds can divide 0 by 0. The thumb is shifted left by 10 pixels, half its width, to
  // centre on this point; at either end it overhangs the box by that much, within the 16 pixel
  // margin.
  const fraction = Math.min(1, Math.max(0, (value - min) / (max - min)))
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={labelStyle}>{label}</span>
      <div
        ref={(element) => {
          // An inline ref is a new function on each render, so React calls it again every time,
          // with null for the old one. The null check covers that call, and comparing widths stops
          // an endless loop of state changes and renders. A resize without a render is not
          // measured.
          if (element && element.clientWidth !== width) setWidth(element.clientWidth)
        }}
        style={{ position: 'relative', flex: 1, height: kSliderHeight, margin: '0 16px' }}
      >
        <div
          style={{
            position: 'absolute',
            ...px(track),
            borderRadius: kTrackHeight / 2,
            background: '#fff',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `${fraction * 100}%`,
              height: '100%',
              background: cssColor(kPrimaryColor),
            }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: `calc(${fraction * 100}% - 10px)`,
            top: (kSliderHeight - 20) / 2,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
            pointerEvents: 'none',
          }}
        />
        <input
          type="range"
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={value}
          onChange={(event) => onChange(Number(event.currentTarget.value))}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            opacity: 0,
          }}
        />
      </div>
      <span style={{ width: 24, textAlign: 'right', color: kGrey, fontSize: 14 }}>
        {Math.round(value)}
      </span>
    </div>
  )
}

/**
 * A marked swatch gets no click handler, so tapping it reports no change. The border stays 2
 * pixels wide in both states, merely transparent when unmarked, so that marking a swatch does not
 * shift its neighbours. The CSS colour serves as the accessible name, as in `#3b82f6`.
 */
function ColorSwatch({
  color,
  selected,
  onSelect,
}: {
  color: number
  selected: boolean
  onSelect: () => void
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={cssColor(color)}
      onClick={selected ? undefined : onSelect}
      style={{
        ...plainButton,
        // a 28 by 28 ring around the 24 by 24 swatch when selected
        width: 24,
        height: 24,
        boxSizing: 'content-box',
        borderRadius: 16,
        border: selected ? '2px solid #fff' : '2px solid transparent',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 24, height: 24, borderRadius: 12, background: cssColor(color) }} />
    </button>
  )
}

/**
 * Turns the track's rectangle into style values, which React reads as pixels. A width of 0, as
 * before the first measurement, becomes `100%` so that the track does not vanish.
 */
function px({
  left,
  top,
  width,
  height,
}: {
  left: number
  top: number
  width: number
  height: number
}) {
  return { left, top, width: width || '100%', height }
}

/**
 * `nowrap` keeps a label on one line while the flexible middle of its row takes the remaining
 * width.
 */
const labelStyle: CSSProperties = { color: '#fff', fontSize: 14, whiteSpace: 'nowrap' }
/**
 * Spread first in each button's style, so that later properties win: the swatch's ring replaces
 * `border: 'none'`.
 */
const plainButton: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
}

/*
 * Draws the beauty panel and turns taps and slider moves into calls on a `BeautyPanelModel`, which
 * holds the state. The model is built once per mount, from either a configuration with callbacks
 * or a live source, and the components below read from it while rendering. Data goes one way: a
 * tap calls the model, the model notifies, and `useNotifier` redraws. The panel as a whole follows
 * `generation`, while the slider row listens to the model's `slider` on its own.
 */
import { Toast } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import type { BeautyEffect } from '../../biz/live_room/beauty-effect.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import type { FilterEffect } from '../../biz/live_room/filter-effect.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { MaterialCupertinoSwitchWidget } from '../../widget/controls/material-cupertino-switch-widget.tsx'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { BeautyPanelModel, type BeautyPanelSource, kBeautyTabs } from './beauty-panel-model.ts'

const kCheckIcon = 'assets/images/ic_live_stream_check.png'
const kRevertIcon = 'assets/images/matting_revert.png'
const kTitle = '美颜'
const kResetText = '重置'
const kBeautyOnText = '开启美颜'
const kBeautyOffText = '关闭美颜'

/**
 * Turns a 0xAARRGGBB number into a CSS colour. The shifts with `& 0xff` give bytes from 0 to 255
 * even when the top bit is set. For 0x99333333 the alpha is 153 / 255 = 0.6, giving rgba(51, 51,
 * 51, 0.6); the unary plus drops the trailing zeros that `toFixed` leaves.
 */
function css(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+alpha.toFixed(3)})`
}

const kPrimary = css(kPrimaryColor)
/**
 * Tints for icons of items that are not highlighted, and below it for those shown while beauty is
 * off.
 */
const kUnselected = 'rgba(0, 0, 0, 0.5)'
const kDisabled = 'rgba(0, 0, 0, 0.25)'
const kText = css(0xff333333)
const kTextOff = css(0xff616161)
const kFilterText = css(0xff999999)
/**
 * Laid over filter pictures while beauty is off, as a full-colour picture cannot be tinted like an
 * icon.
 */
const kCover = css(0x99333333)

/** The floating comment page's form: a configuration edited through callbacks. */
export interface BeautyConfigWidgetProps {
  config: BeautyConfig
  /** Called with the working configuration after every change, every slider move included. */
  onChanged: (config: BeautyConfig) => void
  /** Called with the working configuration when the check icon is tapped. */
  onCheck: (config: BeautyConfig) => void
  /**
   * Typed `never` so that the two forms exclude each other: passing both `config` and `source`
   * does not compile, yet both names can be read on the union before it is narrowed.
   */
  source?: never
}

/** The push pages' form: the room's beauty, each change applied at once. */
export interface BeautySourceWidgetProps {
  source: BeautyPanelSource
  config?: never
  onChanged?: never
  onCheck?: never
}

/**
 * Which form applies is decided by whether `source` is present.
 */
export type BeautyWidgetProps = BeautyConfigWidgetProps | BeautySourceWidgetProps

/**
 * The beauty panel: a white box 200 high with the skin, shape and filter tabs, the master switch,
 * reset and the slider of the item tapped last. The floating comment page gives it `config`: it
 * edits a working copy and hands every change to `onChanged` and the check icon to `onCheck`
 * (strengths live in items shared with `config`, so they reach the opener's configuration at
 * once however the panel is closed). The push pages give it the room's beauty as `source`, which
 * applies each change on the camera. It never closes itself.
 */
export function BeautyWidget(props: BeautyWidgetProps) {
  // The model outlives the render that built it, so it must reach the callbacks through this
  // holder and not capture them from `props`.
  const latest = useLatest({ onChanged: props.onChanged, onCheck: props.onCheck })
  // The initialiser runs at mount, not on later renders. A different `config` or `source` passed
  // afterwards is not picked up; the panel has to be mounted anew, for instance under another
  // `key`.
  const [model] = useState(() => {
    const showToast = (content: string) => {
      Toast.show({ content })
    }
    return props.source
      ? new BeautyPanelModel(props.source, { showToast })
      : new BeautyPanelModel(props.config, {
          // `latest` is read when the call happens, so a callback replaced by a later render is
          // the one that runs.
          onChanged: (next) => latest.onChanged?.(next),
          onCheck: (next) => latest.onCheck?.(next),
          showToast,
        })
  })
  // Subscribes the whole panel to the model. A change that does not reach `generation` is not seen
  // here, which is why `SliderRow` has a subscription of its own.
  useNotifier(model, (m) => m.generation)
  const { navigator } = useBuildContext()
  const beautyOn = model.isOpenBeauty

  // Opening the dialog changes nothing by itself; the reset hangs on the confirm button alone.
  const confirmReset = () => {
    unawaited(
      'showDialog',
      showDialog(navigator.context, {
        builder: (dialog) => (
          <CommonDialog
            title="提醒"
            message="确定恢复全部美颜到默认效果吗？"
            textOk="确定"
            onOk={() => {
              // Closes the dialog by its own route, so the sheet or page holding the panel stays,
              // and then resets.
              closeRoute(dialog.route)
              model.reset()
            }}
          />
        ),
      }),
    )
  }

  return (
    <div style={boxStyle} data-testid="beauty-widget">
      <div style={titleRowStyle}>
        <span style={{ color: '#000', fontSize: 16 }}>{kTitle}</span>
        <button type="button" aria-label="完成" style={plainButton} onClick={() => model.check()}>
          <TintedIcon src={kCheckIcon} size={22} color="#000" />
        </button>
      </div>
      <div style={{ height: 12 }} />
      <div style={barRowStyle}>
        <TabBar index={model.tabIndex} onSelect={(index) => model.selectTab(index)} />
        <div style={{ flex: 1 }} />
        <button type="button" style={resetStyle} onClick={confirmReset}>
          <TintedIcon src={kRevertIcon} size={16} color="#000" />
          <span style={{ color: '#000', fontSize: 12, marginLeft: 2 }}>{kResetText}</span>
        </button>
        <MaterialCupertinoSwitchWidget
          value={beautyOn}
          onChanged={(open) => model.setOpenBeauty(open)}
          openText={kBeautyOnText}
          closeText={kBeautyOffText}
          ariaLabel={kTitle}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={pagesStyle}>
        {model.tabIndex === 0 && <BeautyList model={model} group={EffectType.skin} />}
        {model.tabIndex === 1 && <BeautyList model={model} group={EffectType.shape} />}
        {model.tabIndex === 2 && <FilterList model={model} />}
      </div>
      {model.showSlider && <SliderRow model={model} />}
      <div style={{ height: 12 }} />
    </div>
  )
}

/** The callbacks of the last render, so the model built once always calls the current ones. */
function useLatest<T extends object>(value: T): T {
  // The state setter is left out because the holder keeps its identity for the component's
  // lifetime. Spreading copies `value`, so the later writes do not touch the caller's object.
  const [holder] = useState(() => ({ ...value }))
  // Written during rendering without causing another render. A callback that has become undefined
  // is copied too, since the caller's object names both keys each time.
  Object.assign(holder, value)
  return holder
}

/** The three tabs, 155 wide; the selected label and the line under it in the primary colour. */
function TabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  // The position in `kBeautyTabs` is the tab index, so that list must keep the order skin, shape,
  // filter that the 0, 1 and 2 checks in `BeautyWidget` expect.
  return (
    <div role="tablist" style={tabBarStyle}>
      {kBeautyTabs.map((title, at) => {
        const selected = at === index
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            style={{ ...tabStyle, color: selected ? kPrimary : kText }}
            onClick={() => onSelect(at)}
          >
            {title}
            <span style={{ ...tabLineStyle, background: selected ? kPrimary : 'transparent' }} />
          </button>
        )
      })}
    </div>
  )
}

/**
 * A sideways scrolling row with one group's effects. Buttons stay enabled while beauty is off, so
 * the tap still reaches the model, which can answer it with a toast.
 */
function BeautyList({ model, group }: { model: BeautyPanelModel; group: EffectType }) {
  const on = model.isOpenBeauty
  return (
    <div style={rowStyle} data-testid={`beauty-list-${group}`}>
      {model.effectsOf(group).map((effect: BeautyEffect, index) => {
        const lit = model.isEffectHighlighted(effect)
        // Being off outranks being highlighted in all three choices: a highlighted effect with
        // beauty off gets `disableIcon`, `kDisabled` and `kTextOff`. `aria-pressed` below takes
        // the model's answer without that check.
        const icon = !on ? effect.disableIcon : lit ? effect.selectedIcon : effect.unSelectIcon
        const tint = !on ? kDisabled : lit ? kPrimary : kUnselected
        const label = !on ? kTextOff : lit ? kPrimary : kText
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: items keep their places in the list
            key={index}
            type="button"
            aria-pressed={lit}
            style={{ ...itemStyle, padding: '0 20px' }}
            onClick={() => model.tapEffect(effect)}
          >
            <TintedIcon src={icon} size={32} color={tint} />
            <span style={{ ...labelStyle, color: label }}>{effect.name}</span>
          </button>
        )
      })}
    </div>
  )
}

/**
 * The filter row, where 无 is drawn as a tinted icon with a visible frame and the other filters as
 * pictures framed when chosen.
 */
function FilterList({ model }: { model: BeautyPanelModel }) {
  const on = model.isOpenBeauty
  return (
    <div style={rowStyle} data-testid="beauty-list-filter">
      {model.filterEffectList.map((entry: FilterEffect, index) => {
        const lit = model.isFilterHighlighted(entry)
        const isNone = entry.filter === BeautyFilter.none
        // Unlike the effects, a filter has no separate icon here for beauty being off; the tint of
        // 无 and the cover over the box show that state.
        const icon = lit ? entry.selectedIcon : entry.unSelectIcon
        const noneTint = !on ? kDisabled : lit ? kPrimary : kUnselected
        // The frame of 无 follows its icon's tint. Other entries get a transparent border when not
        // chosen, so the 2 pixels are kept and nothing shifts on selection.
        const border = isNone ? noneTint : on && lit ? kPrimary : 'transparent'
        const label = !on ? kTextOff : lit ? kPrimary : kFilterText
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places in the list
            key={index}
            type="button"
            aria-pressed={lit}
            style={{ ...itemStyle, padding: '0 10px' }}
            onClick={() => model.tapFilter(entry)}
          >
            <span style={{ ...filterBoxStyle, borderColor: border }}>
              {isNone ? (
                <TintedIcon src={icon} size={32} color={noneTint} />
              ) : (
                <img src={icon} alt="" width={50} height={50} style={{ display: 'block' }} />
              )}
              {!on && <span style={coverStyle} />}
            </span>
            <span style={{ ...labelStyle, color: label }}>{entry.name}</span>
          </button>
        )
      })}
    </div>
  )
}

/** Redrawn on its own while it moves; every move goes to the opener at once. */
function SliderRow({ model }: { model: BeautyPanelModel }) {
  // The hook must come before the early return below, as React needs the same hooks in the same
  // order on each render.
  useNotifier(model.slider, (s) => s.value)
  const state = model.sliderState
  // No item has a slider to show. The parent checks `showSlider` too, but this row can redraw
  // without its parent.
  if (state === null) return null
  // The input is controlled: it shows the model's position, not its own. The browser gives the
  // value as text, hence `Number`. React fires `onChange` while the thumb is dragged, not just on
  // release.
  return (
    <div style={sliderRowStyle}>
      <input
        type="range"
        aria-label="强度"
        min={state.min}
        max={state.max}
        step={state.step}
        value={state.position}
        onChange={(event) => model.moveSlider(Number(event.currentTarget.value))}
        style={sliderStyle}
      />
      <span style={sliderLabelStyle} data-testid="beauty-slider-value">
        {state.label}
      </span>
    </div>
  )
}

/** A picture drawn in one colour: its shape as a mask over the colour. */
function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  // The picture's own colours are lost; its opaque parts let the background colour through. As
  // there is no `img` element, `data-icon` keeps the path readable in the DOM.
  const mask = `url("${src}") center / contain no-repeat`
  return (
    <span
      data-icon={src}
      style={{
        display: 'block',
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  )
}

/**
 * The parts add up to exactly 200: 22 title + 12 + 28 bar + 20 + 74 list + 32 slider + 12. Making
 * one part taller needs the same taken from another, or `overflow: hidden` cuts the bottom off.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: 200,
  background: '#fff',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'none' }
const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 22,
  padding: '0 15px',
}
const barRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 28,
  paddingRight: 10,
}
/**
 * A fixed width that neither grows nor shrinks, shared equally by the tabs through `flex: '1 1
 * 0'`.
 */
const tabBarStyle: CSSProperties = {
  display: 'flex',
  width: 155,
  flex: '0 0 155px',
  height: '100%',
}
const tabStyle: CSSProperties = {
  ...plainButton,
  position: 'relative',
  flex: '1 1 0',
  fontSize: 15,
}
/**
 * Centred under the label by moving it back half its width: 10 of 20. It is placed against the tab
 * button, which is `position: relative` for that purpose.
 */
const tabLineStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 0,
  width: 20,
  height: 2,
  marginLeft: -10,
  borderRadius: 1,
}
const resetStyle: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  marginRight: 12,
}
/**
 * Fixed, so the slider row appearing or going does not move the list.
 */
const pagesStyle: CSSProperties = { height: 74, flex: '0 0 74px' }
const rowStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
}
/**
 * Items keep their natural width, which makes a long row overflow and scroll and not squeeze its
 * labels.
 */
const itemStyle: CSSProperties = {
  ...plainButton,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flex: '0 0 auto',
  gap: 2,
}
const labelStyle: CSSProperties = { fontSize: 12, lineHeight: '16px', whiteSpace: 'nowrap' }
/**
 * With `content-box` the border lies outside the 50 × 50 picture, making the box 54 high. Adding
 * the gap of 2 and the label's 16 gives 72, within the 74 of the list.
 */
const filterBoxStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 50,
  height: 50,
  border: '2px solid',
  boxSizing: 'content-box',
}
/**
 * `inset: 0` is measured inside the border, so the cover darkens the picture and leaves the frame
 * alone.
 */
const coverStyle: CSSProperties = { position: 'absolute', inset: 0, background: kCover }
const sliderRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 32,
  flex: '0 0 32px',
  padding: '0 0 0 15px',
}
const sliderStyle: CSSProperties = { flex: 1, height: 32, margin: 0, accentColor: kPrimary }
/**
 * The fixed width keeps the slider's length steady while the number goes from one digit to
 * something like -100.
 */
const sliderLabelStyle: CSSProperties = {
  width: 40,
  flex: '0 0 40px',
  textAlign: 'center',
  color: '#000',
  fontSize: 12,
}

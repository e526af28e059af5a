/*
 * Builds the content of a tour step and wires its taps to the tour host. TipWidget assembles
 * connector, gap and text into a fixed-size container and hands it to Showcase, which places it
 * beside the wrapped control. The next button moves the host on, while the done, expert and skip
 * buttons go through one shared ending that dismisses the tour and calls onFinish after a pause.
 * Taps on the control, the barrier and the skip button are reported under the step's track name
 * before anything else happens.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { DashedLineView } from './dashed-line-view.tsx'
import { useShowCaseWidget } from './show-case-widget.tsx'
import type { TourKey } from './show-case-widget-state.ts'
import { Showcase } from './showcase.tsx'
import {
  type EdgeInsets,
  kZeroInsets,
  type Offset,
  radiusCircular,
  type Size,
} from './tour-geometry.ts'

export type TipWidgetPosition = 'left' | 'right' | 'bottom'
export type TipWidgetLayout = 'row' | 'col'

const kNextText = '下一步'
const kDoneText = '知道了'
const kExpertText = '我是老手'
/**
 * Appended to the track name for a skip, so 新手引导_相机 is sent as 新手引导_相机结束.
 */
const kSkipTrackSuffix = '结束'
const kFinishDelayMs = 200
const kHighlightRadius = radiusCircular(8)

export interface TipWidgetProps {
  readonly targetKey: TourKey
  readonly children: ReactNode
  readonly title: string
  readonly description: string
  /** Name of the click events this step sends. */
  readonly trackName: string
  readonly isLast?: boolean
  readonly position: TipWidgetPosition
  /**
   * Both values set the parts side by side; 'row' turns the connector a quarter and changes the
   * spacing.
   */
  readonly layout: TipWidgetLayout
  readonly tipOffset?: Offset
  readonly highlightPadding?: EdgeInsets
  /** Called 200 ms after the tour is ended from this step. */
  readonly onFinish?: () => void
  readonly textWidth?: number
  readonly showExpertButton?: boolean
  /**
   * Moves the drawn text without changing the layout around it.
   */
  readonly textOffset?: Offset
  readonly lineWidth?: number
  readonly lineHeight?: number
  readonly bentLine?: boolean
  readonly showButtons?: boolean
  readonly framedText?: boolean
  readonly onTargetTap?: () => void
  readonly nextOnTargetTap?: boolean
  readonly imageUrl?: string
  readonly imageOffset?: Offset
  readonly imageSize?: Size
  /** The control is a full-width area rather than a button. */
  readonly targetDisplay?: 'inline-block' | 'block'
}

/**
 * Makes a control a step of a guided tour: the tip beside it draws a dashed connector from the
 * control, the step's text and the tour's buttons, and every tap the step receives is tracked.
 */
export function TipWidget(props: TipWidgetProps) {
  const host = useShowCaseWidget()
  const {
    position,
    layout,
    isLast = false,
    textWidth = 200,
    showExpertButton = false,
    textOffset = { dx: 0, dy: 0 },
    lineWidth = 30,
    lineHeight = 50,
    bentLine = true,
    showButtons = false,
    framedText = false,
  } = props
  // The host is dismissed first, so the layer is on its way out before onFinish runs and a page
  // can start something new there.
  const finish = () => {
    host.dismiss()
    setTimeout(() => props.onFinish?.(), kFinishDelayMs)
  }
  const alignEnd = position === 'right'
  // Left out only when neither measure is above 0. The transform does not affect layout: a 30 by
  // 50 connector keeps that box even when turned.
  const connector =
    lineWidth > 0 || lineHeight > 0 ? (
      <div
        data-testid="tip-connector"
        style={{ paddingTop: position === 'bottom' ? 9 : 0, flexShrink: 0 }}
      >
        <div
          style={{
            width: lineWidth,
            height: lineHeight,
            transform: getTransform(layout, position),
          }}
        >
          <DashedLineView width={lineWidth} height={lineHeight} bentLine={bentLine} />
        </div>
      </div>
    ) : null
  // A 30 by 50 connector turned a quarter about its centre is drawn 50 wide and sticks out 10 on
  // each side. The gap of 20 thus leaves 10 visible, as much as in the other layout.
  const gap = <div style={{ width: layout === 'row' ? 20 : 10, flexShrink: 0 }} />
  // The spacer on top sets where the text starts relative to the connector: 30 for 'row' whatever
  // the position, otherwise 0 for 'bottom' and 40 for the sides.
  const text = (
    <div
      data-testid="tip-text"
      style={{
        width: textWidth,
        flexShrink: 0,
        transform: `translate(${textOffset.dx}px, ${textOffset.dy}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        textAlign: alignEnd ? 'right' : 'left',
        color: '#ffffff',
      }}
    >
      <div style={{ height: layout === 'row' ? 30 : position === 'bottom' ? 0 : 40 }} />
      <div style={{ fontSize: 17 }}>{props.title}</div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 13, whiteSpace: 'pre-line', ...(framedText ? kFrameStyle : {}) }}>
        {props.description}
      </div>
      <div style={{ height: 18 }} />
      {showButtons && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch' }}>
          {showExpertButton && !isLast && (
            <>
              <button type="button" style={kButtonStyle} onClick={finish}>
                {kExpertText}
              </button>
              <div style={{ width: 10 }} />
            </>
          )}
          <button
            type="button"
            style={kButtonStyle}
            onClick={() => (isLast ? finish() : host.next())}
          >
            {isLast ? kDoneText : kNextText}
          </button>
        </div>
      )}
    </div>
  )
  // The order is reversed for 'right', so that the connector stays at the outer edge, next to the
  // control. The parts do not shrink; the defaults take 30 + 10 + 200 = 240 of the 320.
  const container = (
    <div
      style={{
        width: 320,
        height: 240,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: alignEnd ? 'flex-end' : 'flex-start',
      }}
    >
      {alignEnd ? (
        <>
          {text}
          {gap}
          {connector}
        </>
      ) : (
        <>
          {connector}
          {gap}
          {text}
        </>
      )}
    </div>
  )
  // The position 'bottom' puts the tip above the control, hence the placement 'top'.
  return (
    <Showcase
      tourKey={props.targetKey}
      container={container}
      highlightRadius={kHighlightRadius}
      highlightPadding={props.highlightPadding ?? kZeroInsets}
      placement={position === 'bottom' ? 'top' : undefined}
      horizontalPlacement={position === 'right' ? 'right' : 'left'}
      tipOffset={props.tipOffset}
      imageUrl={props.imageUrl}
      imageOffset={props.imageOffset}
      imageSize={props.imageSize}
      targetDisplay={props.targetDisplay}
      onTargetTap={() => {
        AppShellHooks.trackClick(props.trackName)
        props.onTargetTap?.()
        // On the last step this ends the tour through next(), which does not call onFinish.
        if (props.nextOnTargetTap) host.next()
      }}
      onBarrierTap={() => {
        AppShellHooks.trackClick(props.trackName)
        // Ends the tour from the last step even when barrier taps are off. With them on, the
        // delayed completion in Showcase later finds no active key and does nothing.
        if (isLast) finish()
      }}
      onSkip={() => {
        AppShellHooks.trackClick(props.trackName + kSkipTrackSuffix)
        finish()
      }}
    >
      {props.children}
    </Showcase>
  )
}

/** The connector's turn and mirror, about its centre: mirrored first, then turned. */
export function getTransform(layout: TipWidgetLayout, position: TipWidgetPosition): string {
  // For 'row' and 'left' the entry [90, 1, -1] becomes "rotate(90deg) scale(1, -1)": flipped top
  // to bottom, then turned a quarter clockwise.
  const [turn, mx, my] = kConnectorTransforms[layout][position]
  return `rotate(${turn}deg) scale(${mx}, ${my})`
}

/**
 * Each entry is the turn in degrees, then the horizontal and the vertical scale, where -1 mirrors
 * along that axis.
 */
const kConnectorTransforms: Record<
  TipWidgetLayout,
  Record<TipWidgetPosition, readonly [number, number, number]>
> = {
  row: { right: [-90, -1, -1], bottom: [-90, 1, 1], left: [90, 1, -1] },
  col: { right: [0, -1, 1], bottom: [0, 1, -1], left: [0, 1, 1] },
}

const kFrameStyle: CSSProperties = { padding: 4, border: '2px solid #ffffff', borderRadius: 8 }

const kButtonStyle: CSSProperties = {
  padding: '10px 15px',
  border: '0.5px solid #dddddd',
  borderRadius: 4,
  background: 'transparent',
  color: '#ffffff',
  fontSize: 16,
  lineHeight: 1.2,
}

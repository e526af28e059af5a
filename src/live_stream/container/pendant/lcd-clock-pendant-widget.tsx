import { useEffect, useRef, useState } from 'react'
import type { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { usePictureSource } from '../../../widget/image/use-picture-source.ts'
import { LayerPicture } from '../layer-picture.tsx'
import { useLayerViewState } from '../layer-view-state.ts'
import type { LcdFieldView, LcdPictureCell } from '../model/lcd-clock-layout.ts'
import { type LcdClockEnvironment, LcdClockPendantState } from './lcd-clock-pendant-state.ts'
import { PendantTextStack } from './pendant-text-stack.tsx'

/**
 * An LCD clock pendant, live: its background with the time, date, day or lunar date elements
 * on it, redrawn every 500 ms from the first frame (a `still` thumbnail keeps its first time).
 * In a layer it fills the layer's box.
 */
export function LcdClockPendantWidget({
  pendant,
  width,
  height,
  scale = 1,
  still = false,
  environment,
}: {
  pendant: LcdClockPendant
  width?: number
  height?: number
  scale?: number
  still?: boolean
  environment?: LcdClockEnvironment
}) {
  const state = useLayerViewState(
    () => new LcdClockPendantState(pendant, { width, height, scale, still }, environment),
  )
  const ref = useRef<HTMLDivElement | null>(null)
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const parent = ref.current?.parentElement
      state.firstFrame(
        parent ? { maxWidth: parent.clientWidth, maxHeight: parent.clientHeight } : null,
      )
    })
    return () => cancelAnimationFrame(frame)
  }, [state])
  const w = state.width * state.scale
  const h = state.height * state.scale
  return (
    <div
      ref={ref}
      data-testid="lcd-clock"
      style={{ position: 'relative', width: w, height: h, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <LayerPicture path={pendant.bgUrl} fit="cover" />
      </div>
      {state.fields().map((field, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the elements are the pendant's fixed list
        <LcdField key={i} field={field} />
      ))}
    </div>
  )
}

function LcdField({ field }: { field: LcdFieldView }) {
  if (field.kind === 'text') {
    return <PendantTextStack box={field.box} align={field.align} look={field.look} />
  }
  const { box, row } = field
  return (
    <div
      data-testid="lcd-pictures"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: row.left,
          top: row.top,
          display: 'flex',
          gap: field.gap,
        }}
      >
        {field.cells.map((cell, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the row
          <ClockCell key={i} cell={cell} />
        ))}
      </div>
    </div>
  )
}

/** One picture of the row; one that is not there, or fails to load, leaves its cell empty. */
function ClockCell({ cell }: { cell: LcdPictureCell }) {
  const src = usePictureSource(cell.url)
  const [failed, setFailed] = useState<string | null>(null)
  const style = { width: cell.width, height: cell.height, flex: 'none' as const }
  if (!src || failed === src) return <div data-cell="empty" style={style} />
  return (
    <img
      data-cell="picture"
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ ...style, display: 'block', objectFit: 'cover' }}
    />
  )
}

import type { CSSProperties } from 'react'
import { CanvasTextMeasurer, type TextMeasurer } from '../../platform/text-measurer.ts'
import { marqueeScrolls } from './mine-widget-rules.ts'
import { useElementSize } from './use-element-size.ts'

/** Logical pixels a second, the blank space between passes and the number of passes. */
export const kMarqueeSpeed = 50
export const kMarqueeGap = 80
export const kMarqueePasses = 2

const kMeasurer = new CanvasTextMeasurer()

export interface MarqueeTextProps {
  text: string
  /** Its size and colour; the font is the page's. */
  fontSize: number
  color: string
  measurer?: TextMeasurer
}

/** One line of text: plain when it fits in its width, else a marquee that stops after two passes. */
export function MarqueeText({ text, fontSize, color, measurer = kMeasurer }: MarqueeTextProps) {
  const [ref, { width }] = useElementSize<HTMLDivElement>()
  const measured = Math.ceil(measurer.measureWidth(text, { fontSize, fontFamily: '' }))
  const style: CSSProperties = { fontSize, color, whiteSpace: 'nowrap' }
  const scrolls = width > 0 && marqueeScrolls(width, measured)
  const travel = measured + kMarqueeGap
  return (
    <div ref={ref} data-testid="marquee-text" data-scrolls={scrolls} style={{ width: '100%' }}>
      {scrolls ? (
        <div style={{ ...boxStyle, width }}>
          <style>{`@keyframes mine-marquee{from{transform:translateX(0)}to{transform:translateX(-${travel}px)}}`}</style>
          <div
            style={{
              ...style,
              display: 'inline-flex',
              animation: `mine-marquee ${travel / kMarqueeSpeed}s linear 0s ${kMarqueePasses} both`,
            }}
          >
            <span style={{ paddingRight: kMarqueeGap }}>{text}</span>
            <span aria-hidden="true">{text}</span>
          </div>
        </div>
      ) : (
        <div style={style}>{text}</div>
      )}
    </div>
  )
}

const boxStyle: CSSProperties = {
  height: 20,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
}

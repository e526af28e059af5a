const kViewBox = '0 0 100 100'

export interface RingSpinnerProps {
  /** Width and height in pixels. */
  size: number
  /** Line width in pixels. */
  strokeWidth: number
  color: string
  /** The full circle under the arc; none unless given. */
  trackColor?: string
}

/** A turning arc of a given line width, for the loading dialogs whose strokes are fixed. */
export function RingSpinner({ size, strokeWidth, color, trackColor }: RingSpinnerProps) {
  // the view box is 100 wide: scale the stroke so it stays `strokeWidth` pixels
  const stroke = (strokeWidth * 100) / size
  const radius = 50 - stroke / 2
  const circumference = 2 * Math.PI * radius
  return (
    <svg width={size} height={size} viewBox={kViewBox} role="progressbar" aria-busy="true">
      {trackColor && (
        <circle cx={50} cy={50} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
      )}
      <circle
        cx={50}
        cy={50}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 50 50"
          to="360 50 50"
          dur="1.2s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  )
}

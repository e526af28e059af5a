import type { CSSProperties } from 'react'

export interface EmptyWidgetProps {
  /** CSS margin around the view. */
  readonly margin?: number | string
  /** "暂无直播商品", "无匹配商品". */
  readonly text: string
  /** Light grey, size 14 unless given. */
  readonly textStyle?: CSSProperties
}

const kDefaultTextStyle: CSSProperties = { color: '#bdbdbd', fontSize: 14 }

/** The empty state of a list: the 212 × 212 empty picture and a text 9 below it, centred. */
export function EmptyWidget({ margin, text, textStyle = kDefaultTextStyle }: EmptyWidgetProps) {
  return (
    <div
      style={{
        margin,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/icon_empty.png" alt="" width={212} height={212} />
      <div style={{ height: 9 }} />
      <span style={textStyle}>{text}</span>
    </div>
  )
}

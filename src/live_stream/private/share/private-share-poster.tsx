import type { CSSProperties, ReactNode } from 'react'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'

export const kPosterWidth = 245
export const kPosterHeight = 450
export const kDefaultHeader = 'assets/images/header_default.png'
/** From this many title characters (UTF-16 code units) on, the title block moves to hold 2 lines. */
const kLongTitle = 36
const kTextColor = '#333333'
const kStartLabel = '开播时间：'

/** What a poster shows: the session, the anchor and the QR code of its link (none yet: empty). */
export interface PosterContent {
  cover: string
  title: string
  liveStartTime: string
  nickName: string
  /** The anchor's head picture; empty gives the default one. */
  avatar: string
  /** The QR code picture's URL, or null until it is made. */
  qrCode: string | null
}

/** Distances from the poster's edges, before scaling. */
interface Place {
  left?: number
  top?: number
  right?: number
  bottom?: number
  width?: number
  height?: number
}

function placed(place: Place, scale: number, extra: CSSProperties = {}): CSSProperties {
  const style: CSSProperties = { position: 'absolute', ...extra }
  for (const key of ['left', 'top', 'right', 'bottom', 'width', 'height'] as const) {
    const value = place[key]
    if (value !== undefined) style[key] = value * scale
  }
  return style
}

/** A picture held on all four sides: pictures keep their own size unless given one. */
function filled(place: Place, scale: number, extra: CSSProperties): CSSProperties {
  const { left = 0, top = 0, right = 0, bottom = 0 } = place
  return placed(
    { left, top, width: kPosterWidth - left - right, height: kPosterHeight - top - bottom },
    scale,
    extra,
  )
}

function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: count,
    overflow: 'hidden',
    wordBreak: 'break-all',
  }
}

interface PosterLayout {
  /** The cover's place and corner radius. */
  cover: Place & { radius: number }
  template: string
  /** The template is drawn over the cover (posters 2 and 3) or under everything (poster 1). */
  templateOverCover: boolean
  text: (content: PosterContent, scale: number, long: boolean) => ReactNode
  avatar: Place
  nickName: Place
  qrCode: Place
}

function font(size: number, scale: number, extra: CSSProperties = {}): CSSProperties {
  return { fontSize: size * scale, lineHeight: 1.3, color: kTextColor, ...extra }
}

/** The title over "开播时间：" and the start, as posters 2 and 3 write them. */
function titleBlock(
  content: PosterContent,
  scale: number,
  place: Place,
  titleSize: number,
  centred: boolean,
): ReactNode {
  const align: CSSProperties = { textAlign: centred ? 'center' : 'left' }
  return (
    <div style={placed(place, scale, align)} data-testid="poster-text">
      <div style={font(titleSize, scale, { fontWeight: 600, ...lines(2) })}>{content.title}</div>
      <div style={{ height: 2 * scale }} />
      <div style={font(12, scale)}>{`${kStartLabel}${content.liveStartTime}`}</div>
    </div>
  )
}

const kLayouts: readonly PosterLayout[] = [
  {
    template: 'assets/images/private_share_template_1.png',
    templateOverCover: false,
    cover: { left: 22, top: 130, right: 20, bottom: 82, radius: 8 },
    text: (content, scale, long) => (
      <>
        <div
          data-testid="poster-text"
          style={placed({ left: 20, right: 24, top: long ? 40 : 54 }, scale, {
            ...font(16, scale, { fontWeight: 600, color: kPrimaryCssColor, textAlign: 'center' }),
            ...lines(2),
          })}
        >
          {content.title}
        </div>
        <div style={placed({ left: 86, top: 85, right: 22 }, scale, font(12, scale))}>
          {content.liveStartTime}
        </div>
      </>
    ),
    avatar: { left: 15, bottom: 25 },
    nickName: { left: 57, right: 70, bottom: 48 },
    qrCode: { right: 16, bottom: 22 },
  },
  {
    template: 'assets/images/private_share_template_2.png',
    templateOverCover: true,
    cover: { left: 40, top: 55, right: 38, bottom: 140, radius: 0 },
    text: (content, scale, long) =>
      titleBlock(content, scale, { left: 28, right: 24, bottom: long ? 70 : 85 }, 14, false),
    avatar: { left: 16, bottom: 25 },
    nickName: { left: 60, right: 70, bottom: 48 },
    qrCode: { right: 14, bottom: 22 },
  },
  {
    template: 'assets/images/private_share_template_3.png',
    templateOverCover: true,
    cover: { left: 22, top: 40, right: 22, bottom: 130, radius: 8 },
    text: (content, scale) =>
      titleBlock(content, scale, { left: 22, right: 22, bottom: 75 }, 15, true),
    avatar: { left: 13, bottom: 18 },
    nickName: { left: 57, right: 76, bottom: 42 },
    qrCode: { right: 18, bottom: 17 },
  },
]

export const kPosterCount = kLayouts.length

/**
 * One of the three share posters (`index` 0 to 2), 245 × 450 times `scale`: the thumbnails of
 * the share popup draw the same layouts at 0.36.
 */
export function PrivateSharePoster({
  index,
  content,
  scale = 1,
}: {
  index: number
  content: PosterContent
  scale?: number
}) {
  const layout = kLayouts[index]
  if (!layout) throw new RangeError(`no poster ${index}`)
  const long = content.title.length >= kLongTitle
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }
  const template = <img src={layout.template} alt="" style={fill} />
  const { radius, ...coverPlace } = layout.cover
  return (
    <div
      data-testid={`poster-${index}`}
      style={{
        position: 'relative',
        width: kPosterWidth * scale,
        height: kPosterHeight * scale,
        overflow: 'hidden',
      }}
    >
      {layout.templateOverCover ? null : template}
      {content.cover ? (
        <img
          src={content.cover}
          alt=""
          data-testid="poster-cover"
          style={filled(coverPlace, scale, { objectFit: 'cover', borderRadius: radius * scale })}
        />
      ) : null}
      {layout.templateOverCover ? template : null}
      {layout.text(content, scale, long)}
      <img
        src={content.avatar || kDefaultHeader}
        alt=""
        data-testid="poster-avatar"
        style={placed({ ...layout.avatar, width: 40, height: 40 }, scale, {
          borderRadius: '50%',
          objectFit: 'cover',
        })}
      />
      <div
        style={placed(layout.nickName, scale, {
          ...font(11, scale),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {content.nickName}
      </div>
      {content.qrCode ? (
        <img
          src={content.qrCode}
          alt=""
          data-testid="poster-qr"
          style={placed({ ...layout.qrCode, width: 44, height: 44 }, scale)}
        />
      ) : null}
    </div>
  )
}

import { Swiper } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import type { BannerListData } from '../../biz/banner-list-data.ts'

/** How long a page of notices stays, and how long the turn takes (ms). */
const kNoticeTurnMs = 4000
const kNoticeTransitionMs = 800

/** `notices` cut, in order, into pages of `perPage`. */
export function noticePages(notices: readonly BannerListData[], perPage: number) {
  const pages: BannerListData[][] = []
  for (let at = 0; at < notices.length; at += perPage) pages.push(notices.slice(at, at + perPage))
  return pages
}

function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j] as T, copy[i] as T]
  }
  return copy
}

/**
 * The platform notices, `perPage` lines a page (each its `content` on one line, cut with an
 * ellipsis), turning upwards every 4 s while there is more than one page; the user cannot drag
 * it. Each return to the first page shuffles and regroups the notices.
 */
export function NoticeWidget({
  notices,
  perPage,
  lineHeight = 20,
}: {
  notices: readonly BannerListData[]
  perPage: number
  lineHeight?: number
}) {
  const [order, setOrder] = useState<readonly BannerListData[]>(notices)
  const [given, setGiven] = useState(notices)
  if (given !== notices) {
    setGiven(notices)
    setOrder(notices)
  }
  const pages = noticePages(order, perPage)
  const turns = pages.length > 1
  const height = lineHeight * perPage
  return (
    <Swiper
      direction="vertical"
      loop={turns}
      autoplay={turns}
      autoplayInterval={kNoticeTurnMs}
      allowTouchMove={false}
      indicator={() => null}
      style={
        {
          height,
          '--track-padding': '0',
          transitionDuration: `${kNoticeTransitionMs}ms`,
        } as CSSProperties
      }
      onIndexChange={(index) => {
        if (index === 0 && turns) setOrder(shuffled(order))
      }}
    >
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pages of one grouping, by position
        <Swiper.Item key={index}>
          <div style={{ height }} data-testid="notice-page">
            {page.map((notice, line) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one page, by position
                key={line}
                style={{ ...lineStyle, height: lineHeight, lineHeight: `${lineHeight}px` }}
              >
                {notice.content ?? ''}
              </div>
            ))}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  )
}

const lineStyle: CSSProperties = {
  fontSize: 13,
  color: '#333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

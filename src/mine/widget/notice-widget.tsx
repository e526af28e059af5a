import { Swiper } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BannerListData } from '../../biz/banner-list-data.ts'
import { BannerListRequest } from '../../biz/banner-list-request.ts'
import { warnedAs } from '../../logger/logger.ts'
import { CanvasTextMeasurer, type TextMeasurer } from '../../platform/text-measurer.ts'
import { groupNotices, shuffleInPlace } from './mine-widget-rules.ts'

/** How often the board turns to its next page. */
export const kNoticeTurnMs = 4000
const kLineSpace = 8

export interface NoticeWidgetProps {
  /** The notices; when empty the board asks for the broadcast notices once. */
  bannerList: BannerListData[]
  /** Notices a page. */
  lineCount: number
  /** The shuffle's random source, in [0, 1). */
  random?: () => number
  measurer?: TextMeasurer
  /** The broadcast notices' request, for a board given none. */
  fetchNotices?: () => Promise<BannerListData[] | undefined>
}

const kFetchNotices = async () =>
  (await BannerListRequest.instance.getBroadcastNotificationList()).data

/**
 * The notice board: `lineCount` notices at a time, turning by itself while it has two pages or
 * more; each arrival at the first page shuffles the notices (the parent's list in place) anew.
 */
export function NoticeWidget({
  bannerList,
  lineCount,
  random = Math.random,
  measurer,
  fetchNotices = kFetchNotices,
}: NoticeWidgetProps) {
  const latest = useRef(bannerList)
  latest.current = bannerList
  const fetched = useRef<BannerListData[] | null>(null)
  const [pages, setPages] = useState(() => groupNotices(bannerList, lineCount))
  const [lineHeight] = useState(() => {
    const height = (measurer ?? new CanvasTextMeasurer()).lineHeight({
      fontSize: 14,
      fontFamily: '',
    })
    return height > 0 ? Math.ceil(height) : 26
  })
  // the broadcast notices, at most once, for a board made without any
  const madeEmpty = useRef(bannerList.length === 0)
  useEffect(() => {
    if (!madeEmpty.current) return
    madeEmpty.current = false
    let live = true
    unawaited(
      'fetchNotices',
      fetchNotices()
        .catch(warnedAs('the notices'))
        .then((list) => {
          if (!live || !list || list.length === 0) return
          fetched.current = list
          setPages(groupNotices(list, lineCount))
        }),
    )
    return () => {
      live = false
    }
  }, [fetchNotices, lineCount])

  const onIndexChange = (index: number) => {
    if (index !== 0) return
    const shown = latest.current.length > 0 ? latest.current : (fetched.current ?? [])
    setPages(groupNotices(shuffleInPlace(shown, random), lineCount))
  }

  const turning = pages.length >= 2
  const height = (lineHeight + kLineSpace) * lineCount
  return (
    <div data-testid="notice-widget" data-pages={pages.length} style={{ height, width: '100%' }}>
      {pages.length > 0 && (
        <Swiper
          key={pages.length}
          direction="vertical"
          loop={turning}
          autoplay={turning}
          autoplayInterval={kNoticeTurnMs}
          allowTouchMove={false}
          indicator={() => null}
          onIndexChange={onIndexChange}
          style={{ height, '--height': `${height}px` } as CSSProperties}
        >
          {pages.map((page, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages of one grouping, by position
            <Swiper.Item key={index}>
              <div data-testid="notice-page" style={{ height }}>
                {page.map((notice, line) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one page, by position
                  <div key={line} style={{ ...lineStyle, height: lineHeight + kLineSpace }}>
                    {notice.content ?? ''}
                  </div>
                ))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  )
}

const lineStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: '4px 0 4px 4px',
  fontSize: 14,
  color: '#723D3D',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

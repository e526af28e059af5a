import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

interface BannerRow {
  id: bigint | number
  /** 1: the home pages' banners; 2: the mine page's. */
  bannerType: number
  jumpType: string | null
  jumpUrl: string | null
  picUrl: string | null
  content: string | null
}

/** "/tavrolin/homePage/": the picture banners and the scrolling broadcast notices. */
export function homePageService(router: Hono, state: BackendState): void {
  router.get('/listBanner', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const bannerType = Number(c.req.query('bannerType'))
    if (bannerType !== 1 && bannerType !== 2) return send(c, fail('PARAM_ERROR', '参数错误'))
    const banners = state
      .table<BannerRow>('banners')
      .filter((row) => row.bannerType === bannerType)
      .map(({ id, jumpType, jumpUrl, picUrl, content }) => ({
        id,
        jumpType,
        jumpUrl,
        picUrl,
        content,
      }))
    return send(c, ok(banners))
  })

  router.get('/listBroadcastNotification', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table('broadcast_notifications')))
  })
}

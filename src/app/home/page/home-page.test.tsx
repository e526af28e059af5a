/*
 * Mounts HomePage on a stage with scripted replies and checks what a user sees and what is
 * requested. The outer setup builds a fresh stage and a default answer function that maps a
 * request path and page number to a reply. Tests then replace that function or change a variable
 * it reads. Because the function reads `corp`, `sift`, `mine` and `cloud` when a request comes in,
 * a reassignment in the middle of a test takes effect at the next matching request. The nested
 * group wraps the default function instead of replacing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { type HomeTestStage, homeTestStage } from '../../../testing/home-test-stage.tsx'
import { HomePage } from './home-page.tsx'

describe(HomePage, () => {
  let stage: HomeTestStage
  // Read when the organisation is asked for, so a test may set it any time before `show()`. With
  // null the page shows the tabs.
  let corp: unknown

  beforeEach(async () => {
    stage = await homeTestStage()
    corp = null
    const { pictures, rooms } = stage
    stage.answer((path, pageNo) => {
      if (path.includes('/listBanner')) {
        // Three pictures give ids 1, 2 and 3. More than one banner is needed for the carousel and
        // its bars to be drawn.
        return pictures.slice(0, 3).map((picUrl, i) => ({
          id: i + 1,
          picUrl,
          jumpType: 'route',
          jumpUrl: '/landingPage',
        }))
      }
      if (path.endsWith('/listBroadcastNotification')) {
        return ['一号公告', '二号公告', '三号公告'].map((content, id) => ({ id, content }))
      }
      if (path.endsWith('/listMyBroadcastRoomPage')) {
        // Six rows are two more than the strip shows, so the count of four below proves that the
        // list is cut.
        return { pageNo: 1, totalCount: 6, totalPage: 1, rows: rooms('我的', 1, 6) }
      }
      if (path.endsWith('/getCurrentCorp')) return corp
      if (path.endsWith('/listSelectBroadcastRoomPage/v2')) {
        // Two pages in total leave a second one to ask for. Names run from 精选1-0 to 精选1-5 on page
        // one, and 精选2-5 ends page two.
        return { pageNo, totalCount: 12, totalPage: 2, rows: rooms('精选', pageNo, 6) }
      }
      if (path.endsWith('/listHotBroadcastRoomPage')) {
        return { pageNo, totalCount: 2, totalPage: 1, rows: rooms('热门', pageNo, 2) }
      }
      if (path.endsWith('/listCorpBroadcastRoomPage')) {
        return { pageNo, totalCount: 1, totalPage: 1, rows: rooms('企业', pageNo, 1) }
      }
      return null
    })
  })

  afterEach(() => stage.dispose())

  const show = () => stage.show(<HomePage />)

  it('shows banners with bars, the tools, notices, four of my rooms, the tabs and the grid', async () => {
    const screen = await show()
    // This waits for the first room to appear. The two length checks after it read the document
    // once and do not retry.
    await expect.element(screen.getByText('精选1-0')).toBeVisible()
    expect(screen.getByTestId('home-banner-bar').elements()).toHaveLength(3)
    expect(screen.getByTestId('kong-kim-button').elements()).toHaveLength(10)
    await expect.element(screen.getByText('多语言翻译')).toBeVisible()
    await expect.element(screen.getByText('一号公告')).toBeVisible()
    await expect
      .poll(() => screen.getByTestId('my-live-room-preview-card').elements().length)
      .toBe(4)
    await expect.element(screen.getByText('热门模板')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-page.png' })
    await screen.getByText('热门模板').click()
    await expect.element(screen.getByText('热门1-1')).toBeVisible()
    // The hot room is awaited first, because `query()` looks once and could still find the old
    // grid before the switch is done.
    expect(screen.getByText('精选1-0').query()).toBeNull()
    // the end of the selected list asks for its second page
    await screen.getByText('精选模板').click()
    await expect.element(screen.getByText('精选1-0')).toBeVisible()
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    // The browser clamps this to the lowest scroll position. The event is sent by hand so the list
    // reacts without waiting for the browser's own.
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    // Checked for presence, not visibility, because the last row of page two may lie below the
    // visible part.
    await expect.element(screen.getByText('精选2-5')).toBeInTheDocument()
    const sift = stage.requests.filter((r) => r.path.endsWith('/listSelectBroadcastRoomPage/v2'))
    expect(sift.map((r) => r.bodyText)).toContain('{"pageNo":2}')
  })

  it.each([
    [
      'an empty list',
      { pageNo: 1, totalCount: 0, totalPage: 0, rows: [] },
      '暂无直播间',
      '加载失败，点击重试',
    ],
    ['a failed load', '坏的回复', '加载失败，点击重试', '暂无直播间'],
  ])(
    'shows %s as such, and a failed one loads again on a tap',
    async (_case, reply, shown, absent) => {
      // The failed case passes a plain string where a page object is expected. Being a `let`, it
      // can be swapped for a good reply before the retry tap.
      let sift: unknown = reply
      const { rooms } = stage
      stage.answer((path, pageNo) => {
        if (path.endsWith('/listSelectBroadcastRoomPage/v2')) return sift
        if (path.endsWith('/listHotBroadcastRoomPage')) {
          return { pageNo, totalCount: 2, totalPage: 1, rows: rooms('热门', pageNo, 2) }
        }
        return null
      })
      const screen = await show()
      await expect.element(screen.getByText(shown)).toBeVisible()
      expect(screen.getByText(absent).query()).toBeNull()
      // The empty case ends here, since its text is not a button and offers nothing to tap.
      if (shown !== '加载失败，点击重试') return
      sift = { pageNo: 1, totalCount: 1, totalPage: 1, rows: rooms('精选', 1, 1) }
      await screen.getByText(shown).click()
      await expect.element(screen.getByText('精选1-0')).toBeVisible()
    },
  )

  it('shows my cloud rooms failing as such, not as no rooms, and loads them again on a tap', async () => {
    let mine: unknown = '坏的回复'
    const { rooms } = stage
    stage.answer((path, pageNo) => {
      if (path.endsWith('/listMyBroadcastRoomPage')) return mine
      if (path.endsWith('/listSelectBroadcastRoomPage/v2')) {
        return { pageNo, totalCount: 1, totalPage: 1, rows: rooms('精选', pageNo, 1) }
      }
      return null
    })
    const screen = await show()
    const retry = screen.getByTestId('my-rooms-failed')
    await expect.element(retry).toHaveTextContent('加载失败，点击重试')
    // The strip keeps its heading although it has no rooms, because the page also draws it when
    // loading them failed.
    await expect.element(screen.getByText('我的直播间')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-page-my-rooms-failed.png' })
    mine = { pageNo: 1, totalCount: 2, totalPage: 1, rows: rooms('我的', 1, 2) }
    await retry.click()
    await expect
      .poll(() => screen.getByTestId('my-live-room-preview-card').elements().length)
      .toBe(2)
    expect(retry.query()).toBeNull()
  })

  it('shows a member one organisation list and no tabs', async () => {
    // The session's record and the server's reply name the same organisation, so the page finds a
    // member whichever it reads first.
    GlobalInfo.kCorpVO = new CorpVO({ corpId: 1n, corpName: '星河', status: 1 })
    corp = { corpId: 1, corpName: '星河', status: 1 }
    const screen = await show()
    await expect.element(screen.getByText('企业1-0')).toBeVisible()
    expect(screen.getByText('热门模板').query()).toBeNull()
    await expect.element(screen.getByText('AI直播间案例')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/home-page-member.png' })
  })

  describe("the anchor's rooms", () => {
    let cloud: { name: string; itemId: number }[]

    beforeEach(() => {
      cloud = [{ name: '晚间福利场', itemId: 900 }]
      // Must be taken before `stage.answer` installs the wrapper. Read inside the wrapper, it
      // would be the wrapper itself and call itself without end.
      const others = stage.answers
      stage.answer((path, pageNo) =>
        path.endsWith('/listMyBroadcastRoomPage')
          ? { pageNo: 1, totalCount: cloud.length, totalPage: 1, rows: cloud }
          : others(path, pageNo),
      )
    })

    const tileNames = () =>
      page
        .getByTestId('my-live-room-preview-card')
        .elements()
        .map((tile) => tile.getAttribute('aria-label'))

    it('shows the room saved to the cloud in place of its phone copy when the anchor comes straight back', async () => {
      stage.phoneRooms(['全部图层'])
      const screen = await show()
      await expect.poll(tileNames).toEqual(['全部图层', '晚间福利场'])
      // the room page over the home saves the phone's room to the cloud, which replaces it
      const room = new TransitionPageRoute('none', {
        builder: () => <div>直播间</div>,
        settings: { name: '/liveStream' },
      })
      stage.root.navigator.push(room, { animated: false })
      // The home is covered but still mounted here. Both lists change before the pop, so a read on
      // return sees the phone room gone and its cloud copy present.
      await expect.element(screen.getByTestId('home-page')).not.toBeVisible()
      stage.phoneRooms([])
      cloud = [{ name: '全部图层云端', itemId: 901 }, ...cloud]
      stage.root.navigator.pop()
      await expect.poll(tileNames).toEqual(['全部图层云端', '晚间福利场'])
      await page.screenshot({ path: '__screenshots__/home-page-saved-to-cloud.png' })
    })

    it.each([
      {
        kind: 'of the phone, deleted on the phone',
        before: () => stage.phoneRooms(['全部图层']),
        tile: '全部图层',
        remove: () => stage.phoneRooms([]),
      },
      {
        kind: 'in the cloud, deleted there',
        before: () => {
          cloud = [{ name: '全部图层云端', itemId: 901 }, ...cloud]
        },
        tile: '全部图层云端',
        remove: () => {
          cloud = cloud.filter((room) => room.itemId !== 901)
          // Removing the row changes the next list read, while the refusal makes the detail
          // request for the stale tile fail with this message.
          stage.refuse((path) => (path.includes('/getBroadcastRoomDetail') ? '直播间不存在' : null))
        },
      },
    ])('says a tapped room $kind is gone and reads the rooms again', async (c) => {
      const toasts: string[] = []
      vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
      c.before()
      const screen = await show()
      await expect.poll(tileNames).toEqual([c.tile, '晚间福利场'])
      // gone since the strip was read
      c.remove()
      // The tile is still on screen although its room is gone. An exact name keeps the shorter
      // 全部图层 from matching a longer label.
      await screen.getByRole('button', { name: c.tile, exact: true }).click()
      await expect.poll(tileNames).toEqual(['晚间福利场'])
      // Comparing the whole array also proves that the message is shown once.
      expect(toasts).toEqual(['直播间不存在'])
    })
  })
})

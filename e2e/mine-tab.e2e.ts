import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { joinSeededOrganisation } from '../backend/services/corp-service.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import {
  kAnchorPhone,
  passOrganisationHomeQueue,
  signInByTaps,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { pictureColours } from '../testing/picture-colours.ts'
import { startInProcessStack } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

// a phone the back end does not know yet: its sign-in makes a personal user
const kNewPhone = '13900000077'

/**
 * Opens an app ready to sign in, on the three programs in process: for a member, a back end where
 * the seeded anchor belongs to the seeded organisation. Its stack closes after the tests.
 */
function appOpener(member: boolean, name: string): () => Promise<Page> {
  let close: (() => Promise<void>) | undefined
  afterAll(() => close?.())
  return async () => {
    const state = new BackendState()
    if (member) joinSeededOrganisation(state)
    const stack = await startInProcessStack(name, { state })
    close = () => stack.close()
    await stack.page.goto(stack.url)
    return stack.page
  }
}

/** The mine tab, reached and left by taps only. */
describe.each([
  ['a new user', 'mine-tab', kNewPhone],
  ['the seeded member', 'mine-tab-member', kAnchorPhone],
])('the mine tab of %s', (who, name, phone) => {
  const openApp = appOpener(who !== 'a new user', name)
  // the referral list's column reads "已购买VIP"
  const screens = new ScreenCheck(name, new Set([...kAllowedLatinWords, 'VIP']))
  let page: Page

  afterAll(() => page?.close())

  const tab = (label: string) => page.locator('.qor-bottom-bar').getByText(label, { exact: true })
  const mine = () => page.getByTestId('mine-page').filter({ visible: true })

  const layerOf = (route: string) => page.locator(`[data-route="${route}"]`)
  /** Taps the back arrow of the page on `route` and waits until it is gone. */
  async function back(route: string) {
    const layer = layerOf(route)
    await layer.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    await layer.waitFor({ state: 'detached' })
    // a navigation less than 500 ms after the last one is dropped, as a double tap would be
    await untilOpeningTaken(page)
  }

  /**
   * Taps `label` on the mine page, waits for `route`, runs `there` on its page and goes back.
   */
  async function opens(
    label: string | RegExp,
    route: string,
    there: (layer: ReturnType<typeof layerOf>) => Promise<void> = async () => {},
  ) {
    await tapUncovered(
      mine()
        .getByRole('button', { name: label, exact: typeof label === 'string' })
        .first(),
    )
    const layer = layerOf(route)
    await layer.waitFor()
    await there(layer)
    await screens.looked(`opened-${route.slice(1)}`)
    await back(route)
    await mine().getByText('其它服务').waitFor()
  }

  /**
   * Taps `entry` of the mine page where nothing floats over it: the pasters float over the
   * content's lower right, so an entry under them is first scrolled out from under them, as an
   * anchor would; one that no scroll uncovers fails.
   */
  async function tapUncovered(entry: Locator) {
    await entry.scrollIntoViewIfNeeded()
    for (let turns = 0; turns < 12; turns++) {
      const free = await entry.evaluate((element) => {
        const box = element.getBoundingClientRect()
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return box.bottom <= window.innerHeight && hit !== null && element.contains(hit)
      })
      if (free) {
        await entry.click({ trial: true, timeout: 2000 })
        await entry.click()
        return
      }
      const box = await entry.boundingBox()
      await page.mouse.move(60, Math.max(120, (box?.y ?? 300) - 100))
      if (!(await wheelDown(entry))) break
    }
    throw new Error(`${await entry.innerText()} stays covered wherever the content is scrolled`)
  }

  /**
   * Turns the wheel down once over the content that scrolls `entry` and waits until the scroll it
   * starts has ended; false, turning nothing, when the content is at its end already.
   */
  async function wheelDown(entry: Locator): Promise<boolean> {
    const scroll = await entry.evaluateHandle((element) => {
      let scroller = element.parentElement
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
        scroller = scroller.parentElement
      }
      if (
        scroller === null ||
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      ) {
        return { ended: null }
      }
      const content = scroller
      return {
        ended: new Promise<boolean>((resolve) =>
          content.addEventListener('scrollend', () => resolve(true), { once: true }),
        ),
      }
    })
    try {
      if ((await scroll.evaluate((s) => s.ended === null)) === true) return false
      await page.mouse.wheel(0, 80)
      return await scroll.evaluate((s) => s.ended ?? false)
    } finally {
      await scroll.dispose()
    }
  }

  /**
   * The points of a 3 × 5 grid over `entry` (its icon and its label) where something else takes
   * the tap: nothing, when no paster or bar lies over the entry.
   */
  const coveredPoints = (entry: Locator) =>
    entry.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const covered: string[] = []
      for (const fy of [0.1, 0.3, 0.5, 0.7, 0.9]) {
        for (const fx of [0.1, 0.5, 0.9]) {
          const [x, y] = [box.x + box.width * fx, box.y + box.height * fy]
          const hit = document.elementFromPoint(x, y)
          if (hit === null || !element.contains(hit)) covered.push(`${fx},${fy}`)
        }
      }
      return covered
    })

  /** Scrolls the mine page's content by the wheel, as far as it goes. */
  async function scrollToEnd(entry: Locator) {
    await page.mouse.move(60, 400)
    const atEnd = () =>
      entry.evaluate((element) => {
        let scroller = element.parentElement
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
          scroller = scroller.parentElement
        }
        return (
          scroller === null ||
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        )
      })
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 200)
        return atEnd()
      })
      .toBe(true)
  }

  it('shows the tab and opens its entries', async () => {
    page = screens.watch(await openApp())
    page.setDefaultTimeout(scaledTime(15_000))
    await signInByTaps(page, { phone, member: who !== 'a new user' })
    await tab('我的').waitFor()
    await tab('我的').click()
    if (who !== 'a new user') {
      // the mine tab learns the organisation on its first appearance: the app restarts into the
      // organisation's shell, where the tab is opened again
      await tab('直播管理').waitFor()
      // the new shell's home runs its dialog queue afresh: the tab is tapped once it has ended
      await passOrganisationHomeQueue(page)
      await tab('我的').click()
    }
    await mine().getByText('智能互动').waitFor()
    await mine().getByText(phone).first().waitFor()
    await screens.looked('tab')
    await untilOpeningTaken(page)
    if (who === 'a new user') {
      // the two pasters float over the cards' right column; every entry under them is tapped
      // with them there, scrolled out from under them
      await expect.poll(() => mine().getByTestId('mine-paster').count()).toBe(2)
      // as the tab opens, 助播话术 beside the invitation's paster is all free; 违禁词替换, below the
      // screen's end, is free once the content has scrolled to its end
      const entry = (label: string) =>
        mine().getByRole('button', { name: label, exact: true }).first()
      await expect.poll(() => coveredPoints(entry('助播话术'))).toEqual([])
      await scrollToEnd(entry('违禁词替换'))
      await expect.poll(() => coveredPoints(entry('违禁词替换'))).toEqual([])
      await expect.poll(() => coveredPoints(entry('助播话术'))).toEqual([])
      await screens.looked('tab-scrolled-to-end')
      await opens('商品库', '/commodityListPath')
      await opens('AI回复设置', '/aiReplyConfig')
      await opens('回复管理', '/replyManage')
      await opens('助播话术', '/walkerTrick')
      await opens('助播人像', '/assistPortrait', async (layer) => {
        await layer.getByText('加载中...').waitFor({ state: 'detached' })
      })
      await opens('账号授权', '/authAccount')
      await opens('银行卡', '/bankCardList')
      await opens('消息', '/message')
      await opensBanner('assist-app.png', '/downAssistApp')
      await opensBanner('share-profit.png', '/shareProfitDetail')
    } else {
      await mine().getByText('智能工具箱').waitFor()
      // the seeded goods each show a picture of their own, a drawn product rather than a card
      await opens('商品库', '/commodityListPath', async (layer) => {
        const pictures = layer.locator('[data-testid^="commodity-list-"] img[src*="/files/"]')
        await expect.poll(() => pictures.count()).toBeGreaterThan(2)
        const sources = await pictures.evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).currentSrc),
        )
        expect(new Set(sources).size).toBe(sources.length)
        for (const source of sources.slice(0, 3)) {
          expect(await pictureColours(source)).toBeGreaterThan(8)
        }
      })
      for (const [label, route] of [
        ['AI话术', '/AiReadStep1'],
        ['话术仿写', '/ScriptModelPath'],
        ['AI直播讲解', '/textTranscodeAudio'],
        ['违禁词检测', '/forbiddenDetect'],
        ['视频转文字', '/movieConvertWords'],
        ['多语言翻译', '/translationTools'],
        ['视频压缩', '/videoTranscodeConfig'],
        ['提词器', '/anchorScript'],
      ] as const) {
        await opens(label, route)
      }
      await opens('遥控器', '/remoteInfo')
      await opens('直播日程', '/liveCalendar')
    }
  })

  /**
   * Taps the mine banners when they show the banner of `picture` and goes back from `route`; a
   * banner that moved on between the look and the tap opened another banner's page (or, for the
   * invitation's, nothing), which is closed to try again.
   */
  async function opensBanner(picture: string, route: string) {
    const routes = ['/downAssistApp', '/shareProfitDetail']
    for (let tries = 0; tries < 5; tries++) {
      await page.waitForFunction(
        (wanted) => {
          const area = [...document.querySelectorAll('[data-testid="mine-banners"]')].find(
            (a) => a.getBoundingClientRect().width > 0,
          )
          if (!area) return false
          const box = area.getBoundingClientRect()
          return [...area.querySelectorAll('img')].some((img) => {
            const at = img.getBoundingClientRect()
            return (
              Math.abs(at.left - box.left) < 2 && (img.getAttribute('src') ?? '').endsWith(wanted)
            )
          })
        },
        picture,
        { timeout: 60_000 },
      )
      await mine().getByTestId('mine-banners').click()
      const shown = await Promise.any(
        routes.map((r) =>
          layerOf(r)
            .waitFor({ timeout: 3000 })
            .then(() => r),
        ),
      ).catch(() => null)
      if (shown === route) {
        await screens.looked(`banner-${route.slice(1)}`)
        await back(route)
        return
      }
      if (shown) await back(shown)
    }
    throw new Error(`the banner to ${route} did not open it`)
  }

  it('opens the collected, bought and published rooms from the counts, as many as each says', async () => {
    /** The number a count of the mine tab shows. */
    const shown = async (label: string) =>
      Number(
        (
          await mine()
            .getByRole('button', { name: new RegExp(`^\\s*${label} \\d+\\s*$`) })
            .innerText()
        )
          .replace(label, '')
          .trim(),
      )
    const collected = await shown('收藏')
    await opens(/^\s*收藏 \d+\s*$/, '/mineOwnedCollect', async (layer) => {
      await layer.getByRole('tab', { name: '素材', selected: true }).waitFor()
      const materials = layer.getByTestId('material-cell')
      // the seeded anchor collected two materials and one room; a new user nothing
      if (who !== 'a new user') await materials.first().waitFor()
      else await layer.getByTestId('my-collect-empty').waitFor()
      const materialCount = await materials.count()
      await layer.getByRole('tab', { name: '直播间' }).click()
      await layer.getByRole('tab', { name: '直播间', selected: true }).waitFor()
      const rooms = layer.getByTestId('live-room-card')
      await (who === 'a new user'
        ? layer.getByText('暂无直播间').waitFor()
        : rooms.first().waitFor())
      expect(materialCount + (await rooms.count())).toBe(collected)
      await screens.looked('collected-rooms')
    })
    for (const [label, route] of [
      ['购买', '/mineOwnedBuy'],
      ['发布', '/mineOwnedPublish'],
    ] as const) {
      const count = await shown(label)
      await opens(new RegExp(`^\\s*${label} \\d+\\s*$`), route, async (layer) => {
        const rooms = layer.getByTestId('live-room-card')
        await (who === 'a new user'
          ? layer.getByText('暂无直播间').waitFor()
          : rooms.first().waitFor())
        expect(await rooms.count()).toBe(count)
      })
    }
  })

  it('opens the replace words, and the profile and organisation pages of a personal user', async () => {
    await opens('违禁词替换', '/ReplaceWords', async (layer) => {
      if (who === 'a new user') {
        await layer.getByText('去创建').waitFor()
      } else {
        await layer.getByRole('button', { name: '企业替换词库' }).waitFor()
        await layer.getByRole('button', { name: '个人替换词库' }).waitFor()
      }
    })
    if (who !== 'a new user') return
    await opens('个人信息编辑', '/editUser', async (layer) => {
      await layer.getByText('保存').first().waitFor()
    })
    await opens('企业/组织', '/corp')
    // the pasters, closed as an anchor would
    const pasters = mine().getByTestId('mine-paster')
    for (const left of [1, 0]) {
      await pasters.first().getByRole('button', { name: '关闭' }).click()
      await expect.poll(() => pasters.count()).toBe(left)
    }
  })

  it("shows the message board from the floating button of a personal user's market", async () => {
    if (who !== 'a new user') return
    await tab('模板市场').click()
    const market = page.getByTestId('market-page').filter({ visible: true })
    await market.getByTestId('live-room-card').first().waitFor()
    // every template: more than a screen of them
    await market.getByText('全部', { exact: true }).click()
    await expect.poll(() => market.getByTestId('live-room-card').count()).toBeGreaterThan(6)
    await page.mouse.move(195, 500)
    const button = market.getByRole('button', { name: '意见反馈' })
    // the button shows once the list has scrolled beyond one screen
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 600)
          return button.count()
        },
        { timeout: 15_000, interval: 200 },
      )
      .toBe(1)
    await screens.looked('market-scrolled')
    await button.click()
    const board = page.getByRole('dialog', { name: '留言板' })
    await board.waitFor()
    await screens.looked('message-board')
    await board.getByRole('button', { name: '关闭' }).click()
    await board.waitFor({ state: 'detached' })
  })
})

/** "/corp" of the seeded accounts whose organisation invited them, reviews them or refused them. */
describe.each([
  ['an invitation', '13900000021', '同意', '企业正在邀请您加入'],
  ['an application under review', '13900000022', '撤销', '审核中，请稍后'],
  ['a refused application', '13900000024', '加入', '审核已拒绝，原因：门店信息不完整'],
])('the organisation page of a seeded account with %s', (state, phone, label, line) => {
  const name = `corp-${phone}`
  const openApp = appOpener(false, name)
  const screens = new ScreenCheck(name)
  let page: Page

  afterAll(() => page?.close())

  it('shows the membership on its card, reached by taps from 我的', async () => {
    page = screens.watch(await openApp())
    page.setDefaultTimeout(scaledTime(15_000))
    await signInByTaps(page, { phone })
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByText('其它服务').waitFor()
    await mine.getByRole('button', { name: '企业/组织', exact: true }).first().click()
    const corp = page.locator('[data-route="/corp"]')
    await corp.getByText('关联企业').waitFor()
    await corp.getByRole('button', { name: label, exact: true }).waitFor()
    await corp.getByText(line).waitFor()
    // only a refused application leaves the search beside its card
    expect(await corp.getByText('请搜索企业加入').count()).toBe(
      state === 'a refused application' ? 1 : 0,
    )
    await screens.looked('corp')
  })
})

import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { kParsedVideoSentence } from '../backend/services/tools-service.ts'
import { kAlbumSentence } from '../host/services/photo-library-service.ts'
import { signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A seeded goods of the library with one remote audio. */
const kGoodsId = '2400000000000000001'

/**
 * The forbidden-word check, video to text and the audio picker under `npm start`'s program, each
 * opened by its route from the signed-in shell (their tool entries come with the home and mine
 * tabs), then used by taps only: a text checked, replaced and undone; a pasted share text
 * resolved by the back end, its video downloaded, its sound extracted by ffmpeg and its words
 * recognised by the host's stand-in; a goods audio fetched into the material directory and
 * handed back as a file that exists.
 */
describe('the AI writing tools by their routes', () => {
  const flow = useStartedApp('ai-tools')
  let page: Page
  const screens = new ScreenCheck('ai-tools')
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const runs = (color: string) =>
    page.evaluate(
      (c) =>
        [...document.querySelectorAll('[data-testid="forbidden-detect-input"] [data-run-color]')]
          .filter((e) => e.getAttribute('data-run-color') === c)
          .map((e) => e.textContent),
      color,
    )
  const red = () => runs('fff44336')
  const green = () => runs('ff4caf50')

  /** Opens `route` of the goods table over the shell, as a tool entry would. */
  const openRoute = (code: string) =>
    page.evaluate(`(async () => {
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      const { ZRoutes } = await import('/src/route/z-routes.ts')
      const { openPage } = await import('/src/route/define-pages.ts')
      const { kCommodityRoutes } = await import('/src/commodity/navigation.ts')
      const { CommodityRequest } = await import('/src/commodity/personage/request/commodity-request.ts')
      const context = RootNavigator.context
      context.navigator.popUntil((route) => route.isFirst)
      const detail = await CommodityRequest.instance.getDetail('${kGoodsId}')
      if (!detail.success) throw new Error(detail.errMsg)
      const goods = detail.data
      ZRoutes.lastNavigation = 0
      window.__closedWith = ${code}
    })()`)

  afterAll(() => page?.close())

  it('signs in', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await button('新建直播').waitFor()
    await screens.faults('shell')
  })

  it('checks a text, replaces its forbidden words and undoes the replacement', async () => {
    await openRoute('openPage(context, kCommodityRoutes.forbiddenDetect, { content: "" })')
    await page.getByText('0/5000').waitFor()
    await page.getByTestId('forbidden-detect-input').getByRole('textbox').click()
    await page.keyboard.insertText('最好的国家级核桃')
    await button('立即检测').click()
    await expect.poll(red).toEqual(['最好', '国家级'])
    await screens.looked('forbidden-checked')
    await button('一键替换').click()
    await expect.poll(green).toEqual(['很好'])
    expect(await red()).toEqual(['国家级'])
    await screens.looked('forbidden-replaced')
    await button('撤销').click()
    await expect.poll(red).toEqual(['最好', '国家级'])
    expect(await green()).toEqual([])
  })

  it('turns a pasted share text into the words of its video', async () => {
    await openRoute('openPage(context, kCommodityRoutes.movieConvertWords)')
    await page.getByText('抖音短视频链接').click()
    await page
      .getByPlaceholder('请复制抖音短视频分享链接后在这里长按粘贴')
      .fill('看看这个视频 https://v.share.test/s/abc 复制打开')
    await button('确定').click()
    await page.getByText(kParsedVideoSentence).waitFor({ timeout: 30_000 })
    await page.getByText('提取完成').waitFor()
    await screens.looked('movie-convert-done')
    await button('全部复制').click()
    await page.getByText('全部复制成功').waitFor()
  })

  it('turns an album video into the words spoken in it', async () => {
    await openRoute('openPage(context, kCommodityRoutes.movieConvertWords)')
    await page.getByText('手机相册视频').filter({ visible: true }).last().click()
    const marks = page.locator(
      '[data-testid="local-material-tile"] [data-testid="material-select-mark"]',
    )
    // the album's newest video is the anchor speaking about a goods item
    await marks.first().waitFor({ timeout: 20_000 })
    await marks.first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByText(kAlbumSentence).waitFor({ timeout: 30_000 })
    await page.getByText('提取完成').waitFor()
    expect(await page.getByText('解析失败').count()).toBe(0)
    await screens.looked('movie-convert-album')
  })

  it('fetches a chosen goods audio and hands it back as a file that exists', async () => {
    await openRoute(
      'openPage(context, kCommodityRoutes.audioExtractWord, { audioList: goods.audioList })',
    )
    await page.getByText('选择音频', { exact: true }).waitFor()
    await button('选择').click()
    await button('开始提取').waitFor()
    await screens.looked('audio-extract-chosen')
    await button('开始提取').click()
    const [path, type] = (await page.evaluate(`(async () => {
      const { FileSystem } = await import('/src/platform/file-system.ts')
      const path = await window.__closedWith
      return [path, (await FileSystem.stat(path))?.type]
    })()`)) as [string, string]
    expect(path).toMatch(/\/contentmetadata\/cm-goods-audio-01\.mp3$/)
    expect(type).toBe('file')
  })
})

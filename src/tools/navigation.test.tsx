/*
 * Exercises the navigation helpers and the overlay permission check in a rendered phone root, with
 * a scripted host in place of the native side. Most of the routing is observed through a mocked
 * `ZRoutes.navigateTo`, which records path and arguments in `opened`; the repeat-tap test puts the
 * real one back. The permission tests change the shared `overlays` object, which the host's
 * answers read when they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { navigateToTextTranscodeAudioPage as navigateFromExplain } from '../live_stream/navigation.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { renderPhoneTestRoot } from '../testing/phone-test-root.tsx'
import { ScriptedHost } from '../testing/scripted-host.ts'
import {
  navigateToScriptTemplatePage,
  navigateToTextTranscodeAudioPage,
  navigateToVideoTranscodeConfigPage,
} from './navigation.ts'
import { overlaysPermIntroCheck } from './overlays-perm-intro-check.ts'
import { kToolsPagesRoutes } from './pages.ts'

describe('the tools’ navigation', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let overlays: { granted: boolean; requested: boolean; platform: 'android' | 'ios' }
  let opened: { path: string; args: unknown }[]
  // `exact` keeps a button whose longer name merely contains this text from matching.
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  beforeEach(async () => {
    // The host's answers are in place before the root is rendered, so calls made while rendering
    // find them.
    host = ScriptedHost.link()
    host.answerOther('pelk-app/analytics', () => null)
    host.answerOther('pelk-app/log_producer', () => null)
    overlays = { granted: false, requested: true, platform: 'android' }
    // Answers are functions over `overlays`, not fixed values, so a test can change the phone
    // after this setup has run.
    host.answer('pelk-app/device_info', 'platform', () => overlays.platform)
    host.answerAll('pelk-app/app_permission', {
      checkOverlaysPermission: () => overlays.granted,
      requestOverlaysPermission: () => overlays.requested,
    })
    opened = []
    vi.spyOn(ZRoutes, 'navigateTo').mockImplementation(async (_context, path, options) => {
      // Pages opened without arguments are recorded with null, which keeps "no arguments" visible
      // in the comparison.
      opened.push({ path, args: options?.pageArguments ?? null })
      // A plain object, not a Map: `navigateToScriptTemplatePage` has to turn it into one through
      // `Object.entries` for the later `get` to work.
      return path === '/scriptTemplate' ? { template_result: '模板' } : undefined
    })
    root = await renderPhoneTestRoot()
    RootNavigator.install(root)
  })

  afterEach(async () => {
    // The host settles first, while the root and the mocks still stand. The root is then
    // uninstalled before its navigator is disposed, so `RootNavigator` never holds a disposed one.
    await host.settle()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('opens each page with its arguments', async () => {
    const context = root.navigator.context
    const goods = new CommodityModel({})
    await navigateToVideoTranscodeConfigPage(context)
    await navigateToTextTranscodeAudioPage(context)
    // The live room's helper shares the path "/textTranscodeAudio" with the tool's own. Button
    // title, goods and `fromExplain` are what differ, so both are opened here side by side.
    await navigateFromExplain(context, goods)
    const template = await navigateToScriptTemplatePage(context, true)
    expect(opened).toEqual([
      { path: '/videoTranscodeConfig', args: null },
      { path: '/textTranscodeAudio', args: { btnTitle: '保存文件', fromExplain: false } },
      {
        path: '/textTranscodeAudio',
        args: { btnTitle: '确认', commodity: goods, fromExplain: true },
      },
      {
        path: '/scriptTemplate',
        args: { hasData: true, parentIndex: 0, childIndex: 0, categoryType: 2 },
      },
    ])
    expect(template?.get('template_result')).toBe('模板')
  })

  it('drops a second navigation within 500 ms', async () => {
    // The mock would accept both taps, so the real `navigateTo` and the real pages are needed
    // here. The stored navigation time is then set to 0, to keep an earlier navigation from making
    // the first tap count as the repeat.
    vi.mocked(ZRoutes.navigateTo).mockRestore()
    ZRoutes.registerPageRoutes(kToolsPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    const context = root.navigator.context
    // Not awaited: this promise settles when the page closes, which does not happen in this test.
    void navigateToVideoTranscodeConfigPage(context)
    expect(await navigateToVideoTranscodeConfigPage(context)).toBeNull()
    await expect.element(page.getByText('请上传视频后选择压缩码率')).toBeVisible()
    // `slice(1)` leaves out the root's own first route; a single entry after it shows that the
    // second tap pushed nothing.
    expect(root.navigator.routes.map((r) => r.settings.name).slice(1)).toEqual([
      '/videoTranscodeConfig',
    ])
  })

  describe(overlaysPermIntroCheck, () => {
    // Hands back the promise unawaited, since it settles after the dialog closes and the test must
    // click first. `results` is an array so that a missing or a doubled answer shows up too.
    const check = () => {
      const results: boolean[] = []
      const done = overlaysPermIntroCheck(root.navigator.context, (granted) =>
        results.push(granted),
      )
      return { results, done }
    }

    it.each([
      ['on iOS', { platform: 'ios' as const }],
      ['when granted', { granted: true }],
    ])('answers true without a dialog %s', async (_, phone) => {
      // Each case changes one value: on iOS `granted` stays false, and in the granted case the
      // platform stays Android, so each early return is proved on its own.
      Object.assign(overlays, phone)
      const { results, done } = check()
      await done
      expect(results).toEqual([true])
      expect(page.getByText('权限说明').elements()).toHaveLength(0)
    })

    // "取消" is paired with a host that would grant, which shows that its false comes from the
    // button and not from the host.
    it.each([
      ['取消', true, [false]],
      ['去设置', true, [true]],
      ['去设置', false, [false]],
    ])('answers "%s" (the host grants: %s) with %j', async (name, requested, answers) => {
      overlays.requested = requested
      const { results, done } = check()
      await expect
        .element(page.getByText('用于塔沃林提词器功能，开启后可悬浮在其他页面上使用'))
        .toBeVisible()
      await page.screenshot({ path: '__screenshots__/overlays-perm-intro.png' })
      await button(name).click()
      await done
      // Polled because the check may settle when the dialog closes, before the host's answer to
      // "去设置" has arrived.
      await expect.poll(() => results).toEqual(answers)
    })

    // Closing without a choice still settles the check, but calls nothing back; a caller must not
    // wait for `onResult`.
    it('answers nothing when the dialog is closed by a tap outside', async () => {
      const { results, done } = check()
      await expect.element(page.getByText('权限说明')).toBeVisible()
      ;(document.elementFromPoint(5, 5) as HTMLElement).click()
      await done
      expect(results).toEqual([])
    })
  })
})

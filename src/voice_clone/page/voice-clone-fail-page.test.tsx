/*
 * Renders the fail page as a pushed route over a scripted host and checks the two ways a user can
 * act on it. A tap on retry runs into a cut that ffmpeg refuses, which must leave the route open
 * and the button usable; the back arrow must close the route with no value. The route's push
 * promise feeds `result`, so a test can tell "still open" from "closed with nothing". The host
 * answers, the toast spy and the installed navigator have to be in place before the page is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { VoiceCloneFailPage } from './voice-clone-fail-page.tsx'

describe(VoiceCloneFailPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]
  let result: { done: boolean; value?: unknown }

  beforeEach(async () => {
    host = ScriptedHost.link()
    // These answers let the retry reach its ffmpeg step: it gets a temporary directory, `exists`
    // gives false, and other file calls give null.
    host.answerAll('pelk-app/path_provider', { getTemporaryDirectory: () => '/data/temp' })
    host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    root = testRootNavigator(() => <div>录制页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    result = { done: false }
    void root.navigator
      .push(
        new MaterialPageRouteX({
          builder: () => (
            <VoiceCloneFailPage
              role={new VoiceCloneRole({ trainText: '欢迎大家' })}
              recordPath="/data/temp/rec.aac"
              startTime={0}
              endTime={7000}
              sampleText="宝贝们，这款产品真的是太好用了"
            />
          ),
          settings: { name: '/voiceCloneFail' },
        }),
        { animated: false },
      )
      .then((value) => {
        // The push promise settles only when the route closes, so it is not awaited in the setup.
        // `result` is replaced here rather than changed, which is why the tests read the variable
        // afresh in their polls and assertions.
        result = { done: true, value }
      })
    await expect.element(page.getByText('声音克隆失败！')).toBeVisible()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('reports a failed retry step with a toast and stays for another try', async () => {
    await page.screenshot({ path: '__screenshots__/voice-clone-fail-page.png' })
    // the host's ffmpeg finds no media in the recording, so it cannot be cut
    host.answer('pelk-app/ffmpeg', 'execute', () => ({
      returnCode: 1,
      logs: ['Invalid data found when processing input'],
    }))
    await page.getByRole('button', { name: '请重试' }).click()
    await expect.poll(() => toasts).toEqual(['克隆音色失败，请稍后再试'])
    // The progress text must go as well; a dialog left up after a failed step would cover the
    // retry button.
    await expect.poll(() => document.body.textContent).not.toContain('音色生成中')
    await expect.element(page.getByRole('button', { name: '请重试' })).toBeVisible()
    expect(result.done).toBe(false)
  })

  it('closes with no voice by its back arrow', async () => {
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: undefined })
  })
})

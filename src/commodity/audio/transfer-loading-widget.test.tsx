/*
 * Opens TransferLoadingWidget inside a real dialog route and checks the counter it shows and the
 * result it reports. The host is scripted so that the speech engine accepts requests but never
 * finishes one, which freezes the dialog in its first state for the visible check. The other test
 * passes no lines, so the run ends without needing the engine.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { showDialog } from '../../route/dialog-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { linkGoodsTestHost } from '../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { TransferLoadingWidget } from './transfer-loading-widget.tsx'

/**
 * The envelope of a successful back-end answer, with `data` as its payload.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(TransferLoadingWidget, () => {
  let host: ScriptedHost
  let root: RootNavigator

  // Needed once for the whole suite, before any dialog is opened.
  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    host = linkGoodsTestHost()
    host.answerHttp(() => ok(null))
    // the engine takes every request and never answers: the dialog stays on its first line
    host.answerOther('pelk-app/tts', () => null)
    // A stream that accepts a listener, sends no events and has nothing to undo on cancel, so no
    // save is ever reported as finished.
    host.answerStream('pelk-app/tts/save_events', () => ({ onListen: () => () => {} }))
    root = await renderPhoneTestRoot()
  })
  afterEach(async () => {
    // the pages end while the host still answers
    await cleanup()
    // The navigator goes before the host, after the pages have been unmounted.
    root.navigator.dispose()
    host.dispose()
  })

  it('shows the lines done of all over a spinner', async () => {
    const sentences = [
      new GoodsScriptFission({
        subGoodsScriptList: [new SubGoodsScript({ goodsScript: '好' })],
      }),
    ]
    // Not awaited, since the test has to look at the page while the dialog is still open.
    void showDialog(root.navigator.context, {
      barrierDismissible: false,
      // The same pair is listed twice on purpose: the total counts list entries, not different
      // lines, so one sentence still gives 0/2.
      builder: () => (
        <TransferLoadingWidget
          onDone={() => {}}
          ttsConfig={new TtsConfig()}
          sentenceList={sentences}
          editedVariants={[
            [0, 0],
            [0, 0],
          ]}
        />
      ),
    })
    await expect.element(page.getByText('转换中…0/2')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/transfer-loading.png' })
  })

  it('reports done at once for no lines', async () => {
    // Null means not reported yet, which keeps a missing call apart from a reported false.
    let result: boolean | null = null
    void showDialog(root.navigator.context, {
      builder: () => (
        <TransferLoadingWidget
          onDone={(success) => {
            result = success
          }}
          ttsConfig={new TtsConfig()}
          sentenceList={[]}
          editedVariants={[]}
        />
      ),
    })
    // The engine set-up is asynchronous even for an empty list, so the result is polled. With no
    // lines, the check that all are done holds and gives true.
    await expect.poll(() => result).toBe(true)
  })
})

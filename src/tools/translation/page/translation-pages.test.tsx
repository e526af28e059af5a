/*
 * Drives the translation pages in a browser through a root navigator, with the back end, the
 * recogniser and the media calls replaced. `beforeEach` builds a new navigator and back end and
 * empties the shared arrays, which the stubs fill and the tests read. `open`, `back` and `topArgs`
 * move between pages and show what one page hands the next in its route arguments. Tests that
 * leave a page mid-request spy on the wait before it starts, then check that it ended cancelled
 * and that the back end was asked nothing more.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { RecordAudioHooks } from '../../../biz/audio/record-audio-hooks.ts'
import { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import { Pair } from '../../../core/pair.ts'
import { DownloadManager } from '../../../network/download/download-manager.ts'
import { DownloadState } from '../../../network/download/download-state.ts'
import type { Downloader } from '../../../network/download/downloader.ts'
import { AnalyticsService } from '../../../platform/analytics-service.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import { ShareSheet } from '../../../platform/share-sheet.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { routeArgumentsOf } from '../../../route/route-settings.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ToolsStore, ToolsType } from '../../../store/tools-store.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { dragWheel } from '../../../testing/step-wheel.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import {
  installTranslationTestBackend,
  type TranslationTestBackend,
} from '../../../testing/translation-test-backend.ts'
import { AsrResult } from '../../../tts/asr-result.ts'
import { AsrSentences } from '../../../tts/asr-sentences.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import {
  navigateToTranslateAsrPage,
  navigateToTranslateAudioResultPage,
  navigateToTranslateTextPage,
  navigateToTranslateTools,
  navigateToTranslateVideoResultPage,
} from '../../navigation.ts'
import { kToolsPagesRoutes } from '../../pages.ts'
import { kTranslationPollTexts, ToolsRequestWrapper } from '../util/tools-request-wrapper.ts'
import { TranslationUtil } from '../util/translation-util.ts'
import { SpeechSources } from '../widget/speech-sources.ts'

// Vitest hoists this above the imports, so the pages load the replaced module. The rest of the
// module stays real.
vi.mock('../../../permission/route-navigates.ts', async (original) => ({
  ...(await original<object>()),
  // Answers the microphone check with yes, so recording can start without a permission prompt.
  microphonePermCheckIsValid: async () => true,
}))

// the album videos named here are not on the phone: their thumbnails are not asked for
vi.mock('../../../widget/video/get-video-thumbnail.ts', () => ({
  getVideoThumbnail: async () => [],
}))

/**
 * Builds the recogniser's JSON from begin time, end time and text, with times in milliseconds.
 * `[0, 900, '大家好']` becomes a sentence with `begin_time` 0 and `end_time` 900, which
 * `AsrResult.fromJsonStr` reads back in the transcriber stub.
 */
const asrJson = (sentences: [number, number, string][]) =>
  JSON.stringify({
    flash_result: {
      sentences: sentences.map(([begin_time, end_time, text]) => ({ begin_time, end_time, text })),
    },
  })

describe('the translation pages', () => {
  let backend: TranslationTestBackend
  let root: RootNavigator
  let toasts: string[]
  let uses: ToolsType[]
  // The JSON the transcriber stub answers with. It is read when a recognition starts, so a test
  // can replace it any time before that.
  let heard: string
  let transcribed: string[]
  // Matches the whole name. A hub card must therefore be asked for by title and subtitle with a
  // space between them, and a short label cannot hit a longer one by accident.
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  // The topmost route's name, dialogs included: undefined while an unnamed dialog lies over the
  // page.
  const top = () => root.navigator.routes.at(-1)?.settings.name
  /** The names of the open pages, dialogs left out. */
  const pageNames = () =>
    root.navigator.routes.map((r) => r.settings.name).filter((name) => name != null)
  // Takes the last route that has a name, so a dialog on top does not hide the page's arguments.
  // Without a named route it gives an empty object.
  const topArgs = () => {
    const route = root.navigator.routes.findLast((r) => r.settings.name != null)
    return route ? routeArgumentsOf(route.settings) : {}
  }

  /** Keeps the waits for a back-end task that the pages start through `method`. */
  function waitsOf(method: 'getTranslationResult' | 'getDouyinLinkVideoUrl') {
    // No replacement is given, so the real method still runs and the spy only keeps the promises
    // it returned. Call this before the page starts its request, or that wait is not recorded.
    return vi.spyOn(ToolsRequestWrapper, method)
  }

  /**
   * Waits until every wait kept in `waits` has ended and expects each to have ended cancelled: it
   * asks for nothing after that, and the work that waited on it goes no further. A wait left
   * running would ask on, once a second, and keep this waiting.
   */
  async function expectAllCancelled(waits: ReturnType<typeof waitsOf>) {
    // The recorded values are the promises themselves, so this lasts until the slowest wait has
    // ended.
    const ended = await Promise.all(waits.mock.results.map((result) => result.value))
    await backend.host.settle()
    // With no recorded wait the loop below would check nothing and pass, so at least one is
    // required.
    expect(ended.length).toBeGreaterThan(0)
    for (const result of ended) expect(result.errMsg).toBe(kTranslationPollTexts.cancelled)
  }

  beforeEach(async () => {
    // Tap positions, the volume sheet's check against 830 px and the screenshots all rely on this
    // phone-sized viewport.
    await page.viewport(390, 844)
    backend = installTranslationTestBackend()
    backend.host.answerOther('pelk-app/audio_recorder', () => null)
    backend.host.answerOther('pelk-app/tts', () => null)
    toasts = []
    uses = []
    transcribed = []
    // Joined without a separator these give `大家好欢迎来到直播间`, the text most tests expect in the
    // editor.
    heard = asrJson([
      [0, 900, '大家好'],
      [1500, 2000, '欢迎来到直播间'],
    ])
    StandInSoundPlayer.install()
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // Records the counted tool instead of storing it, so the count behind a hub tap can be
    // compared.
    vi.spyOn(ToolsStore.instance, 'addToolUseNum').mockImplementation(async (type) => {
      uses.push(type)
    })
    vi.spyOn(TtsFlutter.prototype, 'initTranscriber').mockResolvedValue()
    vi.spyOn(TtsFlutter.prototype, 'stopTranscriber').mockImplementation(() => {})
    // Stands in for the recogniser: it notes the path it was given and answers with whatever
    // `heard` holds at that moment.
    vi.spyOn(TtsFlutter.prototype, 'startTranscriber').mockImplementation(
      async (path, _onFailed, onSuccess) => {
        transcribed.push(path)
        const result = AsrResult.fromJsonStr(heard)
        const text = (result.flash_result?.sentences ?? []).map((s) => s.text).join('')
        // The answer comes from a timer after the returned promise has settled, so a page must
        // wait for the callback and not for the promise.
        setTimeout(() => onSuccess?.(text, result), 50)
      },
    )
    vi.spyOn(RecordAudioHooks, 'requestMicrophonePermission').mockResolvedValue(true)
    ZRoutes.registerPageRoutes(kToolsPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    // A plain root page at `/`, which remains when every translation page has been left.
    root = testRootNavigator(() => <div>工具</div>)
    RootNavigator.install(root)
    // as in the app: strict mode's trial remount must not end a page's work
    render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
  })

  // The order matters: pages go first, then their last calls are answered, and only then are the
  // stubs and the back end taken away. Restoring the mocks earlier would let a late call reach a
  // real method.
  afterEach(async () => {
    await cleanup()
    // the pages end their work (a 0 ms timer once React has run their clean-ups) with calls to
    // the host: they reach it before it goes
    await new Promise((resolve) => setTimeout(resolve, 50))
    await backend.host.settle()
    vi.restoreAllMocks()
    // Clears what was installed globally, so the next test does not start with this one's player
    // or navigator.
    AudioPlayback.install(null)
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  /**
   * Until the page `name` has slid out and gone (it polls on until then) and what it sent before
   * is answered.
   */
  const untilGone = async (name: string | undefined) => {
    // A popped route leaves the navigator's list before its element leaves the document, so the
    // element is what is watched here.
    await expect.poll(() => document.querySelector(`[data-route="${name}"]`)).toBeNull()
    await backend.host.settle()
  }
  // Clears `lastNavigation` first, as `open` does, so the time of the previous move does not carry
  // over. It pops whatever is on top and is done once a named page is topmost.
  const back = async () => {
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    root.navigator.pop()
    await expect.poll(top).not.toBe(undefined)
  }
  // Clicks the button called `title` and waits for the page `path`. It compares page names without
  // dialogs, because a page may show its loading dialog at once.
  const open = async (title: string, path: string) => {
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    await button(title).click()
    await expect.poll(() => pageNames().at(-1)).toBe(path)
  }

  it('opens the three roads from the hub', async () => {
    void navigateToTranslateTools(root.navigator.context)
    await expect.element(button('翻译成文案 支持文案译文案及音视频译文案')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-hub.png' })
    await open('翻译成音频 支持文案译音频及音频译音频', '/translationAudio')
    await expect.element(page.getByRole('tab', { name: '文案译音频' })).toBeVisible()
    await back()
    await open('翻译成视频 支持视频译视频', '/translationVideo')
    await expect.element(button('上传视频')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-video.png' })
    await back()
    await open('翻译成文案 支持文案译文案及音视频译文案', '/translationText')
    // One count for each of the three taps; going back added none.
    expect(uses).toEqual([ToolsType.translate, ToolsType.translate, ToolsType.translate])
  })

  it('translates a typed text, refusing a blank one and keeping it over a tab switch', async () => {
    void navigateToTranslateTools(root.navigator.context)
    await open('翻译成文案 支持文案译文案及音视频译文案', '/translationText')
    const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
    await button('立即翻译').click()
    expect(toasts).toEqual(['文案内容不能为空'])
    // Blanks and a line break alone are refused like an empty text.
    await editor.fill('   \n  ')
    await button('立即翻译').click()
    expect(toasts).toEqual(['文案内容不能为空', '文案内容不能为空'])
    // Eleven characters, enough for the language detection to run.
    await editor.fill('Hello every')
    await expect.poll(() => backend.detected).toEqual(['Hello every'])
    // The detected source and the initial target are both 英文 now, so two buttons match and the
    // first is taken.
    await expect.element(button('英文').first()).toBeVisible()
    await editor.fill('Hello everyone, welcome')
    await editor.fill('  Hello everyone, welcome to the room  ')
    // The counter includes the outer blanks: 35 characters of text plus two blanks on either side
    // make 39.
    await expect.element(page.getByText('39/5000')).toBeVisible()
    // the tab switch keeps the text
    await page.getByRole('tab', { name: '音视频译文案' }).click()
    await expect.element(button('抖音短视频')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-text-speech-tab.png' })
    await page.getByRole('tab', { name: '文案译文案' }).click()
    await expect.element(editor).toHaveValue('  Hello everyone, welcome to the room  ')
    await page.screenshot({ path: '__screenshots__/translation-text.png' })
    // The two later edits and the tab switches asked for no further detection.
    expect(backend.detected).toHaveLength(1)

    // Two polls without an answer keep the loading dialog up long enough to be seen.
    backend.translations.script.notReadyPolls = 2
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    await open('立即翻译', '/translationTextResult')
    // The blanks kept in the editor are trimmed only when the text is handed to the result page.
    expect(topArgs()).toMatchObject({ originalText: 'Hello everyone, welcome to the room' })
    await expect.element(page.getByText('正在进行翻译')).toBeVisible()
    // The loading dialog may still cover the button. Whether this click gets through or fails does
    // not matter, so its error is swallowed.
    await button('复制结果')
      .click()
      .catch(() => {})
    await expect
      .element(page.getByTestId('translation-result'))
      .toHaveTextContent('[en] Hello everyone, welcome to the room')
    await page.screenshot({ path: '__screenshots__/translation-text-result.png' })
    await button('复制结果').click()
    expect(copy).toHaveBeenCalledWith('[en] Hello everyone, welcome to the room')
    expect(toasts.at(-1)).toBe('复制成功')
  })

  it('stops polling when the result page is left, and an empty result copies nothing', async () => {
    // Set up before the result page opens, since that page starts its request by itself.
    const waits = waitsOf('getTranslationResult')
    backend.translations.script.neverReady = true
    void navigateToTranslateTools(root.navigator.context)
    await open('翻译成文案 支持文案译文案及音视频译文案', '/translationText')
    await page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' }).fill('你好')
    await open('立即翻译', '/translationTextResult')
    // More than one request shows that the page really polls again, so the later standstill means
    // something.
    await expect.poll(() => backend.translations.resultRequests.length).toBeGreaterThan(1)
    // the back key closes the loading dialog; the page stays and polls on
    root.navigator.pop()
    await expect.element(button('复制结果')).toBeVisible()
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    await button('复制结果').click()
    // With the dialog closed the button can be reached, but there is no result yet, so the
    // clipboard must stay untouched.
    expect(toasts.at(-1)).toBe('翻译结果为空')
    expect(copy).not.toHaveBeenCalled()
    await back()
    expect(top()).toBe('/translationText')
    await untilGone('/translationTextResult')
    // Counted only after the page has gone, because it may poll until then and an earlier number
    // could still grow.
    const asked = backend.translations.resultRequests.length
    await expectAllCancelled(waits)
    // Waiting for the cancelled requests must not have added another one.
    expect(backend.translations.resultRequests.length).toBe(asked)
  })

  it("merges a video's sentences into rows and hands the open edit on", async () => {
    // The pause before 欢迎 is 600 ms (900 to 1500), the one before 下单 is 1,100 ms (2000 to 3100).
    // The first two sentences end up in one row and the third keeps its own.
    heard = asrJson([
      [0, 900, '大家好'],
      [1500, 2000, '欢迎'],
      [3100, 3500, '下单'],
    ])
    vi.spyOn(AVEditor, 'extractAudio').mockResolvedValue(new Pair('/data/temp/sound.aac', 3500))
    // Opened without a video path first: there is nothing to recognise, and going on is refused.
    void navigateToTranslateAsrPage(
      root.navigator.context,
      3500,
      TranslationType.video,
      '',
      TranslationType.video,
    )
    await expect.poll(top).toBe('/translationAudioAsr')
    await button('下一步').click()
    expect(toasts).toEqual(['原视频不能为空'])
    root.navigator.pop()
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    void navigateToTranslateAsrPage(
      root.navigator.context,
      3500,
      TranslationType.video,
      '/album/v1.mp4',
      TranslationType.video,
    )
    await expect.element(button('大家好欢迎')).toBeVisible()
    // Exactly one recognition, of the extracted sound and not of the video file; the earlier
    // opening without a path started none.
    expect(transcribed).toEqual(['/data/temp/sound.aac'])
    expect(toasts.at(-1)).toBe('文案提取成功')
    await page.screenshot({ path: '__screenshots__/translation-asr-video.png' })
    await button('下单').click()
    const row = page.getByRole('textbox', { name: '请输入翻译的文字，最长1000个字符' })
    // One empty row is enough to block the next step, even though the other row has text.
    await row.fill('')
    await button('下一步').click()
    expect(toasts.at(-1)).toBe('所有段落文案均不能为空')
    await row.fill('马上下单')
    await open('下一步', '/translationVideoResult')
    // The row is still being edited when 下一步 is tapped, yet its new text must be in the arguments.
    // The merged row keeps the begin time of its first sentence, and the edited one stays at 3100.
    const args = topArgs() as { sentenceList: { text: string; begin_time: number }[] }
    expect(args.sentenceList.map((s) => [s.begin_time, s.text])).toEqual([
      [0, '大家好欢迎'],
      [3100, '马上下单'],
    ])
    expect(topArgs()).toMatchObject({ originalVideoPath: '/album/v1.mp4', duration: 3500 })
  })

  it('records speech and recognises it into the editor', async () => {
    // Starts with no media path and no duration, so the page has nothing to recognise until
    // something is recorded.
    void navigateToTranslateAsrPage(
      root.navigator.context,
      0,
      TranslationType.record,
      '',
      TranslationType.audio,
    )
    // closed by its icon mid-recording: nothing is handed back
    await button('实时录音').click()
    await button('开始录音').click()
    await expect.element(button('使用')).toBeVisible()
    await button('关闭').click()
    await expect.element(page.getByText('实时录音', { exact: true }).last()).toBeVisible()
    await expect.element(button('开始录音')).not.toBeInTheDocument()
    // Closing the recorder drops what it had recorded; nothing reached the recogniser.
    expect(transcribed).toEqual([])
    await button('实时录音').click()
    // The recorder opens again at zero, and 使用 stays hidden until a recording exists.
    await expect.element(page.getByText('00:00.00')).toBeVisible()
    await expect.element(button('使用')).not.toBeInTheDocument()
    await button('开始录音').click()
    await expect.element(page.getByText(/^00:01\./)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-record.png' })
    await button('暂停录音').click()
    // Recording anew asks for confirmation first, then sets the time back to zero and hides 使用
    // again.
    await button('重录').click()
    await button('确定清空').click()
    await expect.element(page.getByText('00:00.00')).toBeVisible()
    await expect.element(button('使用')).not.toBeInTheDocument()
    await button('开始录音').click()
    // Waits for 0.3 to 0.9 seconds on the clock, so the recording has some length before it is
    // used.
    await expect.element(page.getByText(/^00:00\.[3-9]/)).toBeVisible()
    await button('使用').click()
    const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
    await expect.element(editor).toHaveValue('大家好欢迎来到直播间')
    expect(toasts.at(-1)).toBe('文案提取成功')
    // Of the three recordings only the last was recognised; the closed one and the cleared one
    // were not.
    expect(transcribed).toHaveLength(1)
    expect(transcribed[0]).toMatch(/\.aac$/)
    await open('下一步', '/translationAudioResult')
    // An exact comparison: the result page gets the text alone, without the recording's path.
    expect(topArgs()).toEqual({ originalText: '大家好欢迎来到直播间' })
  })

  describe('a share link', () => {
    // The downloads the pages have started. None ends by itself; a test finishes one by calling
    // its `end`.
    let downloads: { url: string; cancelled: boolean; end: (s: DownloadState) => void }[]
    const field = () => page.getByRole('textbox', { name: '短视频链接' })

    /** Opens the text page's link dialog, with downloads held by the test. */
    async function openLinkDialog() {
      downloads = []
      vi.spyOn(DownloadManager, 'enqueue').mockImplementation((url, savePath, options) => {
        const entry = {
          url,
          cancelled: false,
          // Reports a state to the page the way the downloader would, through the callback given
          // to `enqueue`.
          end: (s: DownloadState) => options?.stateChangeCallback?.(s, url, savePath),
        }
        downloads.push(entry)
        // Only notes the cancellation. The matching `CANCEL` state is not sent until the test
        // calls `end`.
        const cancel = () => {
          entry.cancelled = true
        }
        return { cancel } as unknown as Downloader
      })
      // No duration can be read for the downloaded file; the test of a completed link expects the
      // page to open with a duration of 0.
      vi.spyOn(AVEditor, 'getAudioOrVideoDuration').mockResolvedValue(null)
      vi.spyOn(AVEditor, 'extractAudio').mockResolvedValue(new Pair('/data/temp/link.aac', 3000))
      // The dialog is reached as a user would, from the hub through the text page and its speech
      // tab.
      void navigateToTranslateTools(root.navigator.context)
      await open('翻译成文案 支持文案译文案及音视频译文案', '/translationText')
      await page.getByRole('tab', { name: '音视频译文案' }).click()
      await button('抖音短视频').click()
    }

    it('refuses an empty one, and opens nothing when cancelled while the video downloads', async () => {
      await openLinkDialog()
      await field().fill('  ')
      await button('确定').click()
      expect(toasts).toEqual(['请粘贴正确的短视频链接'])
      await page.screenshot({ path: '__screenshots__/translation-link-dialog.png' })
      // Pasted as a whole share message, with words around the link. The check at the end shows
      // that the back end receives the message unshortened.
      await field().fill('好物分享 https://v.douyin.test/abc 复制此链接')
      await button('确定').click()
      await expect.poll(() => downloads.length).toBe(1)
      await button('取消').click()
      await expect.poll(() => downloads[0]?.cancelled).toBe(true)
      // The cancelled state arrives after the user has already given up; it must not open the
      // recognition page.
      downloads[0]?.end(DownloadState.CANCEL)
      expect(top()).toBe('/translationText')
      expect(backend.links).toEqual(['好物分享 https://v.douyin.test/abc 复制此链接'])
    })

    it('stops polling and downloads nothing when cancelled while it resolves', async () => {
      const waits = waitsOf('getDouyinLinkVideoUrl')
      // The link is never resolved, so the cancel below falls into the polling phase, before any
      // download.
      backend.video.neverReady = true
      await openLinkDialog()
      await field().fill('https://v.douyin.test/never')
      await button('确定').click()
      await expect.poll(() => backend.videoPolls.length).toBeGreaterThan(0)
      // the loading view's own, the last: the link dialog's may still be on its way out
      await page.getByRole('button', { name: '取消', exact: true }).last().click()
      // Taken right after the cancel; any poll sent later would make the comparison below fail.
      const asked = backend.videoPolls.length
      await expectAllCancelled(waits)
      // Compared as one array, so a failure shows the polls, the downloads and the open page
      // together.
      expect([backend.videoPolls.length, downloads.length, top()]).toEqual([
        asked,
        0,
        '/translationText',
      ])
    })

    it('is resolved, downloaded and recognised, and opens the text without detection', async () => {
      await openLinkDialog()
      await field().fill('https://v.douyin.test/def')
      await button('确定').click()
      await expect.poll(() => downloads.length).toBe(1)
      expect(toasts).toEqual([])
      // Completes the held download, which lets the page go on to recognition.
      downloads[0]?.end(DownloadState.DOWNLOADED)
      await expect.poll(top).toBe('/translationAudioAsr')
      expect(topArgs()).toMatchObject({ fromType: 'link', toType: 'text', duration: 0 })
      const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      await expect.element(editor).toHaveValue('大家好欢迎来到直播间')
      expect(transcribed).toEqual(['/data/temp/link.aac'])
      // Text from a link is not sent for detection, unlike the text of a picked file in the test
      // below.
      expect(backend.detected).toEqual([])
      await expect.element(page.getByText('正在提取文案中')).not.toBeInTheDocument()
      await page.screenshot({ path: '__screenshots__/translation-asr-link.png' })
    })
  })

  // A row gives the button, the `SpeechSources` method to stub, the picked path and the type the
  // page should be opened with. `as const` keeps the method names literal, which `spyOn` needs to
  // accept them.
  it.each([
    ['上传音频', 'pickAudio', '/audio/录音.mp3', 'audio'],
    ['上传视频', 'pickVideo', '/album/v1.mp4', 'video'],
  ] as const)(
    'recognises the file %s picks on the text page',
    async (label, source, path, fromType) => {
      vi.spyOn(SpeechSources, source).mockResolvedValue(new Pair(path, 4000))
      vi.spyOn(AVEditor, 'extractAudio').mockResolvedValue(new Pair('/data/temp/sound.aac', 4000))
      void navigateToTranslateTools(root.navigator.context)
      await open('翻译成文案 支持文案译文案及音视频译文案', '/translationText')
      await page.getByRole('tab', { name: '音视频译文案' }).click()
      await open(label, '/translationAudioAsr')
      expect(topArgs()).toMatchObject({ fromType, toType: 'text', mediaPath: path, duration: 4000 })
      const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      await expect.element(editor).toHaveValue('大家好欢迎来到直播间')
      expect(toasts.at(-1)).toBe('文案提取成功')
      // A video is recognised from its extracted sound, an audio file directly from the picked
      // path.
      expect(transcribed).toEqual([fromType === 'video' ? '/data/temp/sound.aac' : path])
      // The recognised text is sent for language detection here, before it is translated.
      await expect.poll(() => backend.detected).toEqual(['大家好欢迎来到直播间'])
      if (fromType === 'audio')
        await page.screenshot({ path: '__screenshots__/translation-asr-audio.png' })
      await open('立即翻译', '/translationTextResult')
      await expect
        .element(page.getByTestId('translation-result'))
        .toHaveTextContent('[en] 大家好欢迎来到直播间')
    },
  )
  it('starts an audio translation from a typed text or from speech', async () => {
    vi.spyOn(SpeechSources, 'pickAudio').mockResolvedValue(new Pair('/audio/录音.mp3', 4000))
    vi.spyOn(SpeechSources, 'pickVideo').mockResolvedValue(new Pair('/album/v1.mp4', 5000))
    // Counts how often the page reads the local audio list: once on opening and again on coming
    // back.
    const preloaded = vi.spyOn(SpeechSources, 'preloadLocalAudio').mockResolvedValue([])
    vi.spyOn(AVEditor, 'extractAudio').mockResolvedValue(new Pair('/data/temp/sound.aac', 5000))
    void navigateToTranslateTools(root.navigator.context)
    await open('翻译成音频 支持文案译音频及音频译音频', '/translationAudio')
    await expect.poll(() => preloaded.mock.calls.length).toBe(1)
    const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
    await editor.fill('   ')
    await button('下一步').click()
    expect(toasts).toEqual(['文案内容不能为空'])
    // Two blanks and 5,001 characters make 5,003, which the editor cuts to its limit of 5,000.
    await editor.fill(`  ${'好'.repeat(5001)}`)
    await expect.element(page.getByText('5000/5000')).toBeVisible()
    await editor.fill('  宝贝们，今天的福利来了  ')
    // a tap on the body beside the controls takes the keyboard away and is recorded as "返回"
    const events = vi.spyOn(AnalyticsService, 'onEvent').mockResolvedValue(null)
    // Counts the recorded events whose `element_name` ends in `_返回`, whatever comes before it.
    const backTaps = () =>
      events.mock.calls.filter(([, pairs]) =>
        pairs.some(([key, value]) => key === 'element_name' && value.endsWith('_返回')),
      ).length
    // A tap into the editor itself must not count as such a tap; only the one beside it does.
    await editor.click()
    expect(backTaps()).toBe(0)
    await page.getByTestId('translation-audio-visibility').click({ position: { x: 200, y: 5 } })
    expect(backTaps()).toBe(1)
    // The editor has lost the focus, which is what takes the keyboard away.
    expect(document.activeElement).not.toBe(editor.element())
    await page.screenshot({ path: '__screenshots__/translation-audio.png' })
    await open('下一步', '/translationAudioResult')
    // The outer blanks are gone from the argument, while the editor still has them after going
    // back.
    expect(topArgs()).toEqual({ originalText: '宝贝们，今天的福利来了' })
    await back()
    // the typed text stays, and the local audio list is read again
    await expect.element(editor).toHaveValue('  宝贝们，今天的福利来了  ')
    await expect.poll(() => preloaded.mock.calls.length).toBe(2)
    await page.getByRole('tab', { name: '音视频译音频' }).click()
    await expect.element(button('实时录音')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-audio-speech-tab.png' })
    await open('上传音频', '/translationAudioAsr')
    expect(topArgs()).toMatchObject({
      fromType: 'audio',
      toType: 'audio',
      mediaPath: '/audio/录音.mp3',
    })
    await expect.element(page.getByText('文案提取成功')).not.toBeInTheDocument()
    await expect.poll(() => toasts.at(-1)).toBe('文案提取成功')
    await open('下一步', '/translationAudioResult')
    expect(topArgs()).toEqual({ originalText: '大家好欢迎来到直播间' })
    // Two steps: from the result page to the recognition page, then to the audio page.
    await back()
    await back()
    await open('上传视频', '/translationAudioAsr')
    expect(topArgs()).toMatchObject({
      fromType: 'video',
      toType: 'audio',
      mediaPath: '/album/v1.mp4',
    })
    // The second entry belongs to the video; the first came from the audio file above.
    await expect.poll(() => transcribed).toHaveLength(2)
    // `back` pops whatever is topmost, so the loading view has to be gone for the next two calls
    // to leave two pages.
    await expect.element(page.getByText('正在提取文案中')).not.toBeInTheDocument()
    await back()
    await back()
    await expect.element(page.getByRole('tab', { name: '文案译音频' })).not.toBeInTheDocument()
    await open('翻译成视频 支持视频译视频', '/translationVideo')
    await open('上传视频', '/translationAudioAsr')
    // Picked on the video page, the same file leads to the same recognition page but with `video`
    // as the kind to produce.
    expect(topArgs()).toMatchObject({ fromType: 'video', toType: 'video', duration: 5000 })
  })

  /** The file channel's calls, each as its method and arguments. */
  const fileCalls = () => {
    const calls: [string, Record<string, string | null>][] = []
    // Takes over the file channel, so no real file is touched. The returned array keeps filling as
    // the pages make their calls.
    backend.host.answerOther('pelk-app/file', (method, args) => {
      const named = (key: string) => args.optionalString(key)
      calls.push([method, { path: named('path'), from: named('from'), to: named('to') }])
      // Reports no file as existing and answers everything else with null.
      return method === 'exists' ? false : null
    })
    return calls
  }
  // Starts a translation that never finishes and leaves the page while it polls. The first 取消 must
  // keep the page open; only 停止翻译 ends the work. The caller has to choose a voice first, as the
  // translation would otherwise be refused before any request.
  const leaveMidPoll = async () => {
    const waits = waitsOf('getTranslationResult')
    // Remembered now, because after leaving the name is needed to wait for the page's element to
    // go.
    const left = pageNames().at(-1)
    backend.translations.script.neverReady = true
    await button('立即翻译').click()
    await expect.poll(() => backend.translations.resultRequests.length).toBeGreaterThan(0)
    await button('返回').click()
    await expect.element(page.getByText('页面返回将要停止翻译，是否继续？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-result-leave.png' })
    await button('取消').click()
    await expect.element(page.getByText('页面返回将要停止翻译，是否继续？')).not.toBeInTheDocument()
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    await button('返回').click()
    await button('停止翻译').click()
    // The result page was opened straight from the root, so only `/` is left.
    await expect.poll(pageNames).toEqual(['/'])
    await untilGone(left)
    // none is sent after it
    const asked = backend.translations.resultRequests.length
    await expectAllCancelled(waits)
    expect(backend.translations.resultRequests.length).toBe(asked)
  }

  it('translates a text into audio in the chosen voice, shares and saves it', async () => {
    const files = fileCalls()
    const spoken: string[] = []
    // Choosing a voice speaks a sample, which must not reach the engine here.
    vi.spyOn(TtsFlutter.prototype, 'playTTS').mockResolvedValue()
    vi.spyOn(TranslationUtil, 'createAudio').mockImplementation(async (text) => {
      spoken.push(text)
      // The same path has to turn up again when the result is shared and when it is copied for
      // saving.
      return new Pair('/data/temp/ttsCache/made.mp3', 2000)
    })
    const share = vi.spyOn(ShareSheet, 'shareFiles').mockResolvedValue(null)
    const registered = vi.spyOn(QorBasicServices, 'insertMediaStore').mockResolvedValue()
    void navigateToTranslateAudioResultPage(root.navigator.context, '宝贝们好，欢迎来到直播间')
    // Waits until the page has asked for the language of its text before a translation is started.
    await expect.poll(() => backend.detected).toEqual(['宝贝们好，欢迎来到直播间'])
    await button('立即翻译').click()
    expect(toasts).toEqual(['请先选择音色'])
    await button('Cally').click()
    await page.screenshot({ path: '__screenshots__/translation-audio-result.png' })
    await button('立即翻译').click()
    await expect.element(button('音频生成中…')).toBeVisible()
    await expect.poll(() => toasts.at(-1)).toBe('翻译成功')
    // The voice is given the translated text, recognisable by the back end's `[en]` mark.
    expect(spoken).toEqual(['[en] 宝贝们好，欢迎来到直播间'])
    await expect.element(page.getByTestId('translation-audio-result')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-audio-result-made.png' })
    await button('分享').click()
    expect(share).toHaveBeenCalledWith(['/data/temp/ttsCache/made.mp3'], '翻译音频')

    await button('保存到本地').click()
    const name = page.getByRole('textbox', { name: '音频名称' })
    // The full-width name with an ASCII colon is refused and the dialog stays open, so the same
    // field can be filled again.
    await name.fill('开场:白')
    await button('确定').click()
    expect(toasts.at(-1)).toBe('音频名称不能包含“:”或“/”')
    await page.screenshot({ path: '__screenshots__/translation-audio-save.png' })
    // A blank name falls back to a date and time with underscores in place of colons.
    await name.fill('')
    await button('确定').click()
    await expect.poll(() => toasts.at(-1)).toBe('已保存，可通过文件管理器查看')
    // The copy goes to a temporary name and the rename starts from there, so the copy's `to` must
    // equal the rename's `from`.
    const renamed = files.find(([method]) => method === 'rename')?.[1]
    expect(String(renamed?.to)).toMatch(/\/audio\/\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.mp3$/)
    expect(files.find(([method]) => method === 'copy')?.[1]).toMatchObject({
      from: '/data/temp/ttsCache/made.mp3',
      to: renamed?.from,
    })
    // The file is registered under its final name, not the temporary one.
    expect(registered).toHaveBeenCalledWith(renamed?.to)
    await expect.element(page.getByRole('textbox', { name: '音频名称' })).not.toBeInTheDocument()
  })

  it('dubs a video in the chosen voice and saves it to the album', async () => {
    const files = fileCalls()
    const volumes: string[] = []
    vi.spyOn(TtsFlutter.prototype, 'playTTS').mockResolvedValue()
    vi.spyOn(TtsFlutter.prototype, 'setTTSVolume').mockImplementation((v) => void volumes.push(v))
    // Returns 2,600 ms of speech for any text, longer than the sentence below leaves room for.
    vi.spyOn(TtsFlutter.prototype, 'saveTTS').mockImplementation(
      async (_text, _emotion, path, _failed, onSuccess) =>
        void onSuccess?.(new RecordedReturn({ localUrl: path, duration: 2600 })),
    )
    const tempo = vi.spyOn(AVEditor, 'changeAudioSpeed').mockResolvedValue(true)
    const mix = vi.spyOn(AVEditor, 'mergeAudio').mockResolvedValue(true)
    const remux = vi.spyOn(AVEditor, 'replaceAudio').mockResolvedValue(true)
    // Fails the first save only; the test sets a successful answer before it tries again.
    const album = vi.spyOn(PhotoLibrary, 'saveVideo').mockRejectedValueOnce(new Error('full'))
    // One sentence from 1000 to 3000 ms, which leaves a slot of 2,000 ms for its speech.
    void navigateToTranslateVideoResultPage(root.navigator.context, 6000, '/album/v1.mp4', [
      new AsrSentences({ begin_time: 1000, end_time: 3000, text: '大家好', channel_id: 0 }),
    ])
    await expect.poll(() => backend.detected).toEqual(['大家好'])
    await button('立即翻译').click()
    expect(toasts).toEqual(['请先选择音色'])
    await button('Cally').click()
    await button('音量').click()
    await expect.element(page.getByText('调整音量')).toBeVisible()
    await expect.element(page.getByTestId('sound-change-value')).toHaveTextContent('100')
    // the sheet has slid up
    await expect
      .poll(() => page.getByTestId('sound-change-value').element().getBoundingClientRect().bottom)
      .toBeLessThan(830)
    // Gives the browser one more frame to draw the sheet in its final place before the screenshot.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await page.screenshot({ path: '__screenshots__/translation-video-volume.png' })
    // a tap three quarters along the track
    const track = page.getByTestId('sound-change').element().querySelector('.adm-slider-track')
    if (!track) throw new Error('no slider track')
    const { width, height } = track.getBoundingClientRect()
    // Clicks at a share of the measured width, so the result is 75 whatever the track's size in
    // pixels.
    await page.elementLocator(track).click({ position: { x: width * 0.75, y: height / 2 } })
    await expect.element(page.getByTestId('sound-change-value')).toHaveTextContent('75')
    await button('确定').click()
    // A slider value of 75 reaches the engine as the text `1.5`.
    expect(volumes.at(-1)).toBe('1.5')
    // Opened again, the sheet starts from the confirmed 75 and not from the initial 100.
    await button('音量').click()
    await expect.element(page.getByTestId('sound-change-value')).toHaveTextContent('75')
    await button('取消').click()
    await expect.element(page.getByTestId('sound-change')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/translation-video-result.png' })
    await button('立即翻译').click()
    await expect.element(button('视频生成中…')).toBeVisible()
    await expect.poll(() => toasts.at(-1)).toBe('翻译成功')
    // 2,600 ms of speech in a 2,000 ms slot: 1.3 times as fast, placed at its start
    expect(tempo.mock.calls[0]?.[2]).toBe(1.3)
    // The speech is mixed in at 1000 ms, the begin time of its sentence.
    expect(mix.mock.calls[0]?.[0].map((part) => part.second)).toEqual([1000])
    expect(remux.mock.calls[0]?.[0]).toBe('/album/v1.mp4')
    // Three files are deleted in the course of making the video.
    const deleted = files.filter(([method]) => method === 'delete').map(([, a]) => a.path)
    expect(deleted).toHaveLength(3)
    await expect.element(page.getByTestId('translation-video-result')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/translation-video-result-made.png' })
    await button('保存到本地').click()
    await expect.poll(() => toasts.at(-1)).toBe('保存失败')
    // The rejected save must also be in the log, not just in the toast.
    expectLogged('full')
    album.mockResolvedValue('saved')
    await button('保存到本地').click()
    await expect.poll(() => toasts.at(-1)).toBe('保存成功')
    // The second save, the successful one, carries a date and time as the video's name.
    expect(album.mock.calls[1]?.[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.mp4$/)
  })

  // each its own test: the poll's seconds of quiet come on top of a whole translation's waits
  it.each([
    [
      'the audio result page',
      '宝贝们好，欢迎来到直播间',
      () => navigateToTranslateAudioResultPage(root.navigator.context, '宝贝们好，欢迎来到直播间'),
    ],
    [
      'the video result page',
      '大家好',
      () =>
        navigateToTranslateVideoResultPage(root.navigator.context, 6000, '/album/v1.mp4', [
          new AsrSentences({ begin_time: 1000, end_time: 3000, text: '大家好', channel_id: 0 }),
        ]),
    ],
  ])('stops the translation’s poll when %s is left mid-poll', async (_page, text, open) => {
    // `open` is the row's own navigation here and hides the helper of the same name.
    void open()
    await expect.poll(() => backend.detected).toEqual([text])
    // Without a voice the translation would be refused and there would be no poll to stop.
    await button('Cally').click()
    await leaveMidPoll()
  })

  /** Pretends an on-screen keyboard of `height` px took that much of the visual viewport. */
  const showKeyboard = (height: number) => {
    const viewport = window.visualViewport
    if (!viewport) throw new Error('no visual viewport')
    // The visual viewport itself cannot be shrunk from here, so the window is made taller instead:
    // 844 px with a keyboard of 300 gives an `innerHeight` of 1144. The resize event makes the
    // page measure again.
    Object.defineProperty(window, 'innerHeight', {
      value: Math.round(viewport.height) + height,
      configurable: true,
    })
    viewport.dispatchEvent(new Event('resize'))
  }

  it.each([
    ['the text page', '立即翻译', () => navigateToTranslateTextPage(root.navigator.context)],
    [
      'the speech-recognition page',
      '下一步',
      () =>
        navigateToTranslateAsrPage(
          root.navigator.context,
          0,
          TranslationType.record,
          '',
          TranslationType.audio,
        ),
    ],
  ])('keeps a blank of the keyboard less 85 px under the editor of %s', async (_, label, go) => {
    // Kept so the `finally` block can put the window's height back even if a check fails.
    const shown = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    try {
      void go()
      const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      await expect.element(editor).toBeVisible()
      // Positions measured while the page still slides in would not hold, so the animation has to
      // be over first.
      await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
      // the room between the editor and its button, and how far the button is from the top
      const layout = () => {
        const field = editor.element().parentElement?.getBoundingClientRect()
        const action = button(label).element().getBoundingClientRect()
        return [Math.round(action.top - (field?.bottom ?? 0)), Math.round(action.top)]
      }
      const [gap, top] = layout()
      showKeyboard(300)
      // 300 less 85 is 215 px more room under the editor. The button's top is unchanged, so the
      // editor gives up the space and the button does not move.
      await expect.poll(layout).toEqual([(gap ?? 0) + 215, top])
      await page.screenshot({
        path: `__screenshots__/translation-keyboard-${label === '下一步' ? 'asr' : 'text'}.png`,
      })
      // a keyboard of 200 px or less leaves the page as it was
      showKeyboard(200)
      await expect.poll(layout).toEqual([gap, top])
    } finally {
      // An own property is restored as it was; otherwise deleting the override brings the
      // inherited one back.
      if (shown) Object.defineProperty(window, 'innerHeight', shown)
      else delete (window as { innerHeight?: number }).innerHeight
      // Lets listeners measure the restored height.
      window.visualViewport?.dispatchEvent(new Event('resize'))
    }
  })

  it('chooses the languages on the wheel; a detected one still replaces the source', async () => {
    void navigateToTranslateTextPage(root.navigator.context)
    const sheet = () => page.getByText('请选择语种')
    const wheel = () => {
      const found = document.querySelector('.adm-picker-view-column-wheel')
      if (!found) throw new Error('no language wheel')
      return found
    }
    const current = (label: string) =>
      expect.element(page.getByRole('button', { name: `当前选择的是：${label}` })).toBeVisible()
    // Opens the wheel from the button labelled `from`, drags it by `rows` (negative towards the
    // start of the list), expects `to` to be current and closes it with either button.
    const choose = async (from: string, rows: number, to: string, confirm: '确定' | '取消') => {
      await button(from).click()
      await expect.element(sheet()).toBeVisible()
      // Dragging before the sheet has come to rest could miss the wheel.
      await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
      await current(from)
      await dragWheel(wheel(), rows)
      await current(to)
      if (confirm === '确定')
        await page.screenshot({ path: '__screenshots__/translation-wheel.png' })
      await page.getByText(confirm, { exact: true }).click()
      await expect.element(sheet()).not.toBeInTheDocument()
    }
    // 中文 is first and 英文 last of the thirteen
    await choose('中文', 6, '日语', '确定')
    // Cancelled after dragging, so the target must still read 英文 afterwards.
    await choose('英文', -2, '德语', '取消')
    await expect.element(button('英文')).toBeVisible()
    await choose('英文', -2, '德语', '确定')
    await expect.element(button('日语')).toBeVisible()
    await expect.element(button('德语')).toBeVisible()
    // the first text past ten characters is detected as English, over the source chosen by hand
    await page
      .getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
      .fill('Hello every')
    // The target was already changed to 德语, so this 英文 can only be the detected source.
    await expect.element(button('英文')).toBeVisible()
    await open('立即翻译', '/translationTextResult')
    expect(topArgs()).toMatchObject({
      originalLanguage: LanguageType.english,
      targetLanguage: LanguageType.german,
      originalText: 'Hello every',
    })
  })

  it('records speech from the text page and recognises it for a translated text', async () => {
    void navigateToTranslateTextPage(root.navigator.context)
    await page.getByRole('tab', { name: '音视频译文案' }).click()
    await button('实时录音').click()
    await button('开始录音').click()
    await expect.element(page.getByText(/^00:00\.[3-9]/)).toBeVisible()
    await open('使用', '/translationAudioAsr')
    const args = topArgs() as { mediaPath: string; duration: number }
    expect(topArgs()).toMatchObject({ fromType: 'record', toType: 'text' })
    expect(args.mediaPath).toMatch(/\.aac$/)
    // The clock had shown at least 0.3 seconds when 使用 was tapped, so the duration cannot be
    // shorter than 300 ms.
    expect(args.duration).toBeGreaterThanOrEqual(300)
    const editor = page.getByRole('textbox', { name: '请输入翻译的文字，最长5000个字符' })
    await expect.element(editor).toHaveValue('大家好欢迎来到直播间')
    // The path handed over in the route arguments is the one that gets recognised, without any
    // extraction in between.
    expect(transcribed).toEqual([args.mediaPath])
    expect(toasts.at(-1)).toBe('文案提取成功')
    await open('立即翻译', '/translationTextResult')
    await expect
      .element(page.getByTestId('translation-result'))
      .toHaveTextContent('[en] 大家好欢迎来到直播间')
  })
})

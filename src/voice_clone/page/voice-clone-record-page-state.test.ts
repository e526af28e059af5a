/*
 * Runs the recording page's state through whole clone attempts against a test host and a served
 * backend, with speech made by espeak-ng as the microphone's source. Each page callback writes a
 * line into one `events` list, so the assertions cover the order of dialogs and pages as well as
 * their presence. `open` stores the agreement, sets what the recogniser will hear and builds the
 * state; `record` then taps start, moves the counter and taps stop, which also waits for the whole
 * check. The last cases build the state by hand because they need the agreement to be missing.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { objectStoreOf } from '../../../backend/services/object-storage-service.ts'
import {
  type VoiceCloneStore,
  voiceCloneStoreOf,
} from '../../../backend/services/voice-clone-service.ts'
import { espeakToWav } from '../../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { cachePath } from '../../common/dir-util.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { VoiceCloneFailArguments } from '../navigation.ts'
import { VoiceCloneFailPageState } from './voice-clone-fail-page-state.ts'
import {
  kAgreementShownKey,
  kDurationErrorTitle,
  kRecordBubbleShownKey,
  kTextErrorTitle,
  type VoiceCloneRecordPageDeps,
  VoiceCloneRecordPageState,
} from './voice-clone-record-page-state.ts'
import { kVoiceClonePassage } from './voice-clone-text.ts'
import { kCloneVoiceFailed } from './voice-clone-train.ts'

/** The passage read at espeak-ng's 400 words a minute: about 7.2 s of speech. */
let passageWav: string

// The speech file is made once and shared by the tests. The function returned from `beforeAll` is
// run by vitest as the teardown that removes the directory.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'clone-passage-'))
  passageWav = join(dir, 'passage.wav')
  await espeakToWav(kVoiceClonePassage, { voice: 'cmn', speed: 400, amplitude: 100 }, passageWav)
  return () => rmSync(dir, { recursive: true, force: true })
})

/** The content type a loopback address serves. */
function contentTypeOf(url: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      // Only the headers matter, but the body has to be drained or the connection would stay
      // occupied.
      response.resume()
      resolve(response.headers['content-type'])
    }).on('error', reject)
  })
}

describe(VoiceCloneRecordPageState, () => {
  let host: TestHost
  let backend: TestObjectStorage
  let store: VoiceCloneStore
  let events: string[]
  let failArgs: VoiceCloneFailArguments[]
  let successRoles: VoiceCloneRole[]
  let cancelDialog: (() => void) | null
  let uuid: number
  let state: VoiceCloneRecordPageState
  /** What the success page closes with: the role it was given, saved; undefined for none. */
  let successAnswer: (role: VoiceCloneRole) => VoiceCloneRole | undefined
  // The default answer in `beforeEach` is undefined, as if the user left the fail page by its back
  // arrow; the page state then opens no success page.
  let failAnswer: (args: VoiceCloneFailArguments) => Promise<VoiceCloneRole | undefined>

  beforeEach(async () => {
    host = createTestHost()
    backend = await TestObjectStorage.serve(host)
    store = voiceCloneStoreOf(backend.state)
    store.notReadyPolls = 0
    host.host.recorder.source = { path: passageWav }
    events = []
    failArgs = []
    successRoles = []
    cancelDialog = null
    uuid = 0
    // A role not yet saved has id 0n. Giving the saved copy id 7n makes `close 7` in the events
    // prove that the page closes with the saved role, not with the one it passed in.
    successAnswer = (role) => role.copyWith({ id: 7n, name: '我的声音' })
    failAnswer = async () => undefined
  })

  afterEach(async () => {
    // The state goes first, while the host and backend it calls still exist. Real timers are
    // restored here too, in case a test failed between switching to fake ones and back.
    state?.dispose()
    vi.useRealTimers()
    await store.close()
    await backend.close()
    // the microphone's reading of the passage goes on writing its files after the page is gone
    await host.host.microphone.settled()
    host.dispose()
  })

  function deps(): VoiceCloneRecordPageDeps {
    return {
      toast: (text) => events.push(`toast ${text}`),
      // Settles at once, as if "重新录制" had been tapped, so a refused check runs on to its reset of
      // the counter without further help from the test.
      showErrorDialog: async (title) => void events.push(`error ${title}`),
      confirmReRecord: async () => true,
      showRoleCreateDialog: (onCancel) => {
        events.push('progress')
        cancelDialog = onCancel
        return { hide: () => events.push('progress hidden') }
      },
      openAgreement: async () => {
        events.push('agreement')
        return true
      },
      openSuccess: async (role) => {
        events.push('success page')
        successRoles.push(role)
        return successAnswer(role)
      },
      openFail: (args) => {
        events.push('fail page')
        failArgs.push(args)
        return failAnswer(args)
      },
      close: (role) => events.push(`close ${role?.id ?? 'none'}`),
      openList: () => events.push('list'),
    }
  }

  /** A page whose recording the transcriber hears as `sentences`. */
  async function open(sentences: string[] | null, options = {}) {
    // Without the stored acceptance the first tap would only open the agreement sheet, and the
    // upload would be refused later by the same key.
    await SPUtil.save(kAgreementShownKey, true)
    const dir = await cachePath()
    // The transcript is keyed by path, so this relies on the recording taking the first id,
    // `uuid-1`. Null registers nothing and makes recognition fail, whereas an empty list is a
    // successful answer with no sentences.
    if (sentences) host.host.transcriber.transcripts.set(`${dir}/uuid-1.aac`, sentences)
    state = new VoiceCloneRecordPageState(deps(), {
      newUuid: () => `uuid-${++uuid}`,
      ...options,
    })
    await state.prepared
    return dir
  }

  /** Records for `ms` on the page's counter, then stops and waits for the check. */
  async function record(ms: number) {
    // Only the interval functions are faked, because the recorder, the backend calls and the
    // transcription limit need real time. The switch must come before the first tap, which creates
    // the interval. Advancing by 7000 gives 70 ticks of 100 ms, so `duration` is 7000 whatever the
    // real length of the audio.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await state.tapRecordButton()
    vi.advanceTimersByTime(ms)
    vi.useRealTimers()
    await state.tapRecordButton()
  }

  it('checks, cuts, uploads and trains a read passage, then closes with the saved voice', async () => {
    const dir = await open([
      '欢迎大家进入直播间，',
      '今天给大家带来一款性价比非常高的产品，',
      '这款产品呢，我们经常会用到。',
    ])
    await record(7000)
    // `progress hidden` comes before `success page` because the dialog is closed as soon as
    // training returns.
    expect(events).toEqual(['progress', 'progress hidden', 'success page', 'close 7', 'list'])
    const [trained] = successRoles
    // The three recognised sentences are joined with nothing between them; their own punctuation
    // is kept in the training text.
    expect(trained?.trainText).toBe(
      '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。',
    )
    expect(trained?.sampleAudioUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/sample-.*\.mp3$/)
    expect(trained?.id).toBe(0n)
    // the cut WAV went up into the training folder; the sample is a real MP3 served on loopback
    const keys = [...objectStoreOf(backend.state).objects.keys()]
    expect(keys.some((key) => key.includes('/tts-gpt/train_audio/'))).toBe(true)
    expect(await contentTypeOf(trained?.sampleAudioUrl ?? '')).toBe('audio/mpeg')
    // the cut and the WAV are gone; the recording stays until the page goes
    expect(readdirSync(dir).filter((name) => /^uuid-[23]\./.test(name))).toEqual([])
    expect(existsSync(`${dir}/uuid-1.aac`)).toBe(true)
    state.dispose()
    // The deletion is started by `dispose` but not awaited, hence the wait. The path is blanked
    // first, so the second `dispose` in `afterEach` finds no recording to delete.
    await vi.waitFor(() => expect(existsSync(`${dir}/uuid-1.aac`)).toBe(false))
  })

  it('opens no list after a save when opened from the list', async () => {
    await open(
      ['欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。'],
      {
        openListAfterSave: false,
      },
    )
    await record(7000)
    expect(events.slice(-2)).toEqual(['success page', 'close 7'])
  })

  // 4900 ms is 49 ticks and 10,100 ms is 101 ticks, one step outside each end of the 5 to 10
  // second range. The duration is checked before the progress dialog opens, so the error is the
  // only event.
  it.each([
    [4900, [kDurationErrorTitle]],
    [10_100, [kDurationErrorTitle]],
  ])('refuses a recording of %i ms on the counter', async (ms, shown) => {
    await open(['欢迎大家进入直播间'])
    await record(ms)
    expect(events).toEqual(shown.map((title) => `error ${title}`))
    expect(state.duration).toBe(0)
  })

  it.each([
    [
      'a digit',
      ['欢迎大家进入直播间，今天给大家带来1款性价比非常高的产品，这款产品呢，我们经常会用到。'],
    ],
    [
      'a Latin letter',
      ['欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到a。'],
    ],
    ['too little of the passage', ['欢迎大家']],
    ['nothing', []],
  ])('shows the text mismatch for a transcript with %s', async (_name, sentences) => {
    // The empty list ends at the check for no sentences; the other transcripts get past it and are
    // refused for scoring below 0.5 against the passage. Both exits hide the progress dialog
    // before showing the error.
    await open(sentences)
    await record(7000)
    expect(events).toEqual(['progress', 'progress hidden', `error ${kTextErrorTitle}`])
    expect(successRoles).toEqual([])
  })

  it('shows the text mismatch when the transcriber fails', async () => {
    await open(null)
    await record(7000)
    expect(events).toEqual(['progress', 'progress hidden', `error ${kTextErrorTitle}`])
  })

  it('gives up on a recogniser that never answers, so the page can record again', async () => {
    const stops: string[] = []
    // The stub's start resolves but never calls back, so only the 50 ms limit can end the wait.
    // That limit is a real timeout, since `record` fakes intervals alone.
    await open(null, {
      transcribeLimitMs: 50,
      transcriber: {
        initTranscriber: async () => {},
        startTranscriber: async () => {},
        stopTranscriber: () => void stops.push('stop'),
      },
    })
    await record(7000)
    expect(events).toEqual(['progress', 'progress hidden', `error ${kTextErrorTitle}`])
    // Checked before `afterEach` runs, because `dispose` stops the transcriber as well and would
    // add a second entry.
    expect(stops).toEqual(['stop'])
    expect(state.checking).toBe(false)
  })

  it('waits in the resubmit state after a cancel, and submits the same recording again', async () => {
    const dir = await open([
      '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。',
    ])
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await state.tapRecordButton()
    vi.advanceTimersByTime(7000)
    vi.useRealTimers()
    // Not awaited yet: this promise covers the whole check, and the cancel has to arrive while the
    // check is running.
    const stopped = state.tapRecordButton()
    await vi.waitFor(() => expect(cancelDialog).not.toBeNull())
    cancelDialog?.()
    await stopped
    expect(state.resubmit).toBe(true)
    expect(events).toEqual(['progress', 'progress hidden'])
    // nothing went up after the cancel
    expect([...objectStoreOf(backend.state).objects.keys()]).toEqual([])
    // A cancel keeps both the path and the 7000 ms counter, so this tap passes the duration check
    // and repeats the full check, recognition included, on the same file.
    await state.tapRecordButton()
    expect(events.slice(2)).toEqual([
      'progress',
      'progress hidden',
      'success page',
      'close 7',
      'list',
    ])
    expect(host.host.transcriber.requests).toEqual([`${dir}/uuid-1.aac`, `${dir}/uuid-1.aac`])
  })

  it('toasts and opens the fail page when the upload fails, whose retry trains without recording again', async () => {
    const dir = await open([
      '欢迎大家进入直播间，今天给大家带来一款性价比非常高的产品，这款产品呢，我们经常会用到。',
    ])
    // Only the first upload fails, so the attempt from the recording page ends on the fail page
    // and the retry's upload goes through.
    backend.failUploads = 1
    failAnswer = async (args) => {
      const retry = new VoiceCloneFailPageState(args, {
        toast: (text) => events.push(`fail toast ${text}`),
        showRoleCreateDialog: () => ({ hide: () => {} }),
        close: () => {},
      })
      return retry.retry()
    }
    await record(7000)
    expect(events).toEqual([
      'progress',
      'progress hidden',
      `toast ${kCloneVoiceFailed}`,
      'fail page',
      'success page',
      'close 7',
      'list',
    ])
    // The recording must outlive the failed attempt, since the fail page is given its path and
    // cuts it again. The single transcriber request below shows that the retry reuses the
    // recognised text.
    expect(failArgs[0]).toMatchObject({ recordPath: `${dir}/uuid-1.aac`, startTime: 0 })
    expect(successRoles[0]?.trainAudioFileId).not.toBe('')
    expect(successRoles[0]?.trainText).toBe(kVoiceClonePassage)
    expect(host.host.transcriber.requests).toHaveLength(1)
  })

  it.each([
    ['after the cut', (dir: string) => `${dir}/uuid-1.aac`],
    ['while a failing cut runs', (dir: string) => `${dir}/missing.aac`],
  ])(
    'ends a retry cancelled %s on the fail page, with no toast and no upload',
    async (_case, path) => {
      const dir = await open(null)
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', passageWav, `${dir}/uuid-1.aac`])
      const retry = new VoiceCloneFailPageState(
        {
          role: new VoiceCloneRole({ trainText: kVoiceClonePassage }),
          recordPath: path(dir),
          startTime: 0,
          endTime: 7000,
          sampleText: '宝贝们，这款产品真的是太好用了',
        },
        {
          toast: (text) => events.push(`fail toast ${text}`),
          // "取消" tapped as soon as the progress shows
          showRoleCreateDialog: (onCancel) => {
            // Cancels before the retry even holds the dialog's handle. In the second case the
            // missing file also makes the cut fail, and the cancel must win: a failure would have
            // shown a toast.
            onCancel()
            return { hide: () => events.push('progress hidden') }
          },
          close: () => events.push('fail page closed'),
        },
      )
      expect(await retry.retry()).toBeUndefined()
      expect(events).toEqual(['progress hidden'])
      expect(store.tasks.size).toBe(0)
      expect(backend.requests.filter((request) => request.path.includes('upload'))).toEqual([])
    },
  )

  it('asks for the agreement before the first recording and records only after it', async () => {
    state = new VoiceCloneRecordPageState(deps(), { newUuid: () => `uuid-${++uuid}` })
    await state.prepared
    await state.afterFirstFrame()
    expect(state.bubbleShown).toBe(true)
    // `afterFirstFrame` does not wait for the agreement sheet, so the acceptance may be stored
    // only after it returns.
    await vi.waitFor(async () => expect(await SPUtil.getBool(kAgreementShownKey)).toBe(true))
    expect(events).toEqual(['agreement'])
    await state.tapRecordButton()
    expect(state.recording).toBe(true)
    expect(state.bubbleShown).toBe(false)
    expect(await SPUtil.getBool(kRecordBubbleShownKey)).toBe(true)
  })

  it('records nothing while the agreement is refused', async () => {
    // Undefined stands for a sheet closed without accepting. The tap acts on what was stored
    // before the sheet opened, so even an acceptance would need another tap to start recording.
    const refusing = { ...deps(), openAgreement: async () => undefined }
    state = new VoiceCloneRecordPageState(refusing, { newUuid: () => `uuid-${++uuid}` })
    await state.prepared
    await state.tapRecordButton()
    expect(state.recording).toBe(false)
    expect(await SPUtil.getBool(kAgreementShownKey)).toBe(null)
  })
})

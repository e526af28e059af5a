/*
 * Drives `TtsFlutter` against a test host, checking both directions of the speech channels: the
 * requests it sends and the events it hands to callbacks. Requests land in one call log, while
 * events are pushed through the sinks captured when the app subscribes. Toasts and crash entries
 * are diverted into arrays that are renewed with the host before each test. A request must have
 * subscribed before an event can be emitted, and the tests settle the host before they read calls
 * nobody awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import type { ChannelArgs } from '../../host/channel-args.ts'
import { createTestHost } from '../../testing/test-host.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { RecordedReturn } from '../biz/audio/recorded-return.ts'
import { GlobalInfo, kCheckAndFetchAsrToken, kCheckAndFetchTtsToken } from '../biz/global-info.ts'
import { Logger } from '../logger/logger.ts'
import type { EventSink } from '../platform/channel-endpoint.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import type { AsrResult } from './asr-result.ts'
import { _needEmo, kLowVolumeTip, kTranscriberBadResult, TtsFlutter } from './tts-flutter.ts'

/**
 * A real host whose speech channels are replaced by ones that record the calls, with event
 * streams the test drives.
 */
function scriptedSpeechHost() {
  const base = createTestHost()
  const host = base.scripted
  // One log serves all three channels, so a test can assert the order of calls across engines as
  // well as within one.
  const calls: { channel: string; method: string; args: Record<string, ChannelValue> }[] = []
  const sinks = new Map<string, EventSink>()
  // Counts subscriptions and is not lowered on cancel, so a second subscription shows as 2 even
  // when the first has ended. A channel nobody listened to has no entry, which reads as undefined
  // rather than 0.
  const listens = new Map<string, number>()
  // `kSynthesisMethods` is declared further down; this works because the function first runs in
  // `beforeEach`, after the whole module has been evaluated.
  const methods: Record<string, string[]> = {
    'pelk-app/tts': kSynthesisMethods,
    'pelk-app/tts_save': kSynthesisMethods,
    'pelk-app/filetranscriber': [
      'initTranscriber',
      'startTranscriber',
      'stopTranscriber',
      'extractionAudio',
    ],
  }
  for (const [channel, names] of Object.entries(methods)) {
    // Curried so that each handler keeps its own channel and method name, which the arguments
    // alone would not tell.
    const record = (method: string) => (args: ChannelArgs) => {
      calls.push({ channel, method, args: { ...args.all } })
      // A null reply counts as success for every recorded method, including the inits, which
      // reject a reply such as 42.
      return null
    }
    host.answerAll(channel, Object.fromEntries(names.map((name) => [name, record(name)])))
  }
  for (const channel of [
    'pelk-app/tts/save_events',
    'pelk-app/tts/save_events_bg',
    'pelk-app/filetranscriber/events',
  ]) {
    host.answerStream(channel, () => ({
      onListen: (_args, sink) => {
        listens.set(channel, (listens.get(channel) ?? 0) + 1)
        sinks.set(channel, sink)
        return () => {
          // Should an old subscription be cancelled after a new one has begun, the map already
          // holds the newer sink. Without the comparison, that late cancel would remove it and the
          // next `emit` would throw.
          if (sinks.get(channel) === sink) sinks.delete(channel)
        }
      },
    }))
  }
  // This method does nothing but reply. A round trip through it serves as a barrier: once it
  // returns, messages sent earlier have been dealt with.
  host.answer('test/ping', 'ping', () => null)
  let volume = 0.5
  // The closure reads the variable at each call, so `setVolume` takes effect without a new answer.
  // The starting 0.5 lies above the warning limit, so tests that set no volume see no toast.
  host.answer('pelk-app/system_volume', 'getVolume', () => volume)
  return {
    host,
    base,
    calls,
    listens,
    setVolume: (value: number) => {
      volume = value
    },
    /** Sends `event` on `channel` and waits until the app has handled it. */
    async emit(channel: string, event: Record<string, ChannelValue>) {
      // Lets a subscription that is still on its way reach the host first; otherwise the lookup
      // below could find no sink.
      await host.app.invoke('test/ping', 'ping', null)
      const sink = sinks.get(channel)
      // Throwing matters for the tests that expect no callback: an event dropped in silence would
      // let them pass without testing anything.
      if (!sink) throw new Error(`nobody listens on ${channel}`)
      sink.success(event)
      await host.app.invoke('test/ping', 'ping', null)
    },
    /** Waits until every call sent so far has reached the host. */
    settle: () => host.app.invoke('test/ping', 'ping', null),
  }
}

/**
 * Both synthesis engines answer the same method names, so only the channel in a logged call tells
 * them apart.
 */
const kSynthesisMethods = [
  'init',
  'startTTS',
  'saveTTS',
  'setTTSVolume',
  'setTTSFont_name',
  'setTTSSpeed_level',
  'stopTTS',
]

/**
 * A token check that settles at once and initialises nothing, which keeps `init` calls out of the
 * log.
 */
const noCheck = async () => {}

describe(TtsFlutter, () => {
  let speech: ReturnType<typeof scriptedSpeechHost>
  let toasts: string[]
  let crashes: unknown[]

  beforeEach(() => {
    speech = scriptedSpeechHost()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    crashes = []
    // The mock replaces the logger's crash entry, so an error the plugin swallows can still be
    // counted and inspected.
    vi.spyOn(Logger, 'crash').mockImplementation((error) => void crashes.push(error))
  })

  afterEach(() => {
    // `showToast` is assigned directly rather than spied on, so `restoreAllMocks` would not reset
    // it; the next line only undoes the `Logger.crash` spy.
    AppShellHooks.showToast = () => {}
    vi.restoreAllMocks()
    speech.base.dispose()
  })

  describe('the emotion rule', () => {
    // A null or empty emotion sends the text unchanged. Any other one wraps it in markup and
    // escapes both text and emotion, so `a"b` becomes `a&quot;b`. Text that already looks like
    // markup is escaped too and ends up as plain content.
    it.each([
      ['hello', null, 'hello'],
      ['hello', '', 'hello'],
      [
        'hello',
        'happy',
        '<speak><emotion category="happy" intensity="1.0">hello</emotion></speak>',
      ],
      [
        '<speak>x</speak>',
        'sad',
        '<speak><emotion category="sad" intensity="1.0">&lt;speak&gt;x&lt;/speak&gt;</emotion></speak>',
      ],
      [
        'A & B < "C" \'D\'',
        'a"b',
        '<speak><emotion category="a&quot;b" intensity="1.0">A &amp; B &lt; &quot;C&quot; &apos;D&apos;</emotion></speak>',
      ],
    ])('sends %j in emotion %j as %j', async (content, emotion, sent) => {
      // The rule is checked twice: here as a plain function, then below through `saveTTS`, which
      // proves that the request really carries the converted text. The emotion is not sent as an
      // argument of its own.
      expect(_needEmo(content, emotion)).toBe(sent)
      await new TtsFlutter(noCheck).saveTTS(content, emotion, '/data/a.mp3', null, null)
      await speech.settle()
      expect(speech.calls.at(-1)).toEqual({
        channel: 'pelk-app/tts',
        method: 'saveTTS',
        args: { content: sent, filePath: '/data/a.mp3' },
      })
    })
  })

  describe('the volume warning', () => {
    // The limit itself is quiet: 0.28 gives no toast while 0.279 does. The row with volume 0 shows
    // that even silence gives no toast when the caller did not ask for the warning.
    it.each([
      [0.28, true, false],
      [0.279, true, true],
      [0, false, false],
      [0.9, true, false],
    ])('at volume %d (warning asked: %j) toasts: %j', async (volume, show, toasted) => {
      speech.setVolume(volume)
      await new TtsFlutter(noCheck).playTTS('hi', null, { showLowVolumeError: show })
      await speech.settle()
      expect(toasts).toEqual(toasted ? [kLowVolumeTip] : [])
      // the play goes on in any case
      expect(speech.calls.at(-1)?.method).toBe('startTTS')
    })
  })

  describe('the wire', () => {
    it('sends each setting with its own key and method on both engines', async () => {
      const tts = new TtsFlutter(noCheck)
      // The setters are not awaited, yet the log must list them in this order and before the two
      // inits, so the assertion also pins that requests leave in call order.
      tts.setTTSVolume('1.0')
      tts.setTTSFontName('zhixiaobai')
      tts.setTTSSpeedLevel('-100')
      tts.stopTTS()
      tts.setTransTTSVolume('0.5')
      tts.setTransTTSFontName('xiaoyun')
      tts.setTransTTSSpeedLevel('200')
      tts.stopTransTTS()
      await tts.init('key', 'token', 'wss://tts.test')
      await tts.transInit('key2', 'token2', 'wss://tts2.test')
      // The plain methods must reach only the playing engine's channel and the `Trans` ones only
      // the saving engine's. A mix-up would change the voice or volume of the wrong engine.
      expect(speech.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
        ['pelk-app/tts', 'setTTSVolume', { volume: '1.0' }],
        ['pelk-app/tts', 'setTTSFont_name', { font_name: 'zhixiaobai' }],
        ['pelk-app/tts', 'setTTSSpeed_level', { speed_level: '-100' }],
        ['pelk-app/tts', 'stopTTS', {}],
        ['pelk-app/tts_save', 'setTTSVolume', { volume: '0.5' }],
        ['pelk-app/tts_save', 'setTTSFont_name', { font_name: 'xiaoyun' }],
        ['pelk-app/tts_save', 'setTTSSpeed_level', { speed_level: '200' }],
        ['pelk-app/tts_save', 'stopTTS', {}],
        ['pelk-app/tts', 'init', { appKey: 'key', securityToken: 'token', url: 'wss://tts.test' }],
        [
          'pelk-app/tts_save',
          'init',
          { appKey: 'key2', securityToken: 'token2', url: 'wss://tts2.test' },
        ],
      ])
    })

    it('runs the token check before a play and a save, and goes on when it fails', async () => {
      const checked: TtsFlutter[] = []
      const tts = new TtsFlutter(async (plugin) => {
        checked.push(plugin)
        // Throws after recording, so the test can tell a check that ran and failed from one that
        // was skipped.
        throw new Error('no token today')
      })
      await tts.playTTS('a', null, { showLowVolumeError: false })
      await tts.saveTransTTS('b', null, '/data/b.mp3', null, null)
      await speech.settle()
      // The check receives the plugin itself, which is how a real check can initialise the engine
      // it was called for.
      expect(checked).toEqual([tts, tts])
      expect(speech.calls.map((c) => c.method)).toEqual(['startTTS', 'saveTTS'])
    })

    it('fails an init the host refuses for its caller, and an init reply of another kind', async () => {
      // Replaces the recording handler for this method, so the refused `init` would not appear in
      // `calls`.
      speech.host.answer('pelk-app/tts', 'init', () => {
        throw new Error('bad key')
      })
      await expect(new TtsFlutter(noCheck).init('k', 't', 'u')).rejects.toThrow('bad key')
      // A reply that is not null breaks the channel's contract and must reject with a `TypeError`,
      // rather than pass for a successful init.
      speech.host.answer('pelk-app/tts_save', 'init', () => 42)
      await expect(new TtsFlutter(noCheck).transInit('k', 't', 'u')).rejects.toThrow(TypeError)
    })

    it('writes a crash entry for a refused request that nobody waits for', async () => {
      speech.host.answer('pelk-app/tts', 'setTTSVolume', () => {
        throw new Error('volume refused')
      })
      new TtsFlutter(noCheck).setTTSVolume('x')
      // The setter gives the caller nothing to wait for, so the refusal surfaces only in the log,
      // some time after the call returns; hence the polling.
      await vi.waitFor(() => expect(crashes).toHaveLength(1))
      expect(String(crashes[0])).toContain('volume refused')
    })
  })

  describe('the token checks', () => {
    const token = { securityToken: 's1', appKey: 'k1', expiration: 0, url: 'wss://speech.test' }

    afterEach(() => {
      // These fields are static and outlive a test, so they are emptied to make the next one start
      // without a token.
      GlobalInfo.kTtsStsToken = null
      GlobalInfo.kAsrStsToken = null
    })

    it('initialises the engine with a fetched token; a refused init is a crash entry', async () => {
      speech.host.answerHttp(() => ({ body: ok(token) }))
      speech.host.answer('pelk-app/tts', 'init', () => {
        throw new Error('engine refused the token')
      })
      const tts = new TtsFlutter(kCheckAndFetchTtsToken)
      // The play resolves although the engine refuses the token: the refusal goes to the crash log
      // and `startTTS` is still sent.
      await tts.playTTS('hi', null, { showLowVolumeError: false })
      await vi.waitFor(() => expect(crashes).toHaveLength(1))
      expect(String(crashes[0])).toContain('engine refused the token')
      // The throwing handler records nothing, so the refused `init` is missing from this list
      // although it was attempted.
      expect(speech.calls.map((c) => c.method)).toEqual(['startTTS'])
    })

    it('initialises the recogniser with a fetched token before it transcribes', async () => {
      speech.host.answerHttp(() => ({ body: ok(token) }))
      const tts = new TtsFlutter(kCheckAndFetchAsrToken)
      await tts.startTranscriber('/data/a.wav', null, null)
      await speech.settle()
      // The order is essential: `initTranscriber` is what subscribes to the transcriber's events,
      // so a start sent before it could finish with nobody listening. The single subscription
      // counted below confirms that the check led to exactly one.
      expect(speech.calls.map((c) => [c.method, c.args])).toEqual([
        ['initTranscriber', { appKey: 'k1', securityToken: 's1', url: 'wss://speech.test' }],
        ['startTranscriber', { filePath: '/data/a.wav' }],
      ])
      expect(speech.listens.get('pelk-app/filetranscriber/events')).toBe(1)
    })
  })

  describe('the events', () => {
    it('hands a play answer to the latest play request only, once per event', async () => {
      const first = { failed: vi.fn(), done: vi.fn() }
      const second = { failed: vi.fn(), done: vi.fn() }
      const tts = new TtsFlutter(noCheck)
      const options = { showLowVolumeError: false }
      // `first` is registered and then displaced by the second play, so each answer below must
      // reach `second` alone.
      await tts.playTTS('one', null, { ...options, onFailed: first.failed, onSuccess: first.done })
      await tts.playTTS('two', null, {
        ...options,
        onFailed: second.failed,
        onSuccess: second.done,
      })
      await speech.settle()
      // Each play subscribes anew, giving 2 for two plays. If the older subscription stayed
      // active, every event would be delivered twice, which the exact call lists below would
      // reveal.
      expect(speech.listens.get('pelk-app/tts/save_events')).toBe(2)
      await speech.emit('pelk-app/tts/save_events', { event: 'onPlaySuccess', callback: 'ok' })
      await speech.emit('pelk-app/tts/save_events', {
        event: 'onPlayFail',
        errMsg: 'busy',
        isCancelled: true,
      })
      // A callback is not used up by its first answer: after one success and one failure, the same
      // request still receives this event.
      await speech.emit('pelk-app/tts/save_events', { event: 'onPlaySuccess', callback: 'again' })
      expect(first.done).not.toHaveBeenCalled()
      expect(first.failed).not.toHaveBeenCalled()
      expect(second.done.mock.calls).toEqual([['ok'], ['again']])
      expect(second.failed.mock.calls).toEqual([['busy', true]])
    })

    it('reads a saved file as a record for the save callback', async () => {
      const saved: RecordedReturn[] = []
      const failed = vi.fn()
      await new TtsFlutter(noCheck).saveTTS('a', null, '/data/a.mp3', failed, (r) => saved.push(r))
      await speech.emit('pelk-app/tts/save_events', {
        event: 'onSaveSuccess',
        callback: '{"localUrl":"/data/a.mp3","duration":1234.9,"desc":"done"}',
      })
      await speech.emit('pelk-app/tts/save_events', {
        event: 'onSaveFail',
        errMsg: 'disk full',
        isCancelled: false,
      })
      // An event name the app does not know is ignored without a crash entry, unlike a known event
      // with malformed fields.
      await speech.emit('pelk-app/tts/save_events', { event: 'onOther' })
      expect(saved.map((r) => r.toJson())).toEqual([
        { localUrl: '/data/a.mp3', duration: 1234, desc: 'done' },
      ])
      expect(failed.mock.calls).toEqual([['disk full', false]])
      expect(crashes).toEqual([])
    })

    it('does not read a saved file while no save callback waits, even when it is not JSON', async () => {
      await new TtsFlutter(noCheck).saveTTS('a', null, '/data/a.mp3', null, null)
      // Decoding `{{` would throw, so an empty crash list proves that the text was never parsed.
      await speech.emit('pelk-app/tts/save_events', { event: 'onSaveSuccess', callback: '{{' })
      expect(crashes).toEqual([])
    })

    it('calls nothing for play events on the background engine', async () => {
      const played = vi.fn()
      const saved = vi.fn()
      const tts = new TtsFlutter(noCheck)
      await tts.playTTS('a', null, {
        onSuccess: played,
        onFailed: played,
        showLowVolumeError: false,
      })
      // One mock takes both outcomes, so the exact call list at the end also rules out a stray
      // success.
      await tts.saveTransTTS('b', null, '/data/b.mp3', saved, saved)
      await speech.emit('pelk-app/tts/save_events_bg', { event: 'onPlaySuccess', callback: 'x' })
      await speech.emit('pelk-app/tts/save_events_bg', {
        event: 'onPlayFail',
        errMsg: 'x',
        isCancelled: false,
      })
      expect(played).not.toHaveBeenCalled()
      // Shows that the background stream is alive. Without this event, the check above would also
      // pass if nothing had subscribed to the channel.
      await speech.emit('pelk-app/tts/save_events_bg', {
        event: 'onSaveFail',
        errMsg: 'no',
        isCancelled: true,
      })
      expect(saved.mock.calls).toEqual([['no', true]])
    })

    // The rows are, in order, a message of the wrong kind, a missing flag, a missing text and a
    // saved file that is a JSON list instead of an object. None is repaired with a default.
    it.each([
      [{ event: 'onPlayFail', errMsg: 5, isCancelled: false }],
      [{ event: 'onPlayFail', errMsg: 'x' }],
      [{ event: 'onPlaySuccess' }],
      [{ event: 'onSaveSuccess', callback: '[1]' }],
    ])('writes a crash entry and calls nothing for the malformed event %j', async (event) => {
      const called = vi.fn()
      const tts = new TtsFlutter(noCheck)
      await tts.playTTS('a', null, {
        onSuccess: called,
        onFailed: called,
        showLowVolumeError: false,
      })
      // The last row needs a save callback in place, because the saved file is not read without
      // one and no error would arise.
      await tts.saveTTS('a', null, '/data/a.mp3', called, called)
      await speech.emit('pelk-app/tts/save_events', event)
      expect(called).not.toHaveBeenCalled()
      expect(crashes).toHaveLength(1)
      expect(crashes[0]).toBeInstanceOf(TypeError)
    })
  })

  describe('the transcriber', () => {
    // `result` is JSON text within the event, so a well-formed event can still carry an unreadable
    // result; the cases below replace just this field.
    const success = {
      event: 'onTranscriberSuccess',
      callback: 'cb',
      result: '{"flash_result":{"duration":900,"sentences":[{"text":"你好","end_time":800}]}}',
    }

    it('hears nothing before an initTranscriber, though the request is sent', async () => {
      const tts = new TtsFlutter(noCheck)
      await tts.startTranscriber('/data/a.wav', null, null)
      await speech.settle()
      expect(speech.calls.at(-1)?.method).toBe('startTranscriber')
      // `startTranscriber` does not subscribe by itself. The request reaches the host, but its
      // outcome would go unheard.
      expect(speech.listens.get('pelk-app/filetranscriber/events')).toBeUndefined()
    })

    it('makes no subscription when the host refuses initTranscriber', async () => {
      speech.host.answer('pelk-app/filetranscriber', 'initTranscriber', () => {
        throw new Error('refused')
      })
      // The subscription is made only after the host has accepted the init, so a refusal leaves no
      // listener behind.
      await expect(new TtsFlutter(noCheck).initTranscriber('k', 't', 'u')).rejects.toThrow()
      expect(speech.listens.get('pelk-app/filetranscriber/events')).toBeUndefined()
    })

    it.each([
      ['no JSON', 'not json'],
      ['JSON of another shape', '[1,2]'],
      ['a result of the wrong kinds', '{"flash_result":{"sentences":[{"text":5}]}}'],
      ['JSON of the wrong shape', '{"message":3}'],
    ])(
      'ends a success whose result is %s as a failure, with a crash entry',
      async (_name, result) => {
        const tts = new TtsFlutter(noCheck)
        await tts.initTranscriber('k', 't', 'u')
        const succeeded = vi.fn()
        const failed = vi.fn()
        await tts.startTranscriber('/data/a.wav', failed, succeeded)
        await speech.emit('pelk-app/filetranscriber/events', { ...success, result })
        // An unreadable result still ends the request: the failure callback runs once, with
        // `false` for cancelled, so the caller is not left waiting. This differs from a malformed
        // play or save event, which calls nothing.
        expect([failed.mock.calls, succeeded.mock.calls]).toEqual([
          [[kTranscriberBadResult, false]],
          [],
        ])
        expect(crashes).toHaveLength(1)
      },
    )

    it('hands results to the latest request of each kind', async () => {
      const tts = new TtsFlutter(noCheck)
      await tts.initTranscriber('k', 't', 'u')
      const results: [string, AsrResult][] = []
      const old = vi.fn()
      const extracted = vi.fn()
      const failed = vi.fn()
      // The next start replaces these callbacks, so `old` must stay silent even though its own
      // request was sent.
      await tts.startTranscriber('/data/a.wav', old, old)
      await tts.startTranscriber('/data/b.wav', failed, (cb, r) => results.push([cb, r]))
      // Extraction keeps its callbacks apart from transcription: starting it must not displace
      // those of the second transcription. It is not awaited here; the ping at the start of `emit`
      // lets the request go through first.
      tts.extractionAudio('/data/v.mp4', failed, extracted)
      await speech.emit('pelk-app/filetranscriber/events', success)
      await speech.emit('pelk-app/filetranscriber/events', {
        event: 'onExtractionSuccess',
        filePath: '/data/v.wav',
        duration: 3000,
      })
      await speech.emit('pelk-app/filetranscriber/events', {
        event: 'onExtractionFailed',
        errMsg: 'no sound',
        isCancelled: false,
      })
      await speech.emit('pelk-app/filetranscriber/events', {
        event: 'onTranscriberFailed',
        errMsg: 'stopped',
        isCancelled: true,
      })
      expect(old).not.toHaveBeenCalled()
      // The event's sentence holds only a text and an end time, so the other values are defaults:
      // channel 0, begin time 0, latency 0 and completed true.
      expect(results.map(([cb, r]) => [cb, r.toJson()])).toEqual([
        [
          'cb',
          {
            flash_result: {
              sentences: [{ channel_id: 0, end_time: 800, text: '你好', begin_time: 0 }],
              duration: 900,
              latency: 0,
              completed: true,
            },
            message: '',
          },
        ],
      ])
      expect(extracted.mock.calls).toEqual([['/data/v.wav', 3000]])
      // Both kinds share this mock, and the messages tell them apart: the extraction failure was
      // emitted first, then the transcriber's.
      expect(failed.mock.calls).toEqual([
        ['no sound', false],
        ['stopped', true],
      ])
      expect(speech.calls.map((c) => [c.method, c.args])).toEqual([
        ['initTranscriber', { appKey: 'k', securityToken: 't', url: 'u' }],
        ['startTranscriber', { filePath: '/data/a.wav' }],
        ['startTranscriber', { filePath: '/data/b.wav' }],
        ['extractionAudio', { videoPath: '/data/v.mp4' }],
      ])
    })

    // The first row shows that the event's own fields are checked even when nobody waits for the
    // result. The second shows that an extraction duration must be whole: 1.5 is refused, whereas
    // a saved file's fractional duration is truncated.
    it.each([
      [
        'a missing callback, without a success callback',
        { event: 'onTranscriberSuccess', result: '{}' },
        false,
      ],
      [
        'a fractional extraction duration',
        { event: 'onExtractionSuccess', filePath: 'a', duration: 1.5 },
        true,
      ],
    ])('writes a crash entry for %s', async (_name, event, withCallbacks) => {
      const tts = new TtsFlutter(noCheck)
      await tts.initTranscriber('k', 't', 'u')
      const called = vi.fn()
      if (withCallbacks) {
        await tts.startTranscriber('/data/a.wav', called, called)
        tts.extractionAudio('/data/v.mp4', called, called)
      }
      await speech.emit('pelk-app/filetranscriber/events', event)
      expect(called).not.toHaveBeenCalled()
      expect(crashes).toHaveLength(1)
    })

    it('does not read the result while no success callback waits', async () => {
      const tts = new TtsFlutter(noCheck)
      await tts.initTranscriber('k', 't', 'u')
      // This text becomes a failure when a success callback is waiting. Here none was registered,
      // so it is left unparsed and no crash entry appears.
      await speech.emit('pelk-app/filetranscriber/events', { ...success, result: 'not json' })
      expect(crashes).toEqual([])
    })
  })
})

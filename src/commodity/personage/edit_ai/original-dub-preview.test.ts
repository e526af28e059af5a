/*
 * Checks how the original-script page picks the text of a voice preview, selects and previews
 * voices, takes in a recording, fills the voice picker and pauses its player. Apart from the pure
 * text cases, the real code runs against small plain fakes that append to arrays, so an assertion
 * sees which calls were made and in what order. No conversion is queued here: the one case that
 * needs a running conversion sets the `converting` flag by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { TtsConfig } from '../../../base/goods/tts-config.ts'
import { TtsType } from '../../../base/goods/tts-type.ts'
import { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import { VoiceType } from '../../../base/voice/voice-type.ts'
import { kLowVolumeTip } from '../../../tts/tts-flutter.ts'
import type { VoiceRoleItem } from '../../../voice_clone/widget/voice_select/voice-role-item.ts'
import { kPreviewSample } from '../../audio/dubbing-mixin.ts'
import {
  OriginalDubState,
  originalPreviewText,
  type PausablePlayer,
  playerLifecycleObserver,
  kOriginalDubTexts as T,
} from './original-dub-state.ts'

describe(originalPreviewText, () => {
  const twelve = '一二三四五六七八九十壹贰'
  const forty = '甲乙丙丁戊己庚辛壬癸'.repeat(4)
  // Sentences are collected until the text has at least 10 characters. In the fifth row 好的， gives
  // 3, 宝贝们。 brings it to 7, and the third sentence adds 10 for 17, so 还有 is never reached. In the
  // last row every mark is a sentence of its own: six are taken one by one, then the letters hold
  // no mark and the loop stops at 6 characters.
  it.each([
    ['a two-character text whole', '你好', '你好'],
    ['a 12-character text without marks whole', twelve, twelve],
    ['a 40-character text without marks cut to 30', forty, forty.slice(0, 30)],
    ['a short first sentence with no sentence after it alone', `你好，${twelve}一`, '你好，'],
    [
      'sentences until 10 characters',
      '好的，宝贝们。这款面霜真的很滋润！还有',
      '好的，宝贝们。这款面霜真的很滋润！',
    ],
    ['marks and emoji as the sample', '！！😀，。', kPreviewSample],
    ['marks before letters as those marks', '！！！。。。abcdefghij', '！！！。。。'],
  ])('speaks %s', (_case, script, spoken) => {
    expect(originalPreviewText(script)).toBe(spoken)
  })
})

describe('the original-script page previews and records', () => {
  let toasts: string[]
  let spoken: [string, string | null][]
  let fonts: string[]
  let volume: number
  let failWith: string | null
  const ui = {
    toast: (text: string) => void toasts.push(text),
    confirm: async () => true,
    close: () => {},
  }
  const speech = {
    setTTSFontName: (name: string) => void fonts.push(name),
    // The text is recorded before the failure is reported, so a failed preview still counts as
    // spoken.
    speak: async (text: string, emotion: string | null, onFailed: (m: string) => void) => {
      spoken.push([text, emotion])
      if (failWith !== null) onFailed(failWith)
    },
    mediaVolume: async () => volume,
  }
  // The default script has 12 characters in two sentences of 4 and 8; the first alone is under 10,
  // so a preview speaks both.
  const state = (desc = '宝贝们，这款面霜很滋润。') =>
    new OriginalDubState(
      new CommodityModel({ goodsId: 7n, useSegment: false, desc }),
      false,
      ui,
      speech,
    )

  // The fake clock lets a test step over the one-second preview throttle without waiting for it.
  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
    spoken = []
    fonts = []
    volume = 0.5
    failWith = null
  })
  afterEach(() => vi.useRealTimers())

  // Selection happens before the throttle, so the second tap changes `voiceType` although its
  // `done`, font change and speech are dropped. The dropped tap is not made up for later: after
  // 1000 ms only the third tap adds a call.
  it('previews a built-in voice at most once a second, keeping each one selected', async () => {
    const s = state()
    const done = vi.fn()
    s.pickVoice(VoiceType.zhimao, done)
    s.pickVoice(VoiceType.laomei, done)
    await vi.runAllTicks()
    expect([s.voiceType, done.mock.calls.length, fonts]).toEqual([VoiceType.laomei, 1, ['zhimao']])
    await vi.advanceTimersByTimeAsync(1000)
    s.pickVoice(VoiceType.laomei, done)
    // `playTTS` awaits the media volume before it speaks, so the pending promises have to run
    // before `spoken` is complete.
    await vi.advanceTimersByTimeAsync(0)
    expect([done.mock.calls.length, fonts, spoken.length]).toEqual([2, ['zhimao', 'laomei'], 2])
    expect(spoken[0]?.[0]).toBe('宝贝们，这款面霜很滋润。')
  })

  // Cloned voices bypass the throttle: two taps at the same instant both reach `done`, and nothing
  // goes to the speech engine.
  it('confirms a cloned voice at once without a preview', () => {
    const s = state()
    const done = vi.fn()
    s.pickVoice(new VoiceCloneRole({ id: 3n }), done)
    s.pickVoice(new VoiceCloneRole({ id: 4n }), done)
    expect([done.mock.calls.length, s.cloneRole?.id, spoken]).toEqual([2, 4n, []])
  })

  it('refuses a voice and the record sheet while converting', () => {
    const s = state()
    s.converting = true
    const done = vi.fn()
    s.pickVoice(VoiceType.zhimao, done)
    expect([s.mayRecord(), s.voiceType, done.mock.calls.length]).toEqual([false, null, 0])
    // One toast comes from the refused voice and one from `mayRecord`.
    expect(toasts).toEqual([T.busy, T.busy])
  })

  // The volume limit is strict, so 0.27 warns and 0.28 does not, and the warning never stops the
  // speech. In the fourth row the script does contain letters, but the preview text cut from it is
  // only its six marks, so the check on the cut text refuses it. An empty script is refused before
  // the volume is read.
  it.each([
    ['a low volume, still spoken', '宝贝们好', 0.27, null, [kLowVolumeTip], 1],
    ['exactly 0.28 without a toast', '宝贝们好', 0.28, null, [], 1],
    ['an engine failure', '宝贝们好', 0.5, '合成失败', ['合成失败'], 1],
    [
      'nothing speakable in the text to speak',
      '！！！。。。abcdefghij',
      0.5,
      null,
      [T.noSpeakable],
      0,
    ],
    ['an empty script', '', 0.5, null, [T.emptyScript], 0],
  ])('previews with %s', async (_case, desc, v, failure, expected, count) => {
    // The speech fake reads both values when it is called, so they must be set before `playTTS`
    // runs.
    volume = v
    failWith = failure
    await state(desc).playTTS(null)
    expect([toasts, spoken.length]).toEqual([expected, count])
  })

  // The script is trimmed when the state is built, so a single space counts as empty.
  it('refuses the record sheet for an empty script', () => {
    expect(state(' ').mayRecord()).toBe(false)
    expect(toasts).toEqual([T.emptyScript])
  })

  // `applyRecording` runs twice for one recording, first with the local file still uploading and
  // then with the uploaded one. It clears `audio` and fills `ai`, which alone keeps `hasAudio`
  // true.
  it('puts a recording in place of the goods audio, also after the page has closed', () => {
    const s = state()
    s.commodity.audio = new CommodityMedia({ localUrl: '/old.mp3' })
    s.applyRecording(new CommodityMedia({ localUrl: '/rec.aac', upLoading: true }))
    expect([s.commodity.audio, s.commodity.ai?.sourceType, s.hasAudio]).toEqual([
      null,
      MediaSourceType.record,
      true,
    ])
    // Disposing stops the notifications but not the write to the working copy, so a late upload
    // result still lands there without an error.
    s.dispose()
    s.applyRecording(new CommodityMedia({ localUrl: '/rec.aac', webUrl: 'https://x/rec.aac' }))
    expect(s.commodity.ai?.webUrl).toBe('https://x/rec.aac')
  })
})

describe('the voice picker of the original-script page', () => {
  const ui = { toast: () => {}, confirm: async () => true, close: () => {} }
  const picker = () => {
    const calls: string[] = []
    return {
      calls,
      currItem: null as VoiceRoleItem | null,
      setCurrSpeed: (speed: string) => void calls.push(`speed ${speed}`),
      setCurrSound: (volume: number) => void calls.push(`sound ${volume}`),
      redraw: () => void calls.push('redraw'),
    }
  }
  const config = (fields: ConstructorParameters<typeof TtsConfig>[0]) =>
    new CommodityModel({ goodsId: 7n, fissionTtsConfig: new TtsConfig(fields) })
  // A stored font name that matches no voice leaves `voiceType` null. The picker then keeps its
  // current item, but the stored speed and volume are still applied and it is redrawn, which is
  // why all rows expect the same calls.
  it.each([
    [
      'a built-in voice',
      { ttsFontName: 'laomei', ttsSound: 60, ttsSpeedLevel: '0.8' },
      [false, VoiceType.laomei, null],
    ],
    [
      'a cloned voice',
      { ttsType: TtsType.fast_clone, voiceCloneId: 9n, ttsSound: 60, ttsSpeedLevel: '0.8' },
      [true, null, 9n],
    ],
    [
      'a voice no longer offered',
      { ttsFontName: 'gone', ttsSound: 60, ttsSpeedLevel: '0.8' },
      null,
    ],
  ])('restores %s with its speed and volume', (_case, fields, item) => {
    const p = picker()
    new OriginalDubState(config(fields), false, ui).restorePicker(p)
    const current = p.currItem
    expect(current && [current.isClone, current.voiceType, current.cloneRole?.id ?? null]).toEqual(
      item,
    )
    expect(p.calls).toEqual(['speed 0.8', 'sound 60', 'redraw'])
  })

  // Missing settings end `restorePicker` before its first call, so not even a redraw happens.
  it('leaves the picker alone without stored settings', () => {
    const p = picker()
    new OriginalDubState(new CommodityModel({ goodsId: 7n }), false, ui).restorePicker(p)
    expect([p.currItem, p.calls]).toEqual([null, []])
  })
})

describe(playerLifecycleObserver, () => {
  const player = (currentUrl: string | null, isPlaying: boolean) => {
    const calls: string[] = []
    const p: PausablePlayer & { calls: string[] } = {
      currentUrl,
      isPlaying,
      calls,
      pause: async () => void calls.push('pause'),
      replay: async () => void calls.push('replay'),
    }
    return p
  }
  it.each([
    ['pauses a playing clip and resumes it', 'a.mp3', true, ['pause', 'replay']],
    ['leaves a clip the anchor paused', 'a.mp3', false, []],
    ['does nothing without a clip', null, false, []],
  ])('%s', (_case, url, playing, calls) => {
    const p = player(url, playing)
    const observer = playerLifecycleObserver(p)
    // Only `paused` and `resumed` have an effect. The second `resumed` proves that the flag is
    // cleared on the first, since otherwise the clip would be replayed twice.
    for (const s of ['inactive', 'paused', 'hidden', 'resumed', 'resumed'] as const) {
      observer.didChangeAppLifecycleState(s)
    }
    expect(p.calls).toEqual(calls)
  })
})

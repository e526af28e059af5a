/*
 * Checks the audio result state without rendering a page: translation, speech and detection are
 * replaced by functions passed to the constructor. `newState` returns the state together with the
 * arrays those functions fill, and the tests compare the arrays once `translate` has settled. Runs
 * are covered for a synthesis voice, a cloned voice and a page left while waiting. The saving
 * tests work on real files under a test host, because what counts there is the content of the
 * audio folder afterwards.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { VoiceType } from '../../../base/voice/voice-type.ts'
import { audioDirPath } from '../../../common/dir-util.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { Pair } from '../../../core/pair.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { LanguageType, type VoiceSelectWidgetState } from '../../../voice_clone/index.ts'
import { TranslationAudioResultState } from './translation-audio-result-state.ts'

/**
 * A successful answer; on this path `translate` reads only `success` and `data`.
 */
const ok = (data: string) =>
  new HttpClientResult<string>(data, true, new BasicResponse('', true, '', data), '')

/**
 * Has just the two methods `chooseVoice` calls. `playTTS` must return a promise, since the state
 * attaches a `catch` to it.
 */
const fakeTts = () =>
  ({
    setTTSFontName: vi.fn(),
    playTTS: vi.fn(async () => {}),
  }) as unknown as TtsFlutter

function newState(text = '宝贝们好') {
  const toasts: string[] = []
  const translated: [LanguageType, LanguageType, string][] = []
  const spoken: string[] = []
  const state = new TranslationAudioResultState(text, fakeTts(), {
    toast: (t) => void toasts.push(t),
    translate: async (source, target, text) => {
      translated.push([source, target, text])
      // The target's tag shows later which texts went through translation and which were spoken as
      // typed.
      return ok(`[${target}] ${text}`)
    },
    createAudio: async (text) => {
      spoken.push(text)
      // The duration has to be above zero: `translate` treats 0 or less as an empty translation
      // and clears the result.
      return new Pair('/tts/made.mp3', 1200)
    },
    detect: async () => null,
  })
  return { state, toasts, translated, spoken }
}

const confirm = () => {}

describe('the audio translation result', () => {
  it('asks for a voice of the target language before it translates', async () => {
    const { state, toasts, spoken } = newState()
    await state.translate()
    // Cally fits the initial target, but no longer once the target is Japanese, so the second run
    // is refused just like the first.
    state.chooseVoice(VoiceType.cally, confirm)
    state.setTarget(LanguageType.japanese)
    await state.translate()
    expect(toasts).toEqual(['请先选择音色', '请先选择音色'])
    state.chooseVoice(VoiceType.tomoya, confirm)
    await state.translate()
    expect(spoken).toEqual(['[japanese] 宝贝们好'])
    expect(toasts.at(-1)).toBe('翻译成功')
    expect(state.result?.localUrl).toBe('/tts/made.mp3')
    expect(state.busy).toBe(false)
  })

  it('speaks a cloned voice in the target language, translated first unless it is the source', async () => {
    const { state, translated } = newState()
    const cloned: string[] = []
    // With `isClone` true the run needs no chosen synthesis voice. `changeMyClone` is here because
    // `setTarget` calls it on any picker it finds.
    state.picker = () =>
      ({
        currItem: { isClone: true },
        changeMyClone: async () => {},
        compoundCloneVoice: async (
          text: string,
          callback: (ok: boolean, extra: object) => void,
        ) => {
          cloned.push(text)
          // Answering the callback is what lets `translate` go on; the path and duration given
          // here become the result.
          callback(true, { audioPath: '/clone/voice.mp3', duration: 900 })
        },
      }) as unknown as VoiceSelectWidgetState
    await state.translate()
    // Source and target are now both Chinese, so the second run skips translation and the voice
    // gets the text untouched.
    state.setTarget(LanguageType.chinese)
    await state.translate()
    expect(cloned).toEqual(['[english] 宝贝们好', '宝贝们好'])
    expect(translated).toEqual([[LanguageType.chinese, LanguageType.english, '宝贝们好']])
    expect(state.result?.localUrl).toBe('/clone/voice.mp3')
  })

  it('drops what a run answers once the page is gone', async () => {
    const { state, toasts } = newState()
    // Filled in as soon as `translate` is called, because the run reaches its translation request
    // before its first wait.
    let answer: (result: HttpClientResult<string>) => void = () => {}
    const waiting = new TranslationAudioResultState('text', fakeTts(), {
      toast: (t) => void toasts.push(t),
      translate: () => new Promise((resolve) => (answer = resolve)),
    })
    waiting.chooseVoice(VoiceType.cally, confirm)
    const run = waiting.translate()
    expect(waiting.busy).toBe(true)
    // Disposed before the answer arrives, so the run stops at its `disposed` check and neither a
    // result nor a toast follows.
    waiting.dispose()
    answer(ok('late'))
    await run
    expect([waiting.result, toasts]).toEqual([null, []])
    state.dispose()
  })
})

describe('saving the translated audio', () => {
  let test: TestHost
  beforeEach(() => {
    test = createTestHost()
    vi.spyOn(QorBasicServices, 'insertMediaStore').mockResolvedValue()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    test.dispose()
  })

  it('names the file, refuses ":" and "/", replaces an old one and keeps the dialog on a failed copy', async () => {
    const { state } = newState()
    const dir = await audioDirPath()
    // Kept beside the audio folder, not in it, so the final listing shows saved files only.
    const made = `${dir}/../made.mp3`
    writeFileSync(made, 'first')
    state.result = new CommodityMedia({ localUrl: made, duration: 1000 })
    const stamp = '2024-05-01 13_45_09'
    expect(await state.save('', stamp)).toEqual({
      toast: '已保存，可通过文件管理器查看',
      close: true,
    })
    // The blanks are trimmed off, giving `开场白.mp3`.
    expect(await state.save('  开场白  ', stamp)).toMatchObject({ close: true })
    for (const bad of ['a:b', 'a/b'])
      expect(await state.save(bad, stamp)).toEqual({
        toast: '音频名称不能包含“:”或“/”',
        close: false,
      })
    // Saving again under the same stamp must replace the first file's content.
    writeFileSync(made, 'second')
    expect(await state.save('', stamp)).toMatchObject({ close: true })
    expect(readFileSync(`${dir}/${stamp}.mp3`, 'utf8')).toBe('second')
    // The source does not exist, so the copy fails, the error is logged and the dialog stays open
    // for another try.
    state.result = new CommodityMedia({ localUrl: `${dir}/gone.mp3`, duration: 1000 })
    expect(await state.save('丢失', stamp)).toEqual({ toast: '保存失败，请重试', close: false })
    expectLogged(/ENOENT/)
    const { readdirSync } = await import('node:fs')
    // A leftover `.part` file would be listed too, so this also proves the failed save left
    // nothing behind.
    expect(readdirSync(dir).sort()).toEqual([`${stamp}.mp3`, '开场白.mp3'])
  })
})

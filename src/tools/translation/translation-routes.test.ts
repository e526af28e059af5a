/*
 * Checks that the navigation helpers and the route table agree on paths and argument names.
 * Navigation is replaced by a recorder, so each helper's path and argument map can be compared and
 * then fed to the page builder registered for that path. Further cases pass hand-made maps to the
 * builders to see wrong values refused by name and a real recognition accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TranslationType } from '../../base/translation/translation-type.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { testRoute } from '../../testing/test-navigator.ts'
import { AsrResult } from '../../tts/asr-result.ts'
import { AsrSentences } from '../../tts/asr-sentences.ts'
import { LanguageType } from '../../voice_clone/index.ts'
import {
  navigateToTranslateAsrPage,
  navigateToTranslateAudioResultPage,
  navigateToTranslateTextResultPage,
  navigateToTranslateTools,
  navigateToTranslateVideoResultPage,
} from '../navigation.ts'
import { kToolsPagesRoutes } from '../pages.ts'

/**
 * An empty object is enough, because the mocked navigateTo ignores its context.
 */
const context = {} as BuildContext

/** Builds the page bound to `path` as if opened with `args`. */
const build = (path: string, args: unknown) =>
  kToolsPagesRoutes
    .get(path)
    ?.handler.handlerFunc({ navigator: null, route: testRoute(path, args) } as never, {} as never)

describe('the translation routes', () => {
  let opened: { path: string; args: unknown }[]

  beforeEach(() => {
    opened = []
    // Nothing is mounted: the mock notes the call and resolves to undefined. A call without
    // arguments is noted as null, which is what the tools path expects.
    vi.spyOn(ZRoutes, 'navigateTo').mockImplementation(async (_context, path, options) => {
      opened.push({ path, args: options?.pageArguments ?? null })
      return undefined
    })
  })

  // Puts the real navigateTo back, so the spy does not leak out of a test.
  afterEach(() => vi.restoreAllMocks())

  it('open their paths with the arguments their pages read', async () => {
    const sentences = [new AsrSentences({ text: 'a' })]
    // The mock resolves to undefined, so null here shows that the helper converts a missing page
    // result.
    expect(await navigateToTranslateTools(context)).toBeNull()
    await navigateToTranslateTextResultPage(
      context,
      LanguageType.chinese,
      '你好',
      LanguageType.english,
    )
    await navigateToTranslateAudioResultPage(context, '你好')
    // The helper takes the duration before the path and the sentences; the expected map shows that
    // each value lands under its own key.
    await navigateToTranslateVideoResultPage(context, 3000, '/v.mp4', sentences)
    await navigateToTranslateAsrPage(context, 0, TranslationType.link, '', TranslationType.text)
    expect(opened).toEqual([
      { path: '/translationTools', args: null },
      {
        path: '/translationTextResult',
        args: { originalLanguage: 'chinese', targetLanguage: 'english', originalText: '你好' },
      },
      { path: '/translationAudioResult', args: { originalText: '你好' } },
      {
        path: '/translationVideoResult',
        args: { sentenceList: sentences, originalVideoPath: '/v.mp4', duration: 3000 },
      },
      {
        path: '/translationAudioAsr',
        // the recognition is in the map even when not given
        args: { fromType: 'link', duration: 0, mediaPath: '', toType: 'text', asrResult: null },
      },
    ])
    // Feeding the recorded maps to the builders closes the circle: a key renamed on the reading
    // side alone would throw here.
    for (const { path, args } of opened) expect(() => build(path, args)).not.toThrow()
  })

  // Each row spoils one argument in its own way: an unknown language or source type, a plain
  // object where an instance is needed, a wrong list entry, or a missing text.
  it.each([
    [
      '/translationTextResult',
      { originalLanguage: 'klingon', targetLanguage: 'english', originalText: 'x' },
      'originalLanguage',
    ],
    [
      '/translationAudioAsr',
      { fromType: 'record', duration: 0, mediaPath: '', toType: 'text', asrResult: {} },
      'asrResult',
    ],
    [
      '/translationAudioAsr',
      { fromType: 'tape', duration: 0, mediaPath: '', toType: 'text' },
      'fromType',
    ],
    [
      '/translationVideoResult',
      { sentenceList: [{}], originalVideoPath: '', duration: 0 },
      'sentenceList',
    ],
    ['/translationAudioResult', {}, 'originalText'],
  ])('refuse a wrong argument of %s', (path, args, key) => {
    // Only the quoted key is matched, so the wording may change as long as the message names the
    // argument.
    expect(() => build(path, args)).toThrow(`"${key}"`)
  })

  it('take a recognition given', () => {
    // Built through fromJson so that it is a true AsrResult; the plain object in the table above
    // is refused for the same key.
    const asrResult = AsrResult.fromJson({ message: '' })
    const args = { fromType: 'link', duration: 0, mediaPath: '', toType: 'text', asrResult }
    expect(() => build('/translationAudioAsr', args)).not.toThrow()
  })
})

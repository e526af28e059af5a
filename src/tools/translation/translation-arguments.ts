/*
 * Turns the untyped arguments of a route into the typed props of the translation pages. Each
 * exported function wraps the route in a TranslationArguments reader and asks it for the keys its
 * page needs; the reader checks a raw value and either returns it narrowed or throws an error
 * naming the page and the key. A page is thus built with complete arguments or not at all.
 */
import type { AppRoute } from '../../route/app-route.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { AsrResult } from '../../tts/asr-result.ts'
import { AsrSentences } from '../../tts/asr-sentences.ts'
import { LanguageType } from '../../voice_clone/index.ts'
import type { TranslationAsrArguments } from '../navigation.ts'
import { isTranslationType, type TranslationType } from './model/translation-type.ts'

/**
 * An own-key test keeps out inherited names such as "toString". Because a key is accepted as a
 * value, each language's key and value must be the same text.
 */
const isLanguage = (value: unknown): value is LanguageType =>
  typeof value === 'string' && Object.hasOwn(LanguageType, value)

/** A route's arguments read with the translation pages' own types; a wrong one is a TypeError. */
class TranslationArguments extends RouteArguments {
  constructor(
    route: AppRoute | null,
    private readonly pageName: string,
  ) {
    super(route, pageName)
  }

  /**
   * The return type never lets TypeScript narrow the value after a failed check, so callers can
   * return it without a cast.
   */
  private fail(key: string, kind: string): never {
    throw new TypeError(`${this.pageName}: the argument "${key}" must be ${kind}`)
  }

  language(key: string): LanguageType {
    const value = this.raw(key)
    if (!isLanguage(value)) this.fail(key, 'a LanguageType')
    return value
  }

  translationType(key: string): TranslationType {
    const value = this.raw(key)
    if (!isTranslationType(value)) this.fail(key, 'a TranslationType')
    return value
  }

  /**
   * Null is valid and means that no recognition was given. A plain object of the same shape is
   * refused, as only an instance passes.
   */
  optionalAsrResult(key: string): AsrResult | null {
    const value = this.raw(key)
    if (value === null) return null
    if (!(value instanceof AsrResult)) this.fail(key, 'an AsrResult')
    return value
  }
}

export function textResultArgumentsOf(route: AppRoute | null, page: string) {
  const args = new TranslationArguments(route, page)
  return {
    originalLanguage: args.language('originalLanguage'),
    targetLanguage: args.language('targetLanguage'),
    originalText: args.text('originalText'),
  }
}

export function asrArgumentsOf(route: AppRoute | null, page: string): TranslationAsrArguments {
  const args = new TranslationArguments(route, page)
  // The fields are read in the order written, so with several wrong arguments the error names the
  // first of them.
  return {
    fromType: args.translationType('fromType'),
    duration: args.int('duration'),
    mediaPath: args.text('mediaPath'),
    toType: args.translationType('toType'),
    asrResult: args.optionalAsrResult('asrResult'),
  }
}

export function audioResultArgumentsOf(route: AppRoute | null, page: string) {
  return { originalText: new TranslationArguments(route, page).text('originalText') }
}

export function videoResultArgumentsOf(route: AppRoute | null, page: string) {
  // The list is checked entry by entry: [{}] is refused under the key "sentenceList".
  const args = new TranslationArguments(route, page)
  return {
    sentenceList: args.list(
      'sentenceList',
      (value): value is AsrSentences => value instanceof AsrSentences,
      'a list of AsrSentences',
    ),
    originalVideoPath: args.text('originalVideoPath'),
    duration: args.int('duration'),
  }
}

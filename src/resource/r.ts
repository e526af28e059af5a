/** The image asset paths the pages read their pictures from. */
const images = Object.freeze({
  bind_success: 'assets/images/bind_success.png',
} as const)

/** The locale parts a language tag is built from. */
export interface LocaleParts {
  readonly languageCode: string
  readonly scriptCode?: string | null
  readonly countryCode?: string | null
}

/**
 * The localised resources; this base class carries the English texts. `R.string` is the current
 * resource object, replaced by every `R.of`.
 */
export class R {
  static string: R = new R()
  static readonly image = images
  static readonly textDirection = 'ltr'

  /**
   * Makes the resource object for a language tag (`$en` for "en", `$zh_CN` for "zh_CN", a plain
   * `R` otherwise), or takes the one given, stores it in `R.string` and returns it.
   */
  static of(resource: string | R): R {
    R.string = typeof resource === 'string' ? R._forLang(resource) : resource
    return R.string
  }

  private static _forLang(lang: string): R {
    switch (lang) {
      case 'en':
        return new $en()
      case 'zh_CN':
        return new $zh_CN()
      default:
        return new R()
    }
  }
}

/** English resources. */
export class $en extends R {}

/** Simplified Chinese resources. */
export class $zh_CN extends R {}

/** The locale's tag joined by underscores, such as "zh_CN"; absent or empty parts are left out. */
export function getLang(locale: LocaleParts): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part != null && part !== '')
    .join('_')
}

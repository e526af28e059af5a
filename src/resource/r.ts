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

  // the TikTok tab of the start-broadcast popup
  readonly tiktokStep1: string = 'Step 1'
  /** The first step's text around the button's name, which shows bold. */
  readonly tiktokStep1Before: string = 'Click the "'
  readonly tiktokStep1After: string = '" button at the bottom'
  readonly tiktokStep2: string = 'Step 2'
  readonly tiktokStep2Text: string =
    'On the TikTok app, click the “LIVE”, “Mobile gaming”, “Go LIVE” button at the bottom, select “Other Non Game Livestreams”'
  readonly tiktokStep3: string = 'Step 3'
  readonly tiktokStep3Text: string = 'Check if the “portrait” is correct'
  readonly tiktokStep4: string = 'Step 4'
  readonly tiktokStep4Text: string =
    'After starting the live stream on TikTok, switch the screen back to the virtual live studio of the "塔沃林" APP'
  readonly tiktokOpen: string = 'Open TikTok'
  readonly tiktokInstallFirst: string = 'Please install TikTok first'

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
export class $zh_CN extends R {
  override readonly tiktokStep1: string = '第1步'
  override readonly tiktokStep1Before: string = '点击底部“'
  override readonly tiktokStep1After: string = '”按钮'
  override readonly tiktokStep2: string = '第2步'
  override readonly tiktokStep2Text: string =
    'Tiktok内，点击底部“直播”-“手游”(Mobile gaming)，点击“开始直播”(Go LIVE)开启手游直播，选择“其他非游戏直播”(Other game)'
  override readonly tiktokStep3: string = '第3步'
  override readonly tiktokStep3Text: string = '检查“画面比例” (portrait)是否正确'
  override readonly tiktokStep4: string = '第4步'
  override readonly tiktokStep4Text: string = '抖音开播后，屏幕切换回塔沃林APP虚拟直播间'
  override readonly tiktokOpen: string = '打开TikTok'
  override readonly tiktokInstallFirst: string = '请先安装TikTok'
}

/** The locale's tag joined by underscores, such as "zh_CN"; absent or empty parts are left out. */
export function getLang(locale: LocaleParts): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part != null && part !== '')
    .join('_')
}

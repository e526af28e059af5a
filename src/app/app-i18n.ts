import i18next from 'i18next'
import { initReactI18next } from 'react-i18next'
import { unawaited } from '../base/unawaited.ts'
import { getLang, type LocaleParts, R } from '../resource/r.ts'

const resources = {
  en: {
    translation: {
      appName: 'Pelk Live',
      hostLink: {
        failed: 'Cannot reach the phone, please try again later',
      },
      shell: {
        loginTitle: 'Sign in',
        loginPending: 'The login page is not ready yet',
        floatingPending: 'This floating window is not ready yet',
      },
      route: {
        back: 'Back',
        close: 'Close',
        pendingPage: 'This page is not ready yet',
        notFound: '404 page not found!',
      },
    },
  },
  'zh-CN': {
    translation: {
      appName: '塔沃林',
      hostLink: {
        failed: '无法连接手机，请稍后重试',
      },
      shell: {
        loginTitle: '登录',
        loginPending: '登录页建设中',
        floatingPending: '悬浮窗建设中',
      },
      route: {
        back: '返回',
        close: '关闭',
        pendingPage: '页面建设中',
        notFound: '404 页面不存在',
      },
    },
  },
}

/** Starts the app's translations in `language` ("zh-CN" or "en"). */
export function initAppI18n(language: string): typeof i18next {
  unawaited(
    'i18next.use(initReactI18next).init',
    i18next.use(initReactI18next).init({
      resources,
      lng: language,
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      initAsync: false,
    }),
  )
  return i18next
}

/**
 * Makes the string table of `language` (a tag such as "zh-CN") the current one (`R.string`). The
 * app supports English and Simplified Chinese: any Chinese tag takes the Chinese table, any other
 * the English one.
 */
export function initAppStrings(language: string): R {
  const chinese = new Intl.Locale(language).language === 'zh'
  const locale: LocaleParts = chinese
    ? { languageCode: 'zh', countryCode: 'CN' }
    : { languageCode: 'en' }
  return R.of(getLang(locale))
}

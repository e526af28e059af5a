import i18next from 'i18next'
import { initReactI18next } from 'react-i18next'

const resources = {
  en: {
    translation: {
      appName: 'Pelk Live',
      placeholder: {
        title: 'Virtual live room',
        connecting: 'Connecting to the phone…',
        connected: 'Connected to the phone',
        failed: 'Cannot reach the phone: {{reason}}',
        engine: 'Engine: {{engine}}',
      },
      route: {
        back: 'Back',
        close: 'Close',
        pendingPage: 'This page is not ready yet',
      },
    },
  },
  'zh-CN': {
    translation: {
      appName: 'Pelk 直播',
      placeholder: {
        title: '虚拟直播间',
        connecting: '正在连接手机…',
        connected: '已连接手机',
        failed: '无法连接手机：{{reason}}',
        engine: '引擎：{{engine}}',
      },
      route: {
        back: '返回',
        close: '关闭',
        pendingPage: '页面建设中',
      },
    },
  },
}

/** Starts the app's translations in `language` ("zh-CN" or "en"). */
export function initAppI18n(language: string): typeof i18next {
  void i18next.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    initAsync: false,
  })
  return i18next
}

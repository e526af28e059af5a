import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AudioPlayback } from '../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../platform/browser-sound-player.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { initAppI18n } from './app-i18n.ts'
import type { EngineConnection } from './engine-connection.ts'
import { installAntdMobileRender } from './install-antd-mobile-render.ts'
import { installAppNavigation, installBackButtons } from './install-app-navigation.ts'
import { PlaceholderPage } from './placeholder-page.tsx'

/**
 * Starts the engine's screens on its host link: sound, translations, antd-mobile's render,
 * navigation with the placeholder as the first page, and the back buttons. Call it once
 * `connection.connect` has been called, which installs the host link.
 */
export function startApp(connection: EngineConnection): void {
  AudioPlayback.install(() => new BrowserSoundPlayer())
  initAppI18n(document.documentElement.lang || 'zh-CN')
  installAntdMobileRender()
  // the placeholder stays the first page until the app shell replaces it
  const navigation = installAppNavigation(connection.engine, () => (
    <PlaceholderPage connection={connection} />
  ))
  const root = document.getElementById('root')
  if (!root) throw new Error('the page has no #root element')
  createRoot(root).render(
    <StrictMode>
      <RootNavigatorView root={navigation} />
    </StrictMode>,
  )
  // the host's back event arrives on the host link
  installBackButtons(navigation, window)
}

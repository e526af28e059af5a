import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AudioPlayback } from '../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../platform/browser-sound-player.ts'
import { WebSocketTransport } from '../platform/websocket-transport.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { initAppI18n } from './app-i18n.ts'
import { EngineConnection, engineOf, initialRouteOf } from './engine-connection.ts'
import { installAntdMobileRender } from './install-antd-mobile-render.ts'
import { installAppNavigation, installBackButtons } from './install-app-navigation.ts'
import { PlaceholderPage } from './placeholder-page.tsx'

// One page load is one engine: the main app, or a floating window chosen by the initial route.
const route = initialRouteOf(window.location.search)
const engine = engineOf(route)
const hostUrl = new URL(WebSocketTransport.urlForPage(window.location))
hostUrl.searchParams.set('engine', engine)
const connection = new EngineConnection(engine, new WebSocketTransport(hostUrl.toString()))
AudioPlayback.install(() => new BrowserSoundPlayer())

initAppI18n(document.documentElement.lang || 'zh-CN')
installAntdMobileRender()
// the placeholder stays the first page until the app shell replaces it
const navigation = installAppNavigation(engine, () => <PlaceholderPage connection={connection} />)
const root = document.getElementById('root')
if (!root) throw new Error('the page has no #root element')
createRoot(root).render(
  <StrictMode>
    <RootNavigatorView root={navigation} />
  </StrictMode>,
)
void connection.connect()
// after connect has installed the host link, which the host's back event arrives on
installBackButtons(navigation, window)

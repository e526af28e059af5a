// The push page's benchmarks' page: the app's host link, installs and navigation as the app
// starts them (`src/app/start-app.tsx`), with an empty first page in place of the signed-in
// shell, and the app's start-up sequence (the module inits and the routes); the bench opens "/liveStream" on a stored room by route and
// closes it again through `window.pushBench`.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { initAppI18n, initAppStrings } from '../../src/app/app-i18n.ts'
import { EngineConnection, hostUrlForPage } from '../../src/app/engine-connection.ts'
import { installAntdMobileRender } from '../../src/app/install-antd-mobile-render.ts'
import { installAppNavigation, installBackButtons } from '../../src/app/install-app-navigation.ts'
import { installPendantArt } from '../../src/app/install-pendant-art.ts'
import { MyApp } from '../../src/app/my-app.tsx'
import { runStartUp } from '../../src/app/start-up.ts'
import { TokenInfo } from '../../src/base/token-info.ts'
import { GlobalInfo } from '../../src/biz/global-info.ts'
import { LiveStream } from '../../src/biz/live_room/live-stream.ts'
import { kLiveStreamRoutes } from '../../src/live_stream/navigation.ts'
import { AudioPlayback } from '../../src/platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../src/platform/browser-sound-player.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kHostTokenKey, kHostTokenParam } from '../../src/platform/host-token.ts'
import { PushEngineChannel } from '../../src/platform/push-engine-channel.ts'
import { WebSocketTransport } from '../../src/platform/websocket-transport.ts'
import { openPage } from '../../src/route/define-pages.ts'
import { AndroidVideoPlayer } from '../../src/video_player/android-video-player.tsx'

// the host's token, handed in the fragment as the app's page takes it, and the signed-in user's
// access token, as the splash reads it from the token store
const fragment = new URLSearchParams(location.hash.slice(1))
const token = fragment.get(kHostTokenParam)
if (token) sessionStorage.setItem(kHostTokenKey, token)
const signedIn = new TokenInfo({
  accessToken: fragment.get('access-token') ?? '',
  refreshToken: '',
  multiLogin: false,
  registerBefore: false,
})
history.replaceState(null, '', location.pathname)

const connection = new EngineConnection(
  'main',
  new WebSocketTransport(hostUrlForPage(location, 'main')),
)
const connected = connection.connect()
AudioPlayback.install(() => new BrowserSoundPlayer())
AndroidVideoPlayer.registerWith()
installPendantArt()
initAppI18n('zh-CN')
initAppStrings('zh-CN')
installAntdMobileRender()
const navigation = installAppNavigation(() => <div data-testid="bench-home" />)
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp connection={connection} root={navigation} />
  </StrictMode>,
)
installBackButtons(navigation, window)

/** What the bench drives. */
const pushBench = {
  ready: connected.then(() => {
    if (connection.state !== 'connected') throw new Error(connection.failure)
    const started = runStartUp('/').syncRequest
    GlobalInfo.kTokenInfo = signedIn
    return started
  }),
  /** The room of `text`, read as a stored room is before its card opens it. */
  room: (text: string) => LiveStream.fromJsonStr(text),
  /** Opens "/liveStream" on `room` as a room card does. */
  open(room: LiveStream): void {
    void openPage(
      navigation.navigator.context,
      kLiveStreamRoutes.room,
      {
        stream: room,
        edtCallback: null,
        liveIndexPosition: null,
        autoPublish: false,
        isFromPublish: false,
      },
      { elapsedTime: 0 },
    )
  },
  /** Closes the top page, as the back button does. */
  close(): void {
    navigation.navigator.pop()
  },
  /** How many pages are open. */
  depth: () => navigation.navigator.routes.length,
  /** A push engine command straight over the page's host link, as no page of the app sends it. */
  invokePush: (method: string, args: Record<string, ChannelValue>) =>
    PushEngineChannel.invokePush(method, args).then(() => undefined),
}
Object.assign(window, { pushBench })

import { timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { WebSocketServer } from 'ws'
import { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { kMessageLimits } from '../src/platform/channel-message.ts'
import { unlessClosed } from '../src/platform/platform-exception.ts'
import type { Transport } from '../src/platform/transport.ts'
import { AppDirectories } from './app-directories.ts'
import { ChannelRegistry } from './channel-registry.ts'
import { serveFileUrl } from './file-url-server.ts'
import type { HostConnection } from './host-connection.ts'
import { loadHostSettings } from './host-settings.ts'
import { imCallbackTo } from './im-callback.ts'
import { MicrophoneSpeech } from './microphone-speech.ts'
import { ChannelWebSocket, NodeWebSocketTransport } from './node-websocket-transport.ts'
import { removeLeftSceneFolders } from './push-scene-folders.ts'
import { AliCloudPushService } from './services/alicloud-push-service.ts'
import { AnalyticsService } from './services/analytics-service.ts'
import { AppBasicService } from './services/app-basic-service.ts'
import { registerAppConfigService } from './services/app-config-service.ts'
import { AppInstallService } from './services/app-install-service.ts'
import { AppLinksService } from './services/app-links-service.ts'
import { AppPermissionService } from './services/app-permission-service.ts'
import { BarrageFloatService } from './services/barrage-float-service.ts'
import { registerBatteryService } from './services/battery-service.ts'
import { CameraPlayerService } from './services/camera-player-service.ts'
import { ClipboardService } from './services/clipboard-service.ts'
import { CommentFloatService } from './services/comment-float-service.ts'
import { ConnectivityService } from './services/connectivity-service.ts'
import { registerDeviceInfoService } from './services/device-info-service.ts'
import { DownloadService } from './services/download-service.ts'
import { FfmpegService } from './services/ffmpeg-service.ts'
import { registerFileService } from './services/file-service.ts'
import { FileTranscriberService } from './services/file-transcriber-service.ts'
import { FloatWindowsService } from './services/float-windows-service.ts'
import { registerHotfixService } from './services/hotfix-service.ts'
import { HttpService } from './services/http-service.ts'
import { ImService } from './services/im-service.ts'
import { ImagePickerService } from './services/image-picker-service.ts'
import { registerImageToolsService } from './services/image-tools-service.ts'
import { LiveStreamPushService, type PushReach } from './services/live-stream-push-service.ts'
import { LiveStreamService } from './services/live-stream-service.ts'
import { registerNetworkInfoService } from './services/network-info-service.ts'
import { OneKeyLoginService } from './services/one-key-login-service.ts'
import { OssService } from './services/oss-service.ts'
import { registerPathProviderService } from './services/path-provider-service.ts'
import { PhotoLibraryService } from './services/photo-library-service.ts'
import { PlatformSdks } from './services/platform-sdks.ts'
import { PreferencesService } from './services/preferences-service.ts'
import { PageChannelService, ScreenService } from './services/push-page-services.ts'
import { RecorderService } from './services/recorder-service.ts'
import { SecureStorageService } from './services/secure-storage-service.ts'
import { ShareService } from './services/share-service.ts'
import { SqliteService } from './services/sqlite-service.ts'
import { SystemLauncherService } from './services/system-launcher-service.ts'
import { SystemVolumeService } from './services/system-volume-service.ts'
import { TcpServerService } from './services/tcp-server-service.ts'
import { TeleprompterFloatService } from './services/teleprompter-float-service.ts'
import { TextureService } from './services/texture-service.ts'
import { TtsService } from './services/tts-service.ts'
import { VibrationService } from './services/vibration-service.ts'
import { VideoPlayerService } from './services/video-player-service.ts'
import { ffprobeVideo } from './services/video-probe.ts'
import { WebSocketClientService } from './services/web-socket-client-service.ts'
import { WebViewService } from './services/web-view-service.ts'
import { WechatService } from './services/wechat-service.ts'

export interface HostOptions {
  dataDir: string
  /** When set, a connection must present it as the "token" query parameter. */
  token?: string
  /**
   * Serve without a token, so that any program on this machine may drive the host: for tests
   * only. `startHostServer` refuses to start with neither this nor a token.
   */
  openForTests?: boolean
  /**
   * Where a push goes out: nowhere (the default: every push is only recorded), to addresses on
   * this machine only (a local receiver), or to any the user gave.
   */
  pushReach?: PushReach
  /**
   * The platforms' SDKs sign in through the platforms' stand-ins, showing their authorisation
   * pages (the host the user started); else their commands are only recorded, for tests to answer.
   */
  platformSignIn?: boolean
  /**
   * The secret the IM hub's callbacks carry: with one, the hub tells the back end (the settings'
   * release host) of each group message, as the IM service's server callback does, so that its
   * live service counts a room's comments; without, it tells nobody (a test without a back end).
   * Shared with the back end by whoever starts both; never logged.
   */
  imCallbackSecret?: string
}

/**
 * The stand-in native host: the app's directories and channel implementations, served to any
 * number of engines over the channel link.
 */
export class Host {
  readonly dirs: AppDirectories
  readonly registry = new ChannelRegistry()
  readonly connections = new Set<HostConnection>()
  /** The network state the host reports; tests (and later a control page) change it. */
  readonly connectivity = new ConnectivityService()
  /** The usage-analytics and log-producer stand-ins: what the app reported, for tests. */
  readonly analytics = new AnalyticsService(() => this.connections)
  /** The push notification stand-ins: what the app asked, and the reports tests deliver. */
  readonly push = new AliCloudPushService(() => this.connections)
  /** The app-link stand-in: the initial link and the links tests deliver. */
  readonly appLinks = new AppLinksService()
  /** The installer stand-in: the package files the app asked to install. */
  readonly appInstall: AppInstallService
  /** The URL launcher and app-exit stand-in: the URLs opened and the requests to leave. */
  readonly launcher = new SystemLauncherService()
  /** The phone's clipboard: the text tests put there for the app to read. */
  readonly clipboard = new ClipboardService()
  /** The phone's own audio picker. */
  readonly appBasic: AppBasicService
  /** The share sheet stand-in: the files handed to it, in order. */
  readonly share: ShareService
  /** The live room's native controller: its calls, the sent bytes, trims. */
  readonly liveStream: LiveStreamService
  /** The native push and beauty engines; a push to a reachable address goes out for real. */
  readonly livePush: LiveStreamPushService
  /** The speech engines' stand-in (espeak-ng): what was spoken and saved; its `play` for tests. */
  /** The reader in front of the microphone, whose passage the recogniser hears. */
  readonly microphone: MicrophoneSpeech
  /** The sound recorder; tests give it a prepared `source` to hear. */
  readonly recorder: RecorderService
  readonly tts: TtsService
  /** The file recogniser's stand-in: transcripts by file, the files asked for. */
  readonly transcriber: FileTranscriberService
  /** The media volume the phone reports. */
  readonly systemVolume = new SystemVolumeService()
  /** The vibrator stand-in: the vibrations asked for. */
  readonly vibration = new VibrationService()
  /** The screen stand-in: whether it is kept awake, the system-bar mode, the status bar. */
  readonly screen = new ScreenService()
  /** Tells the main engine's push page of background, foreground and faces. */
  readonly pageChannel = new PageChannelService(() => this.connections)
  /** The WeChat SDK stand-in: the shares and chats asked for, the installed flag, share answers. */
  readonly wechat = new WechatService()
  /** Web-socket clients with request headers of the app's choosing (the live comment sockets). */
  readonly webSockets = new WebSocketClientService()
  readonly tcpServers = new TcpServerService()
  /** The scriptable web views: pages of one headless Chromium, started on first use. */
  readonly webView = new WebViewService()
  /** The object-storage uploader stand-in; tests point its `storageUrl` at their back end. */
  readonly oss: OssService
  /** The one-key login and login-notification stand-in: scripted carrier screen, kick-out answer. */
  readonly oneKeyLogin = new OneKeyLoginService(() => this.connections)
  /** The textures the page draws for the host: video players and the camera. */
  readonly textures = new TextureService()
  /** The video player stand-in: players by texture id and what each operation was sent. */
  readonly videoPlayers: VideoPlayerService
  /** The camera stand-in: its settings, the calls, and the stuck-picture report. */
  readonly camera = new CameraPlayerService(
    this.textures,
    () => this.connections,
    // a push going out shows the camera flipped or mirrored at once
    () => this.livePush.cameraChanged(),
  )
  /** The floating windows as the main engine's page draws them. */
  readonly floatWindows = new FloatWindowsService()
  /** The floating teleprompter: its script handed over, what its window asked. */
  readonly teleprompter = new TeleprompterFloatService(() => this.connections, this.floatWindows)
  /** The floating comment window: the calls relayed to it, whether it is shown. */
  readonly commentFloat = new CommentFloatService(() => this.connections, this.floatWindows)
  /** The IM SDK's loopback group-chat hub: what the engines called; tests script the room. */
  readonly im: ImService
  /** The floating live comment window: the session handed over, the push commands relayed. */
  readonly barrageFloat: BarrageFloatService
  /** The cameras' photos: each a generated picture; tests may cancel the next one. */
  readonly imagePicker: ImagePickerService

  constructor(readonly options: HostOptions) {
    // first, so a missing or malformed settings file stops the start before anything is made
    const settings = loadHostSettings()
    this.dirs = new AppDirectories(options.dataDir)
    registerPathProviderService(this.registry, this.dirs)
    new PreferencesService(this.dirs).register(this.registry)
    registerFileService(this.registry, this.dirs)
    registerImageToolsService(this.registry, this.dirs)
    this.imagePicker = new ImagePickerService(this.dirs)
    this.imagePicker.register(this.registry)
    this.microphone = new MicrophoneSpeech(
      join(this.dirs.hostPrivate, 'microphone'),
      settings.microphone.passage,
    )
    this.recorder = new RecorderService(this.dirs, { microphone: this.microphone })
    this.recorder.register(this.registry)
    new PhotoLibraryService(this.dirs).register(this.registry)
    new FfmpegService(this.dirs).register(this.registry)
    registerHotfixService(this.registry, this.dirs)
    new HttpService(this.dirs).register(this.registry)
    new DownloadService(this.dirs).register(this.registry)
    // the object-storage stand-in is served by the back-end stand-in
    this.oss = new OssService(this.dirs, `${settings.appConfig.backendHosts.release}/oss-storage`)
    this.oss.register(this.registry)
    this.connectivity.register(this.registry)
    new SecureStorageService(this.dirs).register(this.registry)
    new SqliteService(this.dirs).register(this.registry)
    this.analytics.register(this.registry)
    this.push.register(this.registry)
    this.appLinks.register(this.registry)
    this.appInstall = new AppInstallService(this.dirs)
    this.appInstall.register(this.registry)
    this.launcher.register(this.registry)
    this.clipboard.register(this.registry)
    this.tts = new TtsService(this.dirs)
    this.tts.register(this.registry)
    this.transcriber = new FileTranscriberService(this.dirs, { microphone: this.microphone })
    this.transcriber.register(this.registry)
    this.systemVolume.register(this.registry)
    this.vibration.register(this.registry)
    this.screen.register(this.registry)
    this.wechat.register(this.registry)
    this.webView.register(this.registry)
    this.oneKeyLogin.register(this.registry)
    this.textures.register(this.registry)
    this.videoPlayers = new VideoPlayerService(this.textures, ffprobeVideo(this.dirs))
    this.videoPlayers.register(this.registry)
    this.camera.register(this.registry)
    this.teleprompter.register(this.registry)
    this.commentFloat.register(this.registry)
    this.im = new ImService(
      settings.appConfig.imSystemAccountId,
      options.imCallbackSecret
        ? imCallbackTo(settings.appConfig.backendHosts.release, options.imCallbackSecret)
        : undefined,
    )
    this.im.register(this.registry)
    this.floatWindows.register(this.registry)
    this.webSockets.register(this.registry)
    this.tcpServers.register(this.registry)
    registerNetworkInfoService(this.registry)
    registerAppConfigService(this.registry, settings)
    registerDeviceInfoService(this.registry, this.dirs, settings)
    registerBatteryService(this.registry)
    this.share = new ShareService(this.dirs)
    this.share.register(this.registry)
    this.liveStream = new LiveStreamService(
      this.dirs,
      () => this.livePush.sentBytes,
      (layers) => this.livePush.setScene(layers),
    )
    this.liveStream.register(this.registry)
    this.barrageFloat = new BarrageFloatService(
      () => this.connections,
      () => this.liveStream.totalSentBytes(),
      this.floatWindows,
    )
    this.barrageFloat.register(this.registry)
    // the drawings' folders a host killed while it pushed left behind
    removeLeftSceneFolders()
    this.livePush = new LiveStreamPushService(
      this.dirs,
      () => this.camera.settings,
      options.pushReach,
    )
    if (options.platformSignIn) {
      this.livePush.sdks = new PlatformSdks(this.webView, {
        kuaishou: {
          openHost: settings.appConfig.ksOpenApiHost,
          appId: settings.appConfig.ksOpenAppIdAndroid,
        },
        douyin: settings.douyinSdk,
      })
    }
    // the live comment window beside a private live has no push left to watch: its session ends,
    // as the live's page goes back to its start
    this.livePush.onPushDropped = () => {
      if (!this.barrageFloat.shown) return
      this.barrageFloat
        .clearConfig()
        .catch(unlessClosed("ending the live comment window's session"))
    }
    this.livePush.register(this.registry)
    this.appBasic = new AppBasicService(this.dirs)
    this.appBasic.register(this.registry)
    new AppPermissionService({ release: settings.device.release }).register(this.registry)
  }

  /** Serves one engine over `transport` until it disconnects. */
  accept(transport: Transport, engine: string): HostConnection {
    const endpoint = new ChannelEndpoint(transport, {
      onProtocolError: (error) =>
        console.warn(`[host] ${engine}: malformed message: ${error.message}`),
      onHandlerError: (channel, method, error) =>
        console.warn(`[host] ${channel}#${method} failed:`, error),
    })
    const connection = { engine, endpoint }
    this.registry.attach(endpoint, { engine })
    this.connections.add(connection)
    this.teleprompter.engineConnected(connection)
    this.commentFloat.engineConnected(connection)
    this.barrageFloat.engineConnected(connection)
    transport.onClose(() => {
      this.connections.delete(connection)
      this.registry.detach(endpoint)
    })
    return connection
  }
}

export interface RunningHost {
  host: Host
  port: number
  url: string
  close(): Promise<void>
}

/** Starts the host's WebSocket server on loopback; port 0 picks a free one. */
export async function startHostServer(options: HostOptions, port = 0): Promise<RunningHost> {
  if (!options.token && !options.openForTests) {
    throw new Error(
      'the host needs a token: without one any program on this machine could drive it ' +
        '(tests may say openForTests instead)',
    )
  }
  const host = new Host(options)
  const server: Server = createServer((request, response) => {
    if (serveFileUrl(request, response, host.dirs, refuse(request, options.token))) return
    response.writeHead(426, { 'content-type': 'text/plain' })
    response.end('the host speaks WebSocket only')
  })
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: kMessageLimits.frameBytes,
    WebSocket: ChannelWebSocket,
  })
  server.on('upgrade', (request, socket, head) => {
    // the raw socket is ours until the upgrade is done; a reset peer must not end the host
    socket.on('error', (error) => console.warn(`[host] connection error: ${error.message}`))
    const refusal = refuse(request, options.token)
    if (refusal) {
      socket.end(`HTTP/1.1 403 Forbidden\r\ncontent-type: text/plain\r\n\r\n${refusal}`)
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const engine = new URL(request.url ?? '/', 'http://host').searchParams.get('engine') || 'main'
      const transport = new NodeWebSocketTransport(
        ws,
        (error) => console.warn(`[host] ${engine}: connection closed: ${error.message}`),
        socket,
      )
      host.accept(transport, engine)
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const actualPort = (server.address() as AddressInfo).port
  return {
    host,
    port: actualPort,
    url: `ws://127.0.0.1:${actualPort}`,
    close: async () => {
      await new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate()
        sockets.close()
        server.close(() => resolve())
      })
      await host.webView.close()
      await host.livePush.close()
    },
  }
}

/** Why an upgrade is refused, or null: only loopback pages holding the token may connect. */
function refuse(request: IncomingMessage, token: string | undefined): string | null {
  const origin = request.headers.origin
  if (origin) {
    const hostname = safeHostname(origin)
    if (hostname !== 'localhost' && hostname !== '127.0.0.1' && hostname !== '[::1]') {
      return 'pages from other sites may not reach the host'
    }
  }
  if (token) {
    const given = new URL(request.url ?? '/', 'http://host').searchParams.get('token') ?? ''
    const a = Buffer.from(given)
    const b = Buffer.from(token)
    if (a.length !== b.length || !timingSafeEqual(a, b)) return 'missing or wrong host token'
  }
  return null
}

function safeHostname(origin: string): string | null {
  try {
    return new URL(origin).hostname
  } catch {
    return null
  }
}

import { onEngineReset } from './engine-reset.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_config')

/** Settings the app is built with; the host supplies them from its settings file. */
export interface AppConfig {
  /** The back end's host (scheme, host and port) per service environment. */
  backendHosts: { debug: string; pre: string; release: string }
  /**
   * The maker's web site (scheme and host) per service environment, whose pages under "#/" the
   * app opens (the publishing rules).
   */
  webSiteHosts: { debug: string; pre: string; release: string }
  /** The object-storage host of the app's configuration files. */
  ossConfigHost: string
  /** The Kuaishou open platform's API host. */
  ksOpenApiHost: string
  /** The app's registration id at the Kuaishou open platform for Android ("ks" and 18 digits). */
  ksOpenAppIdAndroid: string
  /** The app's registration id at the Kuaishou open platform for iOS. */
  ksOpenAppIdIos: string
  /** The Android registration's secret (22 letters and digits); sent to the token request only, never logged. */
  ksOpenAppSecretAndroid: string
  /** The iOS registration's secret; sent to the token request only, never logged. */
  ksOpenAppSecretIos: string
  /** The app-review account's 11-digit phone number. */
  auditAccountPhone: string
  /** The hidden phrase that turns the debug mode on when scanned. */
  debugPhrase: string
  /** The usage-analytics service's app key for Android (24 hexadecimal characters). */
  analyticsAndroidAppKey: string
  /** The usage-analytics service's app key for iOS (24 hexadecimal characters). */
  analyticsIosAppKey: string
  /** The maker's web site (scheme and host), whose agreement pages analytics names. */
  makerSiteUrl: string
  /** The maker's WeChat Work customer-service link, opened in WeChat instead of a web page. */
  customerServiceLink: string
  /** The product introduction page (the settings page's "认识我们"). */
  productIntroUrl: string
  /** The online FAQ document (an outside document service's shared page). */
  faqDocumentUrl: string
  /** The online help document the plain web page opens when it is given no address. */
  helpDocumentUrl: string
  /** The object-storage host serving the default background of a new live room. */
  defaultBackgroundHost: string
  /** The app bucket's base address (scheme and host) of the cloned voices' preset avatars. */
  voiceCloneAvatarHost?: string
  /**
   * The app's public bucket (its base address): the assist portrait example under
   * "/qor/assistportrait/", the companion app's package under "/android/config/assistant/".
   */
  publicBucketHost?: string
  /** The maker's static web-asset storage (scheme and host) of the guide pictures, under "/assets/". */
  webAssetHost: string
  /** The push service's app key (9 digits); the app passes it to the push client on iOS only. */
  pushAppKey: string
  /** The push service's app secret (32 hexadecimal characters), passed on iOS only; never logged. */
  pushAppSecret: string
  /** The domain suffix of the object storage that holds the app's pictures (".oss.example"). */
  imageStorageDomainSuffix: string
  /** The shop picture CDN's host of full-size pictures (no scheme); their paths start "/obj". */
  shopImageHost: string
  /** The shop picture CDN's host of resized pictures (no scheme); their paths start "/img". */
  shopProcessedImageHost: string
  /**
   * The kind of build: "debug" turns on what only developers may see (the web views' page
   * console, the debug page); "release" is what users get.
   */
  buildKind: BuildKind
  /**
   * The origins of the app's own web pages ("https://h5.example"): only their pages get the
   * user's token, save pictures, share, or use the camera and microphone.
   */
  appOrigins: string[]
  /** The app's id on the WeChat open platform, with which it registers with WeChat. */
  wechatAppId: string
  /** The iOS universal link (https) WeChat returns to the app by. */
  wechatUniversalLink: string
  /** The enterprise WeChat corp id of the customer service. */
  wechatCorpId: string
  /** The account id of the maker's mini program. */
  wechatMiniProgramId: string
  /**
   * The host name of the development environment's share pages: a private session's share link
   * on it is previewed in the mini program's test version.
   */
  devShareHost?: string
  /**
   * The support group robot's webhook host (scheme and host) that the debug page posts a sent
   * log's address and the phone's details to; empty: logs are never sent, only shared.
   */
  logRobotHost: string
  /** The group robot's access token (64 hexadecimal digits); a secret, never logged. */
  logRobotAccessToken: string
  /** Where the Charles proxy hands its root certificate to clients going through it (http). */
  charlesCertUrl: string
  /**
   * The back end's system account in the live rooms' IM groups: only its messages may pause or
   * end the anchor's push.
   */
  imSystemAccountId: string
  /** The address of the WeChat Channels assistant's web platform, where live data is opened. */
  channelsAssistantUrl: string
  /** The largest picture (in bytes) the remote control fetches for a thumbnail; 10 MiB when absent. */
  remoteThumbnailMaxBytes?: number
  /**
   * The port the remote-control server of an open room listens on (0 for a free one); 1695 when
   * absent.
   */
  remoteControlPort?: number
  /** The Douyin e-commerce anchor console the push's web view drives (scheme and host). */
  dyEcommerceConsoleHost?: string
  /** The Douyin local-services live site the push's web view drives in group-buying mode. */
  dyLocalServiceConsoleHost?: string
  /** The HTTPS host the Douyin console's automation scripts are fetched from. */
  dyRpaScriptHost?: string
  /**
   * The automation script's integrity value ("sha256-" and the Base64 digest) for the e-commerce
   * mode; empty: the script runs only when fetched over HTTPS from `dyRpaScriptHost`.
   */
  dyRpaScriptSha256Dianshang?: string
  /** The same for the group-buying mode. */
  dyRpaScriptSha256Tuangou?: string
}

/** The kind of build the app is: one setting, `AppConfig.buildKind`. */
export type BuildKind = 'debug' | 'release'

let loaded: Promise<AppConfig> | null = null
let current: AppConfig | null = null

/** The app's build settings, read once per engine. */
export const AppConfigSource = {
  get: (): Promise<AppConfig> => {
    loaded ??= channel.invokeMethod<AppConfig>('getConfig').then(
      (config) => {
        current = config
        return config
      },
      (error: unknown) => {
        loaded = null
        throw error
      },
    )
    return loaded
  },
  /** The settings once `get` has read them (start-up does), else null. */
  get current(): AppConfig | null {
    return current
  },
  resetForTests: (): void => {
    loaded = null
    current = null
  },
}

onEngineReset(() => AppConfigSource.resetForTests())

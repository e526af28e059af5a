import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AppConfig } from '../src/platform/app-config.ts'
import type { AndroidDeviceInfo, PackageInfo } from '../src/platform/device-info.ts'
import { douyinRpaScriptIntegrity } from '../stand-in-common/douyin-console.ts'

/** What the host's settings file holds: the app's build settings and the phone it pretends to be. */
export interface HostSettings {
  appConfig: AppConfig
  /** The device's fixed facts; its id is made by the host, not configured. */
  device: Omit<AndroidDeviceInfo, 'androidId'>
  package: PackageInfo
  /** Where the push engine's Douyin SDK signs in and creates live rooms (empty: nowhere). */
  douyinSdk: { openHost: string; clientKey: string }
  /** The stand-in microphone: the passage a recording hears read (empty: a tone). */
  microphone: { passage: string }
}

/** The committed file with development values. */
export const defaultSettingsFile = fileURLToPath(new URL('./settings.json', import.meta.url))

/**
 * Reads the settings file (`PELK_HOST_SETTINGS`, else `host/settings.json`). The file names the
 * stand-in back end by the origin of its `backendHosts.debug`, and every address it serves (its
 * services, files, object storage and web site) under that origin. `PELK_BACKEND_URL`, when set,
 * replaces the back-end host of every environment, and the scheme, host and port of each of those
 * addresses, so `npm start` points the app, the host and the web views at its local back end on
 * whatever port it picked; the stand-in's Douyin automation scripts then get their digests as
 * integrity values, so that the app runs them. A missing or malformed file is an error naming the
 * file: the host cannot start without its settings.
 */
export function loadHostSettings(
  file = process.env.PELK_HOST_SETTINGS || defaultSettingsFile,
): HostSettings {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error)
    throw new Error(`host settings file ${file} could not be read (${reason})`)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // the parser's message quotes the file's text; the file's own name is what helps
    throw new Error(`host settings file ${file} is not valid JSON`)
  }
  const read = new SettingsReader(file, parsed)
  const backendUrl = process.env.PELK_BACKEND_URL || null
  const backendHost = (environment: string) =>
    backendUrl ?? read.text(`appConfig.backendHosts.${environment}`)
  const standInOrigin = read.origin('appConfig.backendHosts.debug')
  const onStandIn = (address: string) =>
    address === standInOrigin || address.startsWith(`${standInOrigin}/`)
  // what the file places on the stand-in back end moves with it
  const onBackend = (address: string) =>
    backendUrl && onStandIn(address) ? withOriginOf(backendUrl, address) : address
  // the stand-in's automation scripts come over plain HTTP: the app runs them pinned by digest
  const rpaScriptsPinned =
    backendUrl !== null && onStandIn(read.optionalText('appConfig.dyRpaScriptHost'))
  const rpaScriptIntegrity = (mode: 'dianshang' | 'tuangou', setting: string) =>
    rpaScriptsPinned ? douyinRpaScriptIntegrity(mode) : read.optionalText(setting)
  const appConfig: AppConfig = {
    backendHosts: {
      debug: backendHost('debug'),
      pre: backendHost('pre'),
      release: backendHost('release'),
    },
    webSiteHosts: {
      debug: read.text('appConfig.webSiteHosts.debug'),
      pre: read.text('appConfig.webSiteHosts.pre'),
      release: read.text('appConfig.webSiteHosts.release'),
    },
    ossConfigHost: read.text('appConfig.ossConfigHost'),
    ksOpenApiHost: read.text('appConfig.ksOpenApiHost'),
    ksOpenAppIdAndroid: read.text('appConfig.ksOpenAppIdAndroid'),
    ksOpenAppIdIos: read.text('appConfig.ksOpenAppIdIos'),
    ksOpenAppSecretAndroid: read.text('appConfig.ksOpenAppSecretAndroid'),
    ksOpenAppSecretIos: read.text('appConfig.ksOpenAppSecretIos'),
    auditAccountPhone: read.text('appConfig.auditAccountPhone'),
    debugPhrase: read.text('appConfig.debugPhrase'),
    analyticsAndroidAppKey: read.text('appConfig.analyticsAndroidAppKey'),
    analyticsIosAppKey: read.text('appConfig.analyticsIosAppKey'),
    makerSiteUrl: read.text('appConfig.makerSiteUrl'),
    customerServiceLink: read.text('appConfig.customerServiceLink'),
    productIntroUrl: read.text('appConfig.productIntroUrl'),
    faqDocumentUrl: read.text('appConfig.faqDocumentUrl'),
    helpDocumentUrl: read.text('appConfig.helpDocumentUrl'),
    defaultBackgroundHost: read.text('appConfig.defaultBackgroundHost'),
    webAssetHost: read.text('appConfig.webAssetHost'),
    voiceCloneAvatarHost: read.text('appConfig.voiceCloneAvatarHost'),
    publicBucketHost: read.text('appConfig.publicBucketHost'),
    pushAppKey: read.text('appConfig.pushAppKey'),
    pushAppSecret: read.text('appConfig.pushAppSecret'),
    imageStorageDomainSuffix: read.text('appConfig.imageStorageDomainSuffix'),
    shopImageHost: read.text('appConfig.shopImageHost'),
    shopProcessedImageHost: read.text('appConfig.shopProcessedImageHost'),
    buildKind: read.choice('appConfig.buildKind', ['debug', 'release'] as const),
    appOrigins: read.origins('appConfig.appOrigins'),
    wechatAppId: read.text('appConfig.wechatAppId'),
    wechatUniversalLink: read.text('appConfig.wechatUniversalLink'),
    wechatCorpId: read.text('appConfig.wechatCorpId'),
    wechatMiniProgramId: read.text('appConfig.wechatMiniProgramId'),
    devShareHost: read.optionalText('appConfig.devShareHost'),
    logRobotHost: read.optionalText('appConfig.logRobotHost'),
    logRobotAccessToken: read.optionalText('appConfig.logRobotAccessToken'),
    charlesCertUrl: read.text('appConfig.charlesCertUrl'),
    imSystemAccountId: read.text('appConfig.imSystemAccountId'),
    channelsAssistantUrl: read.optionalText('appConfig.channelsAssistantUrl'),
    dyEcommerceConsoleHost: read.optionalText('appConfig.dyEcommerceConsoleHost'),
    dyLocalServiceConsoleHost: read.optionalText('appConfig.dyLocalServiceConsoleHost'),
    dyRpaScriptHost: read.optionalText('appConfig.dyRpaScriptHost'),
    dyRpaScriptSha256Dianshang: rpaScriptIntegrity(
      'dianshang',
      'appConfig.dyRpaScriptSha256Dianshang',
    ),
    dyRpaScriptSha256Tuangou: rpaScriptIntegrity('tuangou', 'appConfig.dyRpaScriptSha256Tuangou'),
    ...remoteControlPort(read),
  }
  return {
    appConfig: movedAddresses(appConfig, onBackend),
    device: {
      brand: read.text('device.brand'),
      product: read.text('device.product'),
      model: read.text('device.model'),
      release: read.text('device.release'),
    },
    package: {
      appName: read.text('package.appName'),
      version: read.text('package.version'),
      packageName: read.text('package.packageName'),
      buildNumber: read.text('package.buildNumber'),
    },
    douyinSdk: {
      openHost: onBackend(read.optionalText('douyinSdk.openHost')),
      clientKey: read.optionalText('douyinSdk.clientKey'),
    },
    microphone: { passage: read.optionalText('microphone.passage') },
  }
}

/**
 * The port of the remote-control server: `PELK_REMOTE_CONTROL_PORT` when set (so that programs
 * run side by side each take a port of their own), else the file's; absent (the app's 1695) when
 * neither gives one.
 */
function remoteControlPort(read: SettingsReader): Pick<AppConfig, 'remoteControlPort'> {
  const given = process.env.PELK_REMOTE_CONTROL_PORT || null
  if (given === null) {
    const port = read.optionalPort('appConfig.remoteControlPort')
    return port === null ? {} : { remoteControlPort: port }
  }
  if (!/^\d{1,5}$/.test(given) || Number(given) > 65535) {
    throw new Error(`PELK_REMOTE_CONTROL_PORT must be a port (0 to 65535), not "${given}"`)
  }
  return { remoteControlPort: Number(given) }
}

/** `config` with `move` applied to each of its texts, those in its lists and maps among them. */
function movedAddresses(config: AppConfig, move: (text: string) => string): AppConfig {
  const moved = (value: unknown): unknown => {
    if (typeof value === 'string') return move(value)
    if (Array.isArray(value)) return value.map(moved)
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, moved(item)]))
    }
    return value
  }
  return moved(config) as AppConfig
}

/**
 * `address` with the scheme, host and port of `origin` (its path and query kept): where a
 * service moves with the back end it is served by.
 */
export function withOriginOf(origin: string, address: string): string {
  const target = new URL(origin)
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/is.exec(address)
  return `${target.protocol}//${target.host}${match ? match[1] : ''}`
}

class SettingsReader {
  constructor(
    private readonly file: string,
    private readonly root: unknown,
  ) {}

  text(path: string): string {
    const value = this.at(path)
    if (typeof value !== 'string' || value === '') {
      throw new Error(`host settings file ${this.file}: "${path}" must be non-empty text`)
    }
    return value
  }

  /** Text that may be empty or absent (empty then), for a setting that turns something off. */
  optionalText(path: string): string {
    const value = this.at(path)
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`host settings file ${this.file}: "${path}" must be text`)
    }
    return value ?? ''
  }

  /** A port (0 to 65535) that may be absent. */
  optionalPort(path: string): number | null {
    const value = this.at(path)
    if (value === undefined) return null
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`host settings file ${this.file}: "${path}" must be a port (0 to 65535)`)
    }
    return value
  }

  choice<const T extends string>(path: string, choices: readonly T[]): T {
    const value = this.text(path)
    if (!(choices as readonly string[]).includes(value)) {
      throw new Error(
        `host settings file ${this.file}: "${path}" must be one of ${choices.join(', ')}`,
      )
    }
    return value as T
  }

  /** The origin (scheme, host and port) of an address. */
  origin(path: string): string {
    const value = this.text(path)
    if (!URL.canParse(value)) {
      throw new Error(`host settings file ${this.file}: "${path}" must be an address`)
    }
    return new URL(value).origin
  }

  /** A list of web origins, each written as its scheme, host and port alone. */
  origins(path: string): string[] {
    const value = this.at(path)
    const valid = (origin: unknown) =>
      typeof origin === 'string' && URL.canParse(origin) && new URL(origin).origin === origin
    if (!Array.isArray(value) || !value.every(valid)) {
      throw new Error(
        `host settings file ${this.file}: "${path}" must be a list of origins ("https://host")`,
      )
    }
    return value as string[]
  }

  private at(path: string): unknown {
    let value: unknown = this.root
    for (const part of path.split('.')) {
      value =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)[part]
          : undefined
    }
    return value
  }
}

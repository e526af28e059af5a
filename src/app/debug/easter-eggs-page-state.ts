import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import {
  kHomeKongKimShowCaseStatusKey,
  kHomeLiveShowCaseStatusKey,
  setHomeShowCaseStatus,
} from '../../biz/home-show-case-status.ts'
import { navigateToSignIn } from '../../biz/login/navigate-to-sign-in.ts'
import { caCertPath } from '../../common/dir-util.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import { Level, Logger, logcrash, warnedAs } from '../../logger/logger.ts'
import { Env, EnvValue } from '../../network/env.ts'
import { kProxyAddress } from '../../network/http-request-client.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { type AppConfig, AppConfigSource } from '../../platform/app-config.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { DownloadTransport } from '../../platform/download-transport.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { HttpTransport } from '../../platform/http-transport.ts'
import { MethodChannel } from '../../platform/method-channel.ts'
import {
  isPlatformError,
  kChannelErrorCodes,
  PlatformException,
} from '../../platform/platform-exception.ts'
import { ShareSheet } from '../../platform/share-sheet.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { prepareLogArchive } from './log-archive.ts'
import { mapToDeviceModel } from './map-to-device-model.ts'

export const kHotfixChannel = 'pelk-app/app_hotfix'
const kAppName = '塔沃林'

/** The environments of the switch, in the order shown. */
export const kEnvItems: readonly { label: string; value: EnvValue }[] = [
  { label: '测试环境', value: EnvValue.debug },
  { label: '预发环境', value: EnvValue.pre },
  { label: '生产环境', value: EnvValue.release },
]

/** The environment's name in a sent log's message. */
export function envName(env: string): string {
  switch (env) {
    case EnvValue.debug:
      return '开发环境'
    case EnvValue.pre:
      return '预发环境'
    case EnvValue.release:
      return '线上环境'
    default:
      return '无'
  }
}

/** What a sent log's message tells about the phone and the app. */
export interface LogMessageFacts {
  phone: string | null
  env: string
  system: string
  model: string
  appVersion: string
  webUrl: string
}

/** The group robot's text for a sent log. */
export function buildLogMessage(facts: LogMessageFacts): string {
  return (
    `用户 ${facts.phone ?? 'null'} 打包了日志\n应用名: ${kAppName}\n环境: ${envName(facts.env)}` +
    `\n操作系统: ${facts.system}\n手机型号: ${facts.model}\n应用版本: ${facts.appVersion}\n` +
    `文件地址：${facts.webUrl} `
  )
}

/** The system text and the phone's model of a sent log. */
export async function deviceFacts(): Promise<{ system: string; model: string }> {
  const platform = await DeviceInfo.platform().catch(warnedAs("reading the phone's system", null))
  if (platform === 'ios') {
    const info = await DeviceInfo.iosInfo()
    return { system: `苹果 ${info.systemVersion}`, model: mapToDeviceModel(info.machine) }
  }
  if (platform === 'android') {
    const info = await DeviceInfo.androidInfo()
    return { system: `安卓 ${info.release}`, model: `${info.brand} ${info.model}` }
  }
  return { system: '非安卓/苹果用户', model: 'null' }
}

/** Whether this build offers the developers' items: a debug build with the debug mode on. */
export function debugItemsAllowed(config: AppConfig | null = AppConfigSource.current): boolean {
  return config?.buildKind === 'debug' && GlobalInfo.kIsDebugMode
}

/** Whether sent logs have a robot to go to: only where the settings name one. */
export function logRobotConfigured(config: AppConfig | null = AppConfigSource.current): boolean {
  return !!config?.logRobotHost && !!config.logRobotAccessToken
}

/** What the page asks its user: a confirmation with "取消" and "确定". */
export type ConfirmDialog = (title: string) => Promise<boolean>

/**
 * The debug page's state: the proxy field, the chosen environment, the hot-patch status lines,
 * and the actions of its buttons.
 */
export class EasterEggsPageState extends ChangeNotifier {
  proxyText: string
  selectedEnv: EnvValue
  sophixStatus = ''
  private readonly hotfix = new MethodChannel(kHotfixChannel)

  constructor(private readonly confirm: ConfirmDialog) {
    super()
    this.proxyText = kProxyAddress.value ?? ''
    this.selectedEnv = Env.valueSync
  }

  /** Listens for the host's hot-patch status lines until the returned function is called. */
  open(): () => void {
    this.hotfix.setMethodCallHandler((method, args) => this.flutterMethod(method, args))
    return () => {
      try {
        this.hotfix.setMethodCallHandler(null)
      } catch (error) {
        // the engine's link went first: there is no handler left to remove
        if (!isPlatformError(error, kChannelErrorCodes.disconnected)) throw error
      }
    }
  }

  flutterMethod(method: string, args: unknown): null {
    if (method === 'sophixStatus') {
      this.sophixStatus += `\n${String(args)}`
      this.notifyListeners()
    }
    return null
  }

  get isDebugLogging(): boolean {
    return Logger._writeLevel <= Level.debug
  }

  toggleDebugLog(): void {
    Logger._writeLevel = this.isDebugLogging ? Level.info : Level.verbose
    this.notifyListeners()
  }

  setProxyText(text: string): void {
    this.proxyText = text
    this.notifyListeners()
  }

  /** Stores the typed proxy address; empty means no proxy for clients built afterwards. */
  async saveProxy(): Promise<void> {
    await SPUtil.save('proxy_addr', this.proxyText)
    kProxyAddress.value = this.proxyText
    AppShellHooks.showToast('设置成功，请确认是否要下载证书')
  }

  /** Downloads the proxy's root certificate, asking first when one is there. */
  async downloadCert(isCharles: boolean): Promise<void> {
    if (!kProxyAddress.value) {
      AppShellHooks.showToast('代理地址不能为空')
      return
    }
    const path = await caCertPath()
    if ((await FileSystem.exists(path)) && !(await this.confirm('证书已存在，是否重新下载？'))) {
      return
    }
    await this._downloadCert(path, isCharles)
  }

  async _downloadCert(path: string, isCharles: boolean): Promise<void> {
    const proxy = kProxyAddress.value ?? ''
    try {
      if (await FileSystem.exists(path)) await FileSystem.delete(path)
      AppShellHooks.showToast('开始下载证书')
      const config = await AppConfigSource.get()
      const url = isCharles ? config.charlesCertUrl : `http://${proxy}/FiddlerRoot.cer`
      await DownloadTransport.start({
        downloadId: `ca-cert-${Date.now()}`,
        url,
        savePath: path,
        replace: true,
        caCertPath: null,
        proxy,
      })
      AppShellHooks.showToast('证书下载完成')
    } catch (error) {
      // a reply other than 200 leaves the old file deleted and says nothing more
      if (error instanceof PlatformException && error.code === 'BAD_STATUS') return
      const text = error instanceof PlatformException ? error.message : String(error)
      AppShellHooks.showToast(`证书下载失败，${text}`)
    }
  }

  selectEnv(env: EnvValue): void {
    this.selectedEnv = env
    this.notifyListeners()
  }

  /**
   * Switches to the chosen environment after a confirmation: stores it, signs out and restarts
   * the app, so that the next screens talk to the new back end.
   */
  async switchEnv(): Promise<void> {
    if (this.selectedEnv === Env.valueSync) return
    if (!(await this.confirm('应用退出后才生效，是否退出'))) return
    await Env.setValue(this.selectedEnv)
    await navigateToSignIn()
  }

  async resetHomeShowCase(): Promise<void> {
    AppShellHooks.showToast('首页新手引导已重置')
    await setHomeShowCaseStatus(kHomeLiveShowCaseStatusKey, true)
    await setHomeShowCaseStatus(kHomeKongKimShowCaseStatusKey, true)
  }

  /** Hands a fresh archive of the logs to the share sheet. */
  async shareLog(): Promise<void> {
    AppShellHooks.trackClick('分享日志')
    const path = await prepareLogArchive()
    await ShareSheet.shareFiles([path], '日志文件')
  }

  /**
   * Uploads a fresh archive of the logs and posts its address with the phone's details to the
   * support group's robot; does nothing where the settings name no robot.
   */
  async sendLog(): Promise<void> {
    const config = await AppConfigSource.get()
    if (!logRobotConfigured(config)) return
    AppShellHooks.showToast('开始发送日志')
    AppShellHooks.trackClick('发送日志')
    const path = await prepareLogArchive()
    const uploaded = await uploadCurrentFile(
      new MaterialFile({
        type: MaterialFileType.image,
        duration: 0,
        localUrl: path,
        sourceType: SourceType.album,
      }),
      { domainLocal: true },
    )
    if (!uploaded.webUrl) return
    const { system, model } = await deviceFacts()
    const text = buildLogMessage({
      phone: GlobalInfo.kUser?.phone ?? null,
      env: Env.valueSync,
      system,
      model,
      appVersion: GlobalInfo.kAppVersion,
      webUrl: uploaded.webUrl,
    })
    const query = new URLSearchParams({ access_token: config.logRobotAccessToken })
    try {
      const reply = await HttpTransport.send({
        requestId: `log-robot-${Date.now()}`,
        method: 'POST',
        url: `${config.logRobotHost}/robot/send?${query}`,
        headers: { 'Content-Type': 'application/json' },
        body: encodeJson({ msgtype: 'text', at: { isAtAll: true }, text: { content: text } }),
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 15_000,
        proxy: kProxyAddress.value,
        caCertPath: null,
        useCookies: false,
      })
      if (reply.status < 200 || reply.status >= 300) {
        throw new Error(`the log robot answered ${reply.status}`)
      }
      AppShellHooks.showToast('发送成功')
    } catch (error) {
      // the robot's address holds its token: only the failure's kind is reported
      const kind = error instanceof PlatformException ? error.code : 'ERROR'
      logcrash(new Error(`the log robot post failed (${kind})`))
    }
  }
}

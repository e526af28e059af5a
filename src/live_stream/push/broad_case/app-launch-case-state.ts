import { trackClick } from '../../../analytics/track.ts'
import { DataBuriedPointRequest } from '../../../biz/data-buried-point-request.ts'
import { HelpTipsType } from '../../../biz/help-tips-type.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { DeviceInfo } from '../../../platform/device-info.ts'
import { UrlLauncher } from '../../../platform/url-launcher.ts'
import { R } from '../../../resource/r.ts'
import type { BroadCaseJumps, BroadCaseProvider } from './broad-case-provider.ts'
import type { BroadCaseDeps, StartBroadResult } from './start-broad-result.ts'

/** The platforms whose own app broadcasts the room: Taobao anchor, Xiaohongshu, TikTok. */
export type AppLaunchPlatform = 'taobao' | 'redbook' | 'tiktok'

export interface AppLaunchCaseConfig {
  /** The bottom button's text. */
  readonly buttonText: () => string
  readonly clickName: string
  readonly helpType: HelpTipsType
  readonly helpLabel: string
  readonly checksDouyinMusic: boolean
  readonly buriedPoint: string
  readonly jump: keyof BroadCaseJumps
  /** Shown when the Android jump opened nothing; null: nothing is shown. */
  readonly androidFailure: (() => string) | null
  /** Tried in order on other systems. */
  readonly urls: readonly string[]
  readonly failure: () => string
  readonly result: StartBroadResult
}

export const kAppLaunchCases: Readonly<Record<AppLaunchPlatform, AppLaunchCaseConfig>> = {
  taobao: {
    buttonText: () => '打开淘宝主播',
    clickName: '开播弹窗_打开淘宝主播',
    helpType: HelpTipsType.tbBroad,
    helpLabel: '学习淘宝主播直播',
    checksDouyinMusic: true,
    buriedPoint: 'tb_broad',
    jump: 'jumpToTaoLive4Anchor',
    androidFailure: null,
    urls: ['tblive://'],
    failure: () => '请先安装淘宝主播',
    result: 'tb_launch',
  },
  redbook: {
    buttonText: () => '打开小红书',
    clickName: '开播弹窗_打开小红书',
    helpType: HelpTipsType.xhsBroad,
    helpLabel: '学习小红书直播',
    checksDouyinMusic: true,
    buriedPoint: 'rb_broad',
    jump: 'jumpToReadBook',
    androidFailure: null,
    urls: ['wxd8a2750ce9d46980://'],
    failure: () => '请先安装小红书',
    result: 'rb_launch',
  },
  tiktok: {
    buttonText: () => R.string.tiktokOpen,
    clickName: '开播弹窗_打开TikTok',
    helpType: HelpTipsType.tiktokBroad,
    helpLabel: '学习TikTok直播',
    checksDouyinMusic: false,
    buriedPoint: 'tiktok_broad',
    jump: 'jumpToTikTok',
    androidFailure: () => R.string.tiktokInstallFirst,
    urls: ['snssdk1180://', 'snssdk1233://'],
    failure: () => R.string.tiktokInstallFirst,
    result: 'tiktok_launch',
  },
}

/** How long the failure toasts stay. */
const kFailureToastMs = 4000
/** The wait between the tap and the launch. */
export const kLaunchDelayMs = 200

export interface AppLaunchCaseOptions {
  buriedPoint?: () => DataBuriedPointRequest
  /** The phone's system; asked of the host unless given. */
  platform?: () => Promise<'android' | 'ios'>
}

/**
 * One app-launch case of the start popup: its button opens the platform's own app 200 ms after
 * the tap (the Douyin-library music dialog first where the platform asks for it) and closes the
 * popup with the launch result once the app opened. Each tap schedules its own launch.
 */
export class AppLaunchCaseState {
  readonly config: AppLaunchCaseConfig
  readonly #provider: BroadCaseProvider
  readonly #deps: BroadCaseDeps
  readonly #buriedPoint: () => DataBuriedPointRequest
  readonly #platform: () => Promise<'android' | 'ios'>
  readonly #timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    platform: AppLaunchPlatform,
    provider: BroadCaseProvider,
    deps: BroadCaseDeps,
    options: AppLaunchCaseOptions = {},
  ) {
    this.config = kAppLaunchCases[platform]
    this.#provider = provider
    this.#deps = deps
    this.#buriedPoint = options.buriedPoint ?? (() => DataBuriedPointRequest.instance)
    this.#platform = options.platform ?? (() => DeviceInfo.platform())
  }

  /** The bottom button: records the click, asks about Douyin music where needed, then launches. */
  async onButtonTap(): Promise<void> {
    trackClick(this.config.clickName)
    if (this.config.checksDouyinMusic && this.#provider.checkMusicSourceType()) {
      if (!(await this.#deps.confirmDouyinMusic())) return
      this.#provider.removeMusicBySourceType()
    }
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      void this.#buriedPoint()
        .addDataBuriedPoint(this.config.buriedPoint, { page: 'live_stream' })
        .catch((error: unknown) => Logger.w(`buried point not sent: ${String(error)}`))
      void this.launchUrl().catch((error: unknown) => Logger.exception(error))
    }, kLaunchDelayMs)
    this.#timers.add(timer)
  }

  /** Opens the platform's app; closes the popup with the launch result when it opened. */
  async launchUrl(): Promise<void> {
    const config = this.config
    const platform = await this.#platform().catch(warnedAs("reading the phone's system", 'android'))
    if (platform === 'android') {
      const jumped = await this.#provider.controller[config.jump]().catch(
        warnedAs(`opening the platform's app (${config.jump})`, false),
      )
      if (!jumped) {
        if (config.androidFailure) this.#deps.toast(config.androidFailure(), kFailureToastMs)
        return
      }
    } else {
      let opened = false
      for (const url of config.urls) {
        opened = await UrlLauncher.launchUrl(url).catch(
          warnedAs("opening the platform's app", false),
        )
        if (opened) break
      }
      if (!opened) {
        this.#deps.toast(config.failure(), kFailureToastMs)
        return
      }
    }
    this.#deps.close(config.result)
  }

  /** Drops the launches not yet made: the popup closed. */
  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
  }
}

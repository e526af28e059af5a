import { trackClick } from '../../../analytics/track.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { DataBuriedPointRequest } from '../../../biz/data-buried-point-request.ts'
import { HelpTipsType } from '../../../biz/help-tips-type.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app-lifecycle.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { onEngineReset } from '../../../platform/engine-reset.ts'
import { engineErrorCode } from '../../../platform/push-engine-channel.ts'
import type { PageRoute } from '../../../route/define-pages.ts'
import { kLiveStreamRoutes } from '../../navigation.ts'
import { FrameRateExt } from '../frame-rate.ts'
import { pushStartFailedText } from '../push-start-failed-text.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { validateStreamingUrl } from '../push-stream-control.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import type { PushStreamInfoKey } from '../push-stream-info-store.ts'
import { VideoQualityExt } from '../video-quality.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { PushSettingsTab } from './push-settings-controls.ts'
import type { BroadCaseDeps } from './start-broad-result.ts'

/** The three platforms whose anchors paste a push address from the platform's own tool. */
export type PushAddressPlatform = 'alipay' | 'meituan' | 'shipinhao'

/** What differs between the three push-address cases. */
export interface PushAddressCaseConfig {
  readonly settingsKey: PushStreamInfoKey
  readonly helpType: HelpTipsType
  readonly helpLabel: string
  /** The guide to where the platform's tool shows the address. */
  readonly guideRoute: PageRoute
  readonly silentPushTip: string
  /** The buried point's event and the push's `pushType`. */
  readonly pushType: string
  readonly channel: PushStreamChannel
  readonly successToast: string
  /** The platform's word in the click names ("开播弹窗_美团开始推流"). */
  readonly clickWord: string
  /** The switches start from the room's microphone and silent-push state, not the defaults. */
  readonly startsFromRoom: boolean
  /** The push URL is the address and the key joined as they are, with no "/" added. */
  readonly joinsPlainly: boolean
  /** The push's resolution index is set for the upload-speed monitor. */
  readonly setsResolutionIndex: boolean
  readonly requiresKey: boolean
  readonly tellsServer: boolean
  readonly readsClipboard: boolean
}

export const kPushAddressCases: Readonly<Record<PushAddressPlatform, PushAddressCaseConfig>> = {
  alipay: {
    settingsKey: 'alipayPushStreamInfo',
    helpType: HelpTipsType.zfbBroad,
    helpLabel: '学习支付宝直播',
    guideRoute: kLiveStreamRoutes.alipayChannelGuide,
    silentPushTip: '开启后塔沃林端无外放声音\n支付宝直播间内声音正常播放',
    pushType: 'zfb_broad',
    channel: PushStreamChannel.alipay,
    successToast: '已推流，请在支付宝商家平台操作开播',
    clickWord: '支付宝',
    startsFromRoom: false,
    joinsPlainly: false,
    setsResolutionIndex: false,
    requiresKey: false,
    tellsServer: false,
    readsClipboard: false,
  },
  meituan: {
    settingsKey: 'mtPushStreamInfo',
    helpType: HelpTipsType.mtBroad,
    helpLabel: '学习美团/点评直播',
    guideRoute: kLiveStreamRoutes.meituanChannelGuide,
    silentPushTip: '开启后塔沃林端无外放声音\n美团/点评直播间内声音正常播放',
    pushType: 'mt_broad',
    channel: PushStreamChannel.meituan,
    successToast: '已推流，请在美团助手操作开播',
    clickWord: '美团',
    startsFromRoom: true,
    joinsPlainly: true,
    setsResolutionIndex: true,
    requiresKey: true,
    tellsServer: false,
    readsClipboard: true,
  },
  shipinhao: {
    settingsKey: 'sphPushStreamInfo',
    helpType: HelpTipsType.sphBroad,
    helpLabel: '学习视频号直播',
    guideRoute: kLiveStreamRoutes.weChatChannelGuide,
    silentPushTip: '开启后塔沃林端无外放声音\n视频号直播间内声音正常播放',
    pushType: 'sph_broad',
    channel: PushStreamChannel.shipinhao,
    successToast: '已推流，请在视频号助手操作开播',
    clickWord: '视频号',
    startsFromRoom: true,
    joinsPlainly: true,
    setsResolutionIndex: true,
    requiresKey: false,
    tellsServer: true,
    readsClipboard: false,
  },
}

/**
 * The last address and key typed or pasted in each case, for as long as the app runs: they come
 * back when the popup opens again. Held in memory only (stream keys are secrets), never logged.
 */
export const kPushAddressTexts: Record<
  'alipayPushUrl' | 'alipayPushKey' | 'mtPushUrl' | 'mtPushKey' | 'sphPushUrl' | 'sphPushKey',
  string | null
> = {
  alipayPushUrl: null,
  alipayPushKey: null,
  mtPushUrl: null,
  mtPushKey: null,
  sphPushUrl: null,
  sphPushKey: null,
}
onEngineReset(() => {
  for (const name of Object.keys(kPushAddressTexts) as (keyof typeof kPushAddressTexts)[]) {
    kPushAddressTexts[name] = null
  }
})

const kTextNames: Readonly<
  Record<
    PushAddressPlatform,
    readonly [keyof typeof kPushAddressTexts, keyof typeof kPushAddressTexts]
  >
> = {
  alipay: ['alipayPushUrl', 'alipayPushKey'],
  meituan: ['mtPushUrl', 'mtPushKey'],
  shipinhao: ['sphPushUrl', 'sphPushKey'],
}

/**
 * The push URL of an address and a key. Alipay: a "/" goes between them unless the address ends
 * with one or the key begins with one (also before an empty key). Meituan and WeChat Channels
 * (`plain`): the two are joined as they are.
 */
export function composePushUrl(
  address: string,
  key: string,
  { plain }: { plain: boolean },
): string {
  let url = address
  if (!plain && !address.endsWith('/') && !key.startsWith('/')) url += '/'
  return url + key
}

/**
 * The address and key in the push information the Meituan anchor tool copies: the address after
 * the first "服务器" up to the first "串流密钥" after it, the key after that to the end, neither
 * trimmed; null when the text lacks either marker in that order.
 */
export function parseMeituanClipboard(text: string): { address: string; key: string } | null {
  const a = text.indexOf('服务器')
  if (a === -1) return null
  const b = text.indexOf('串流密钥', a)
  if (b === -1) return null
  return { address: text.slice(a + 3, b), key: text.slice(b + 4) }
}

export interface PushAddressCaseOptions {
  buriedPoint?: () => DataBuriedPointRequest
  /** Tells the server a WeChat Channels live starts; its success flag, never a throw. */
  startSphLive?: () => Promise<boolean>
}

/**
 * One push-address case of the start popup (Alipay, Meituan/Dianping, WeChat Channels): the
 * address and key fields, the platform's push settings, and the start that checks the address,
 * composes the push URL and starts the push engine on it. One start at a time.
 */
export class PushAddressCaseState extends PushSettingsTab implements AppLifecycleObserver {
  readonly config: PushAddressCaseConfig
  address = ''
  key = ''
  pushStreamInfo = new PushStreamInfo()
  busy = false
  /** The clipboard's text at the last return to the foreground (Meituan). */
  clipboardText = ''
  disposed = false

  readonly #platform: PushAddressPlatform
  readonly #provider: BroadCaseProvider
  readonly #deps: BroadCaseDeps
  readonly #buriedPoint: () => DataBuriedPointRequest
  readonly #startSphLive: () => Promise<boolean>
  #initialised = false

  constructor(
    platform: PushAddressPlatform,
    provider: BroadCaseProvider,
    deps: BroadCaseDeps,
    options: PushAddressCaseOptions = {},
  ) {
    super()
    this.#platform = platform
    this.config = kPushAddressCases[platform]
    this.#provider = provider
    this.#deps = deps
    this.#buriedPoint = options.buriedPoint ?? (() => DataBuriedPointRequest.instance)
    this.#startSphLive = options.startSphLive ?? (() => BroadCaseServices.startSphLive())
    if (this.config.startsFromRoom) {
      this.pushStreamInfo.mic = provider.pushStream.isOpenMicrophone
      this.pushStreamInfo.mute = provider.pushStream.isLocalMuted
    }
  }

  /**
   * Fills empty fields from the last texts, then loads the stored settings (a failed read marks
   * the case, `settingsRead`); the Meituan case starts following the app's returns to the
   * foreground. Once; later calls do nothing.
   */
  async init(): Promise<void> {
    if (this.#initialised || this.disposed) return
    this.#initialised = true
    if (this.config.readsClipboard) AppLifecycle.addObserver(this)
    const [urlName, keyName] = kTextNames[this.#platform]
    if (this.address === '' && kPushAddressTexts[urlName] !== null) {
      this.address = kPushAddressTexts[urlName] ?? ''
    }
    if (this.key === '' && kPushAddressTexts[keyName] !== null) {
      this.key = kPushAddressTexts[keyName] ?? ''
    }
    this.notifyListeners()
    await this.readStoredSettings()
  }

  protected override get settingsKey(): PushStreamInfoKey {
    return this.config.settingsKey
  }

  /** Stored settings replace the whole record, the microphone and silent push included. */
  protected override applyStoredSettings(stored: PushStreamInfo | null): void {
    if (stored) this.pushStreamInfo = stored
  }

  setAddress(text: string): void {
    this.address = text
    kPushAddressTexts[kTextNames[this.#platform][0]] = text
    this.notifyListeners()
  }

  setKey(text: string): void {
    this.key = text
    kPushAddressTexts[kTextNames[this.#platform][1]] = text
    this.notifyListeners()
  }

  /** The click name of a control: "开播弹窗_" + the platform's word + the control. */
  clickName(control: string): string {
    return `开播弹窗_${this.config.clickWord}${control}`
  }

  /** What the microphone, silent-push, resolution and frame-rate rows report through. */
  protected override pushSettingsOwner() {
    return {
      provider: this.#provider,
      clickWord: this.config.clickWord,
      micFollowsRoom: this.config.startsFromRoom,
      toast: (text: string) => this.#deps.toast(text),
      changed: () => this.#changed(),
    }
  }

  #changed(): void {
    this.storeSettings()
    this.notifyListeners()
  }

  /** "开始推流": records the click, then starts unless a start is under way. */
  async onStartTap(): Promise<void> {
    trackClick(this.clickName('开始推流'))
    await this.startPushClick()
  }

  /** Checks the address (and the key where one is needed) and the room's music, then starts. */
  async startPushClick(): Promise<void> {
    if (this.busy) return
    this.busy = true
    const fail = (text: string) => {
      this.#deps.toast(text)
      this.busy = false
    }
    if (this.address === '' || !validateStreamingUrl(this.address)) {
      fail('请粘贴正确的推流地址')
      return
    }
    if (this.config.requiresKey && this.key === '') {
      fail('请粘贴正确的推流密钥')
      return
    }
    if (this.#provider.checkMusicSourceType()) {
      this.busy = false
      if (!(await this.#deps.confirmDouyinMusic())) return
      this.#provider.removeMusicBySourceType()
      this.busy = true
    }
    await this.startPush()
  }

  /** Starts the push on the composed URL; an engine refusal ends the start without a push. */
  async startPush(): Promise<void> {
    const config = this.config
    const provider = this.#provider
    const push = provider.pushStream
    const info = this.pushStreamInfo
    const fps = FrameRateExt.engineValue(info.frameRate)
    const resolution = VideoQualityExt.engineValue(info.videoQuality)
    const pushUrl = composePushUrl(this.address, this.key, { plain: config.joinsPlainly })
    void this.#buriedPoint()
      .addDataBuriedPoint(config.pushType, { page: 'live_stream' })
      .catch((error: unknown) => Logger.w(`buried point not sent: ${String(error)}`))
    push.pushType = config.pushType
    push.isOpenMicrophone = info.mic
    if (config.tellsServer) {
      const told = await this.#startSphLive().catch(
        warnedAs('telling the server the Channels live starts', false),
      )
      Logger.d(`开始视频号直播：${told}`)
    }
    if (config.setsResolutionIndex) push.pushResolutionIndex = info.resolutionIndex
    try {
      await push.startPush(fps, pushUrl, resolution, info.mic)
    } catch (error) {
      // the engine refused: no push runs, so nothing may look as if one did
      Logger.w(`startPush failed: ${engineErrorCode(error)}`)
      push.pushType = ''
      this.busy = false
      this.#deps.toast(pushStartFailedText(error))
      this.notifyListeners()
      return
    }
    provider.startPushCurrentAudio()
    push.pushChannel = config.channel
    this.busy = false
    this.#deps.close('pushSuccess')
    this.#deps.toast(config.successToast)
  }

  /** The app came back: the Meituan case fills its fields from the copied push information. */
  didChangeAppLifecycleState(state: string): void {
    if (state !== 'resumed' || this.disposed) return
    Logger.d('应用切换到前台')
    unawaited('readClipboard', this.readClipboard())
  }

  async readClipboard(): Promise<void> {
    const text = await Clipboard.getText()
    this.clipboardText = text
    if (text === '' || this.disposed) return
    const parsed = parseMeituanClipboard(text)
    if (!parsed) return
    this.setAddress(parsed.address)
    this.setKey(parsed.key)
  }

  override dispose(): void {
    this.disposed = true
    AppLifecycle.removeObserver(this)
    super.dispose()
  }
}

import { trackClick } from '../../../analytics/track.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { gotoUrl } from '../../../base/version_upgradle/goto-url.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { DataBuriedPointRequest } from '../../../biz/data-buried-point-request.ts'
import { isFileExist } from '../../../common/file-util.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { engineErrorCode } from '../../../platform/push-engine-channel.ts'
import { FrameRateExt } from '../frame-rate.ts'
import { KsAccountStore } from '../ks-account-store.ts'
import type { KSLiveSteamInfo } from '../ks-live-steam-info.ts'
import { KsOpenApiRequest } from '../ks-open-api-request.ts'
import type { KSUserInfo } from '../ks-user-info.ts'
import { pushStartFailedText } from '../push-start-failed-text.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import { kPushStreamInfoKeys } from '../push-stream-info-store.ts'
import { VideoQualityExt } from '../video-quality.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { PushSettingsTab } from './push-settings-controls.ts'
import type { BroadCaseDeps } from './start-broad-result.ts'

/** The longest live title, in characters. */
export const kKsTitleMaxLength = 13

/** The open platform's refusal codes as the anchor reads them; any other code shows as it is. */
const kKsErrorTexts: Readonly<Record<string, string>> = {
  '200102': '授权失效，请重新授权',
  '400006': '没有直播权限',
  '400008': '无电商直播权限',
  '400014': '封面尺寸不符，请重新裁剪',
  '400020': '标题或者账号被风控',
  '400021': '全局禁止开播',
  '400022': '区域禁止开播',
  '400035': '直播权限被禁用',
  '400036': '账号不可用',
  '400037': '没有直播权限',
  '400038': '未获取到直播权限',
  '400039': '封面过大',
  '400040': '封面过小',
  '400041': '封面文件类型不支持',
  '400042': '直播账号没有实名认证',
}

/** The text of an open-platform error code (the code itself when it has none). */
export function transformInfoFormCode(code: string): string {
  return kKsErrorTexts[code] ?? code
}

/** `text` cut to the title's 13 characters. */
export function clipKsTitle(text: string): string {
  const characters = Array.from(text)
  return characters.length > kKsTitleMaxLength
    ? characters.slice(0, kKsTitleMaxLength).join('')
    : text
}

/** The wait before signing in again after an expired authorisation. */
export const kKsReLoginDelayMs = 1000

/** What the Kuaishou tab asks of the pages around it. */
export interface KsBroadCaseDeps extends BroadCaseDeps {
  /**
   * Lets the anchor pick, crop and upload a cover; settles with the uploaded picture (its
   * address, id, type and the cropped file's path), or null when nothing was uploaded.
   */
  pickCover(): Promise<CoverMaterial | null>
}

export interface KsBroadCaseOptions {
  buriedPoint?: () => DataBuriedPointRequest
  ksOpenApi?: () => KsOpenApiRequest
  /** Opens the face-verification address. */
  gotoUrl?: (url: string) => Promise<void>
}

/**
 * The Kuaishou tab of the start popup: the signed-in account (kept across starts), the live
 * title, cover and selling mode with the push settings, and the start that creates the live room
 * on the open platform and pushes to its address. One start at a time; the start stays closed
 * until the reply check has decided whether the automatic replier starts with the push.
 */
export class KsBroadCaseState extends PushSettingsTab {
  title = ''
  accountName = ''
  user: KSUserInfo | null = null
  pushStreamInfo = new PushStreamInfo()
  busy = false
  loading = true
  replyOpen: boolean | null = null
  replyAccountBound: boolean | null = null
  loaded = false
  disposed = false

  readonly #provider: BroadCaseProvider
  readonly #deps: KsBroadCaseDeps
  readonly #buriedPoint: () => DataBuriedPointRequest
  readonly #ksOpenApi: () => KsOpenApiRequest
  readonly #gotoUrl: (url: string) => Promise<void>
  #reLoginTimer: ReturnType<typeof setTimeout> | null = null
  #initialised = false

  constructor(
    provider: BroadCaseProvider,
    deps: KsBroadCaseDeps,
    options: KsBroadCaseOptions = {},
  ) {
    super()
    this.#provider = provider
    this.#deps = deps
    this.#buriedPoint = options.buriedPoint ?? (() => DataBuriedPointRequest.instance)
    this.#ksOpenApi = options.ksOpenApi ?? (() => KsOpenApiRequest.instance)
    this.#gotoUrl = options.gotoUrl ?? gotoUrl
    this.pushStreamInfo.mic = provider.pushStream.isOpenMicrophone
    this.pushStreamInfo.mute = provider.pushStream.isLocalMuted
  }

  /**
   * The reply check and the stored account and settings; once, later calls do nothing. A failed
   * read of the settings marks the tab (`settingsRead`); one of the account fails the call once
   * the rest is done.
   */
  async init(): Promise<void> {
    if (this.#initialised || this.disposed) return
    this.#initialised = true
    const [account] = await Promise.allSettled([
      this.#loadAccount(),
      this.#checkReplies(),
      this.readStoredSettings(),
    ])
    if (account.status === 'rejected') throw account.reason
  }

  async #checkReplies(): Promise<void> {
    try {
      this.replyOpen = await BroadCaseServices.checkReplyOpen(AccountType.kuaishou)
      this.replyAccountBound = await BroadCaseServices.replyAccountBound(AccountType.kuaishou)
    } catch (error) {
      Logger.w(`reply check failed: ${String(error)}`)
    }
    this.loading = false
    this.#notify()
  }

  async #loadAccount(): Promise<void> {
    const user = await KsAccountStore.load()
    if (user && !this.disposed) {
      this.user = user
      this.accountName = user.name ?? ''
      this.#notify()
    }
  }

  protected override readonly settingsKey = kPushStreamInfoKeys.kuaishou

  /**
   * The stored settings replace the whole record; a cover under "/private" or whose file is gone
   * is emptied, so the anchor picks one again. An empty title field takes the settings' title.
   */
  protected override async applyStoredSettings(stored: PushStreamInfo | null): Promise<void> {
    if (stored) {
      const cover = stored.cover
      if (cover && cover.localUrl !== '') {
        Logger.i(`本地封面路径: ${cover.localUrl}`)
        let path = cover.localUrl
        if (path.startsWith('/private')) {
          stored.cover = new CoverMaterial()
          path = ''
        }
        const exists = await isFileExist(path).catch(warnedAs('looking up the cover', false))
        if (!exists) {
          Logger.i(`文件不存在: ${path}`)
          stored.cover = new CoverMaterial()
        }
      }
      this.pushStreamInfo = stored
    }
    if (this.title === '') this.title = this.pushStreamInfo.title
    this.loaded = true
  }

  #notify(): void {
    if (!this.disposed) this.notifyListeners()
  }

  #save(): void {
    this.storeSettings()
    this.#notify()
  }

  /** The title field's edit: at most 13 characters, kept in the settings. */
  setTitle(text: string): void {
    this.title = clipKsTitle(text)
    this.pushStreamInfo.title = this.title
    this.#save()
  }

  setShopType(shopType: number): void {
    trackClick(`开播弹窗_${['卖货', '团购', '无'][shopType] ?? ''}`)
    this.pushStreamInfo.shopType = shopType
    this.#save()
  }

  /** What the microphone, silent-push, resolution and frame-rate rows report through. */
  protected override pushSettingsOwner() {
    return {
      provider: this.#provider,
      clickWord: '快手',
      micFollowsRoom: true,
      toast: (text: string) => this.#deps.toast(text),
      changed: () => this.#save(),
    }
  }

  /** Signs in with Kuaishou through the push engine; the account is kept for the next start. */
  ksLogin(): void {
    trackClick('快手登录按钮_点击事件')
    this.#provider.pushStream.ksLogin(
      (message) => this.#deps.toast(message),
      (info) => {
        if (this.disposed) return
        this.user = info
        this.accountName = info.name ?? ''
        this.#notify()
        void KsAccountStore.save(info).catch((error: unknown) =>
          Logger.w(`Kuaishou account not kept: ${String(error)}`),
        )
      },
    )
  }

  /** Picks, crops and uploads a cover; a failed upload keeps the cover there was. */
  async selectCover(): Promise<void> {
    const uploaded = await this.#deps.pickCover()
    if (!uploaded || this.disposed) return
    const cover = this.pushStreamInfo.cover ?? new CoverMaterial()
    cover.coverUrl = uploaded.coverUrl
    cover.contentMetadataId = uploaded.contentMetadataId
    cover.contentType = uploaded.contentType
    cover.localUrl = uploaded.localUrl
    this.pushStreamInfo.cover = cover
    this.#save()
  }

  /** "开始推流": ignored while the reply check runs or a start is under way. */
  async onStartTap(): Promise<void> {
    trackClick('开播弹窗_快手开始推流')
    if (this.loading) return
    await this.startPushClick()
  }

  async startPushClick(): Promise<void> {
    if (this.busy) return
    this.busy = true
    const refuse = (text: string) => {
      this.#deps.toast(text)
      this.busy = false
    }
    if (this.accountName === '' || !this.user) return refuse('请选择账号')
    if (this.title === '') return refuse('请输入直播标题')
    if ((this.pushStreamInfo.cover?.coverUrl ?? '') === '') return refuse('请选择封面图')
    if (this.#provider.checkMusicSourceType()) {
      if (!(await this.#deps.confirmDouyinMusic())) {
        this.busy = false
        return
      }
      this.#provider.removeMusicBySourceType()
    }
    await this.startPush()
  }

  /** Creates the Kuaishou live room and pushes to its address. */
  async startPush(): Promise<void> {
    const provider = this.#provider
    const push = provider.pushStream
    const info = this.pushStreamInfo
    const accessToken = this.user?.token?.accessToken ?? ''
    push.pushResolutionIndex = info.resolutionIndex
    push.pushChannel = PushStreamChannel.kuaishou
    provider.isPlatformPush = true
    const repliesWithPush = this.replyOpen === true && this.replyAccountBound === true
    if (repliesWithPush) provider.startAutoReplyer()
    const cover = KsOpenApiRequest.coverPart(info.cover?.localUrl ?? '')
    const reply = await this.#ksOpenApi().getLiveUrl(
      accessToken,
      cover,
      this.title,
      info.shopType === 1,
      info.shopType === 0,
    )
    const created = reply.data?.successInfo
    if (!reply.success || !created?.pushUrl) {
      // nothing is pushed: the replier started for this push stops with it
      if (repliesWithPush) provider.stopAutoReplyer()
      provider.isPlatformPush = false
      push.pushChannel = PushStreamChannel.none
      this.#refused(reply.response?.errCode ?? '', reply.data ?? null, reply.success)
      return
    }
    void this.#buriedPoint()
      .addDataBuriedPoint('ks_broad', { page: 'live_stream' })
      .catch((error: unknown) => Logger.w(`buried point not sent: ${String(error)}`))
    provider.setSilentPush(info.mute)
    push.pushType = 'ks_broad'
    push.platformStreamId = created.liveStreamName
    push.ksAccessToken = accessToken
    push.isOpenMicrophone = info.mic
    try {
      await push.startPush(
        FrameRateExt.engineValue(info.frameRate),
        created.pushUrl,
        VideoQualityExt.engineValue(info.videoQuality),
        info.mic,
      )
    } catch (error) {
      Logger.w(`startPush failed: ${engineErrorCode(error)}`)
      if (repliesWithPush) provider.stopAutoReplyer()
      provider.isPlatformPush = false
      push.pushType = ''
      push.platformStreamId = null
      push.ksAccessToken = null
      push.pushChannel = PushStreamChannel.none
      this.busy = false
      this.#deps.toast(pushStartFailedText(error))
      this.#notify()
      return
    }
    provider.startPushCurrentAudio()
    this.busy = false
    this.#deps.close('pushSuccess')
    this.#deps.toast('开始直播')
  }

  #refused(code: string, info: KSLiveSteamInfo | null, accepted: boolean): void {
    this.busy = false
    const error = info?.errorInfo
    if (
      code === '400020' &&
      error?.verifyErrorCode === 0 &&
      error.envokeKwaiFaceVerifyUrl != null &&
      error.envokeKwaiFaceVerifyUrl !== ''
    ) {
      this.#deps.toast(error.verifyErrorMsg ?? '')
      void this.#gotoUrl(error.envokeKwaiFaceVerifyUrl).catch((e: unknown) =>
        Logger.w(`face verification not opened: ${String(e)}`),
      )
      return
    }
    if (code === '200102') {
      this.#deps.toast('授权过期，已重新获取授权')
      this.#reLoginTimer = setTimeout(() => {
        this.#reLoginTimer = null
        if (!this.disposed) this.ksLogin()
      }, kKsReLoginDelayMs)
      return
    }
    // a reply counted as success that carries no push address cannot be pushed to either
    const text = accepted ? '未获取到推流地址' : transformInfoFormCode(code)
    this.#deps.toast(`创建直播间失败:${text}`)
  }

  override dispose(): void {
    this.disposed = true
    if (this.#reLoginTimer !== null) clearTimeout(this.#reLoginTimer)
    super.dispose()
  }
}

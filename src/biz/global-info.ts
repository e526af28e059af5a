import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { TokenInfo } from '../base/token-info.ts'
import { unawaited } from '../base/unawaited.ts'
import { ValueNotifier } from '../base/value-notifier.ts'
import { kApplicationDocumentsPath } from '../common/dir-util.ts'
import { logcrash, logex } from '../logger/logger.ts'
import { Env } from '../network/env.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { FileSystem } from '../platform/file-system.ts'
import type { AuthAccountModel } from './auth_account/model/auth-account-model.ts'
import { CorpVO } from './corp-vo.ts'
import type { HelpTipsModel } from './help-tips-model.ts'
import type { HelpTipsType } from './help-tips-type.ts'
import { restartHomeQueueForNewShell } from './home-dialog-queue.ts'
import type { IsiStsToken } from './isi-sts-token.ts'
import { IsiType } from './isi-type.ts'
import { SystemConfigRequest } from './system-config-request.ts'
import type { UserInfo } from './user-info.ts'

/** The bound platform accounts, one slot per platform (records of the account requests). */
export class KAccount {
  douyinAccount: AuthAccountModel | null = null
  kuaishouAccount: AuthAccountModel | null = null
  shipinhaoAccount: AuthAccountModel | null = null
}

/** The speech plug-in facade as the token fetches hand it credentials. */
export interface SpeechTokenPlugin {
  init(appKey: string, securityToken: string, url: string): unknown
  initTranscriber(appKey: string, securityToken: string, url: string): Promise<unknown>
}

/** What `getHasAudioDetail` reads of a goods item. */
export interface GoodsAudioSource {
  segmentList: readonly { content: string }[]
  goodsScriptFissionList: readonly unknown[]
  desc: string
  audioList: readonly unknown[]
}

export class HasAudioDetail {
  constructor(
    readonly hasTextToAudio: boolean,
    readonly hasLocalAudioFile: boolean,
  ) {}
}

/** The novice guide's state, published on the app event bus. */
export class Guide2CStatus {
  constructor(
    readonly shown: boolean,
    readonly showNextTips: boolean,
  ) {}
}

/**
 * The login information of this engine: who is logged in and on what, the app and device
 * identity sent with every request, and the start-up flags. One copy per engine, kept for the
 * life of the process; only the organisation record is persisted (the corp store).
 */
export class GlobalInfo {
  /** The start-up splash has finished; push notifications start on it. */
  static kSplashFinishNotifier = new ValueNotifier(false)
  /** The logged-in user. */
  static kUser: UserInfo | null = null
  static helpTipsList: HelpTipsModel[] = []
  private static _kAccount: KAccount | null = null
  private static _kCorpVO: CorpVO | null = null
  private static _session = 0
  static kTtsStsToken: IsiStsToken | null = null
  static kAsrStsToken: IsiStsToken | null = null
  /** The Douyin account record the home pages fetch after their first frame; null until then. */
  static kDyAuthAccountInfo: AuthAccountModel | null = null
  /** The login tokens (elsewhere called kToken); logged in means a non-empty access token. */
  static kTokenInfo: TokenInfo | null = null
  static kIsDebugMode = false
  static kDeviceId: string | null = null
  static kAppName = ''
  static kAppVersion = ''
  static kAppPackageName = ''
  static kAppBuildNumber = ''
  static kDeviceModel: string | null = null
  static kDeviceBrand: string | null = null
  static kOSVersion = ''
  static kOSType = ''
  static kIsAgreement: boolean | null = null
  static kIsSupportOneKeyLogin: boolean | null = null
  static isNeedCheckUpdate = false
  static isStreamPageOpen = false
  static kIsShowOneKeyJoinShopWindow = false

  static get kAccount(): KAccount {
    GlobalInfo._kAccount ??= new KAccount()
    return GlobalInfo._kAccount
  }

  /**
   * The mark of the sign-in session under way: a sign-out ends it, so an answer asked in it that
   * arrives later can tell that it belongs to a user who is gone.
   */
  static get session(): number {
    return GlobalInfo._session
  }

  /** Ends the session under way (a sign-out begins): answers asked in it are dropped from now. */
  static endSession(): void {
    GlobalInfo._session += 1
  }

  /** The user's organisation and state in it. */
  static get kCorpVO(): CorpVO | null {
    return GlobalInfo._kCorpVO
  }

  /**
   * Stores the organisation record. Joining or leaving an organisation, or a change of the
   * live-management permission while joined, first pops to the first page and asks the app to
   * rebuild, which then shows the organisation or the personal shell. Every record is written to
   * the corp store, not awaited.
   */
  static set kCorpVO(next: CorpVO | null) {
    const old = GlobalInfo._kCorpVO
    const joined = (corp: CorpVO | null) => corp?.status === 1
    const liveManage = (corp: CorpVO | null) => corp?.liveAuth?.hasLiveManage ?? null
    const switches =
      joined(old) !== joined(next) ||
      (joined(old) && joined(next) && liveManage(old) !== liveManage(next))
    if (switches) {
      restartHomeQueueForNewShell()
      AppShellHooks.popToFirstRoute()
      AppShellHooks.restartApp()
    }
    GlobalInfo._kCorpVO = next
    // not awaited: a failed write is logged, the held record stays
    CorpStore.storeCorp(next).catch((error: unknown) => logex(error))
  }

  /** Whether the user has joined an organisation (status 1). */
  static isJoinCorp(): boolean {
    return GlobalInfo._kCorpVO?.status === 1
  }

  /** Assigns the stored organisation record, without the setter's effects. */
  static async readKCorpVOFromStore(): Promise<void> {
    GlobalInfo._kCorpVO = await CorpStore.Corp
  }

  /** Forgets the organisation at sign-out, so the next user does not start in it. */
  static async clearCorpForSignOut(): Promise<void> {
    GlobalInfo._kCorpVO = null
    await CorpStore.storeCorp(null)
  }

  /** True in release for the app-review account, whose phone is a setting read at start. */
  static get isAuditAccount(): boolean {
    if (!Env.isRelease || !GlobalInfo.kUser) return false
    return GlobalInfo.kUser.phone === AppConfigSource.current?.auditAccountPhone
  }

  /** Whether a user is logged in: a held token with a non-empty access token. */
  static get isLoggedIn(): boolean {
    return (GlobalInfo.kTokenInfo?.accessToken ?? '') !== ''
  }

  static resetForTests(): void {
    GlobalInfo.kSplashFinishNotifier = new ValueNotifier(false)
    GlobalInfo.kUser = null
    GlobalInfo.helpTipsList = []
    GlobalInfo._kAccount = null
    GlobalInfo._kCorpVO = null
    GlobalInfo._session = 0
    GlobalInfo.kTtsStsToken = null
    GlobalInfo.kAsrStsToken = null
    GlobalInfo.kDyAuthAccountInfo = null
    GlobalInfo.kTokenInfo = null
    GlobalInfo.kIsDebugMode = false
    GlobalInfo.kDeviceId = null
    GlobalInfo.kAppName = ''
    GlobalInfo.kAppVersion = ''
    GlobalInfo.kAppPackageName = ''
    GlobalInfo.kAppBuildNumber = ''
    GlobalInfo.kDeviceModel = null
    GlobalInfo.kDeviceBrand = null
    GlobalInfo.kOSVersion = ''
    GlobalInfo.kOSType = ''
    GlobalInfo.kIsAgreement = null
    GlobalInfo.kIsSupportOneKeyLogin = null
    GlobalInfo.isNeedCheckUpdate = false
    GlobalInfo.isStreamPageOpen = false
    GlobalInfo.kIsShowOneKeyJoinShopWindow = false
  }
}

/** Reads the device and package information again and fills the app and device values. */
export async function readAppAndDeviceInfo(): Promise<void> {
  if ((await DeviceInfo.platform()) === 'ios') {
    const ios = await DeviceInfo.iosInfo()
    GlobalInfo.kOSType = 'iOS'
    GlobalInfo.kDeviceBrand = 'Apple'
    GlobalInfo.kDeviceId = ios.identifierForVendor
    GlobalInfo.kDeviceModel = ios.machine === '' ? ios.model : ios.machine
    GlobalInfo.kOSVersion = ios.systemVersion
  } else {
    const android = await DeviceInfo.androidInfo()
    GlobalInfo.kOSType = 'Android'
    GlobalInfo.kDeviceBrand = android.brand === '' ? android.product : android.brand
    GlobalInfo.kDeviceId = android.androidId
    GlobalInfo.kDeviceModel = android.model
    GlobalInfo.kOSVersion = android.release
  }
  const app = await DeviceInfo.packageInfo()
  GlobalInfo.kAppName = app.appName
  GlobalInfo.kAppVersion = app.version
  GlobalInfo.kAppPackageName = app.packageName
  GlobalInfo.kAppBuildNumber = app.buildNumber
}

/** True for an absent text, an empty one, or one of white space only. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/** The organisation record kept between runs: "corp_store.json" in the documents folder. */
export class CorpStore {
  private static async path(): Promise<string> {
    return `${await kApplicationDocumentsPath()}/corp_store.json`
  }

  /** Writes the record, or deletes the file for none. */
  static async storeCorp(corp: CorpVO | null): Promise<void> {
    const path = await CorpStore.path()
    if (corp === null) {
      if (await FileSystem.exists(path)) await FileSystem.delete(path)
    } else {
      await FileSystem.writeString(path, corp.toJsonStr())
    }
  }

  /**
   * The stored record; none when the file is missing or empty. A damaged file (no JSON, no
   * organisation) is kept aside under a name of its own (`keptAsideName`) and logged, and reads
   * as none, so the next write does not replace it; a failed read goes to the caller.
   */
  static get Corp(): Promise<CorpVO | null> {
    return CorpStore.path().then((path) =>
      FileSystem.readRecord(path, { owner: 'CorpStore' }, (text) => CorpVO.fromJsonStr(text)),
    )
  }
}

async function fetchSpeechToken(type: IsiType, plugin: SpeechTokenPlugin | null): Promise<void> {
  const result = await SystemConfigRequest.instance.getIsiStsToken(type)
  if (!result.success) return
  const token = result.data ?? null
  if (type === IsiType.tts) GlobalInfo.kTtsStsToken = token
  else GlobalInfo.kAsrStsToken = token
  if (!plugin) return
  const appKey = token?.appKey ?? ''
  const securityToken = token?.securityToken ?? ''
  const url = token?.url ?? ''
  // nobody waits for the synthesis engine's set-up: a refusal becomes a crash entry
  if (type === IsiType.tts) {
    Promise.resolve(plugin.init(appKey, securityToken, url)).catch((error: unknown) =>
      logcrash(error),
    )
  } else await plugin.initTranscriber(appKey, securityToken, url)
}

/** Fetches the speech-synthesis credentials and hands them to the plug-in, when given. */
export function kFetchTtsToken(plugin: SpeechTokenPlugin | null = null): Promise<void> {
  return fetchSpeechToken(IsiType.tts, plugin)
}

/** Fetches the speech-recognition credentials and hands them to the plug-in, when given. */
export function kFetchAsrToken(plugin: SpeechTokenPlugin | null = null): Promise<void> {
  return fetchSpeechToken(IsiType.asr, plugin)
}

const kTwelveHoursMs = 43_200_000
const kOneHourMs = 3_600_000

// Nothing with 12 hours or more left; a fetch in the background with more than an hour left;
// otherwise a fetch that the caller waits for.
async function checkAndFetch(token: IsiStsToken | null, fetch: () => Promise<void>): Promise<void> {
  const remaining = (token?.expiration ?? 0) - Math.trunc(Date.now())
  if (remaining >= kTwelveHoursMs) return
  if (remaining <= kOneHourMs) {
    await fetch()
    return
  }
  unawaited('fetch', fetch())
}

/** Renews the speech-synthesis credentials before a synthesis when they run short. */
export function kCheckAndFetchTtsToken(plugin: SpeechTokenPlugin | null = null): Promise<void> {
  return checkAndFetch(GlobalInfo.kTtsStsToken, () => kFetchTtsToken(plugin))
}

/** Renews the speech-recognition credentials before a transcription when they run short. */
export function kCheckAndFetchAsrToken(plugin: SpeechTokenPlugin | null = null): Promise<void> {
  return checkAndFetch(GlobalInfo.kAsrStsToken, () => kFetchAsrToken(plugin))
}

/** The help videos of the given tip types, in the order of the types, duplicates kept. */
export function jsonVideoUrlsByHelpType(types: readonly HelpTipsType[]): string[] {
  const urls: string[] = []
  for (const type of types) {
    for (const entry of GlobalInfo.helpTipsList) {
      if (entry.tipsType === type) urls.push(...(entry.videoUrls ?? []))
    }
  }
  return urls
}

/** Whether a goods item has text to synthesise audio from, and audio of its own. */
export function getHasAudioDetail(goods: GoodsAudioSource | null): HasAudioDetail {
  if (!goods) return new HasAudioDetail(false, false)
  const segments = goods.segmentList.filter((segment) => segment.content !== '').length
  return new HasAudioDetail(
    segments > 0 || goods.goodsScriptFissionList.length > 0 || goods.desc !== '',
    goods.audioList.length > 0,
  )
}

onEngineReset(() => GlobalInfo.resetForTests())

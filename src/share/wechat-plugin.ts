import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { Logger } from '../logger/logger.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { WechatSdk } from '../platform/wechat-sdk.ts'

export const kInstallWeChatTip = '请先安装微信'

/** The mini program's path of a shared private live room. */
export const kMiniProgramPlayPath = '/pages/play/index?shareId='

/** The SDK's mini-program types; any higher value counts as preview. */
export const MiniProgramType = Object.freeze({ release: 0, test: 1, preview: 2 } as const)

/**
 * The app's WeChat operations: registration, the installed check, the customer-service chat and
 * the maker's mini program. The registration ids and links are app settings.
 */
export class WechatPlugin {
  /** Registers the app with WeChat (on Android and iOS) and logs whether WeChat is installed. */
  static async initFluwx(): Promise<void> {
    const config = await AppConfigSource.get()
    await WechatSdk.registerApi(config.wechatAppId, config.wechatUniversalLink)
    const installed = await WechatSdk.isWeChatInstalled()
    Logger.d(`is installed ${installed}`)
  }

  /** Whether WeChat is installed; when it is not, toasts "请先安装微信". */
  static async isWeChatInstalled(): Promise<boolean> {
    const installed = await WechatSdk.isWeChatInstalled()
    if (!installed) AppShellHooks.showToast(kInstallWeChatTip)
    return installed
  }

  /**
   * Opens the enterprise WeChat customer-service chat of `url`, or of the default link when it
   * is empty; nothing when WeChat is missing.
   */
  static async openCustomerServices(url: string): Promise<void> {
    if (!(await WechatPlugin.isWeChatInstalled())) return
    const config = await AppConfigSource.get()
    const link = url === '' ? config.customerServiceLink : url
    await WechatSdk.openCustomerServiceChat(config.wechatCorpId, link)
  }

  /**
   * Launches the maker's mini program on the play page of `shareId`; false when WeChat is
   * missing, else the SDK's answer.
   */
  static async openMiniProgram(miniProgramType: number, shareId: string): Promise<boolean> {
    if (!(await WechatPlugin.isWeChatInstalled())) return false
    const config = await AppConfigSource.get()
    const type = Math.min(Math.max(0, Math.trunc(miniProgramType)), MiniProgramType.preview)
    return WechatSdk.launchMiniProgram(
      config.wechatMiniProgramId,
      `${kMiniProgramPlayPath}${shareId}`,
      type,
    )
  }
}

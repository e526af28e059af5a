import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { ChangeNotifier } from '../base/change-notifier.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { LoginRequest } from '../biz/login/login-request.ts'
import { TokenStore } from '../biz/login/token-store.ts'
import { warnFailed } from '../logger/logger.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { isPlatformError, kChannelErrorCodes } from '../platform/platform-exception.ts'
import type { BuildContext } from '../route/build-context.ts'
import { SPUtil } from '../store/sp-util.ts'
import { applyLoginResult } from './login-outcome.ts'
import { validatePhoneNumber } from './login-password-rules.ts'
import { LoginServices, navigateToAppEntry } from './login-services.ts'
import type { LoginToast } from './login-toast.ts'

const kLoginChannel = new MethodChannel('pelk-app/login')
const kNotAskAgainKey = 'notification_not_ask_again'
const kLoginFailed = '登录失败'

/** The toast for each failure code of the carrier's one-key login; any other: "出错了，请重试". */
export function oneKeyFailureText(code: string): string {
  switch (code) {
    case '600004':
    case '600015':
    case '600021':
    case '600025':
      return '网络疑似断开，请检查网络环境或网络设置'
    case '600007':
      return '未检测到sim卡'
    case '600008':
      return '蜂窝网络未开启或不稳定'
    case '600009':
      return '无法识别的运营商，请重试'
    case '600012':
      return '获取手机号失败'
    case '600013':
    case '600014':
      return '运营商维护升级，该功能不可用'
    case '600017':
      return '当前应用包名不匹配，请切换为正式包名'
    default:
      return '出错了，请重试'
  }
}

export interface LoginPageDeps {
  toast: LoginToast
  trackClick: (name: string) => void
  /** The agreement dialog; its "同意上述协议" calls `agreeAndContinue`. */
  showAgreementDialog: (context: BuildContext, isSms: boolean) => void
  /** The verification-code page for an SMS login, with the callback it hands the code to. */
  openVerifyCode: (
    context: BuildContext,
    phone: string,
    smsCallback: (code: string | null) => Promise<unknown>,
  ) => Promise<unknown>
  openPasswordPage: (context: BuildContext, phone: string) => void
  /** Whether the phone is an Android one (only there the host reports one-key availability). */
  isAndroid: () => Promise<boolean>
  unfocus?: () => void
  request?: LoginRequest
}

/**
 * The login page's state and rules: the phone number and agreement tick, the agreement gate of
 * the SMS and password logins, the SMS login, and the one-key login the host drives over
 * "pelk-app/login".
 */
export class LoginPageModel extends ChangeNotifier {
  phone = ''
  agreed = false
  /** The automatic one-key start happens at most once, and never after the host's "onBack". */
  autoStart = true
  private context: BuildContext | null = null
  private started = false
  private closed = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly request: LoginRequest

  constructor(private readonly deps: LoginPageDeps) {
    super()
    this.request = deps.request ?? LoginRequest.instance
  }

  /** The page has started: it joins the analytics page stack and answers the host. */
  start(context: BuildContext): void {
    this.context = context
    if (this.started) return
    this.started = true
    AnalyticsNavigatorObserver.addPageRoute('/phoneLoginPage')
    GlobalInfo.isNeedCheckUpdate = true
    this.installHandler()
  }

  /** Takes the host's login channel (again: another screen may have taken it). */
  installHandler(): void {
    kLoginChannel.setMethodCallHandler((method, args) => this.onHostCall(method, args))
  }

  get hasPhone(): boolean {
    return this.phone !== ''
  }

  setPhone(text: string): void {
    this.phone = text.slice(0, 11)
    this.notifyListeners()
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed
    this.notifyListeners()
  }

  /** "发送验证码": nothing with an empty field; the number is checked as typed. */
  sendCode(context: BuildContext): void {
    if (!this.hasPhone) return
    if (!validatePhoneNumber(this.phone)) {
      this.deps.toast('手机号格式不正确', { durationMs: 800 })
      return
    }
    this.deps.trackClick('发送验证码')
    this.checkProtocolAndSendMsg(context, true)
  }

  /** "使用密码登录": the password page gets the number trimmed, empty or not. */
  passwordLogin(context: BuildContext): void {
    this.deps.trackClick('使用密码登录')
    this.checkProtocolAndSendMsg(context, false)
  }

  /** The agreement gate: the agreement dialog first while the tick is off. */
  checkProtocolAndSendMsg(context: BuildContext, isSms: boolean): void {
    if (!this.agreed) {
      this.deps.showAgreementDialog(context, isSms)
      return
    }
    if (!isSms) {
      this.deps.openPasswordPage(context, this.phone.trim())
      return
    }
    this.deps.unfocus?.()
    const phone = this.phone
    unawaited(
      'deps.openVerifyCode',
      this.deps.openVerifyCode(context, phone, (code) => this.smsLogin(context, phone, code)),
    )
  }

  /** "同意上述协议": ticks the agreement and goes on with the same login. */
  agreeAndContinue(context: BuildContext, isSms: boolean): void {
    this.agreed = true
    this.notifyListeners()
    this.checkProtocolAndSendMsg(context, isSms)
  }

  private async smsLogin(context: BuildContext, phone: string, code: string | null) {
    if (!code) return
    const result = await this.request.msLogin(phone, code)
    applyLoginResult(result, { context, toast: this.deps.toast, isMsgLogin: true })
  }

  /** "手机号一键登录". */
  startOnePass(): void {
    this.deps.trackClick('手机号一键登录')
    unawaited('invoke', this.invoke('startOnePass'))
  }

  /** The page body's visible fraction: the first time above 1 % starts the one-key login. */
  async onVisible(fraction: number): Promise<void> {
    if (fraction <= 0.01 || !this.autoStart) return
    this.autoStart = false
    unawaited('invoke', this.invoke('startOnePass', { isAuto: true }))
    if (!(await this.deps.isAndroid())) return
    const available = await this.invoke('checkEnvAvailable')
    GlobalInfo.kIsSupportOneKeyLogin = available === true
    const splash = GlobalInfo.kSplashFinishNotifier
    if (splash.value) splash.notify()
  }

  /** The host's calls on "pelk-app/login". */
  async onHostCall(method: string, args: ChannelValue): Promise<null> {
    const { trackClick, toast } = this.deps
    switch (method) {
      case 'doNotAskAgain':
        await SPUtil.save(kNotAskAgainKey, true)
        break
      case 'onBack':
        trackClick('返回')
        this.autoStart = false
        AnalyticsNavigatorObserver.removeCurrentPageRoute()
        break
      case 'onOneKeyLogin':
        trackClick('一键登录')
        break
      case 'onCutPhone':
        trackClick('切换手机号')
        AnalyticsNavigatorObserver.removeCurrentPageRoute()
        break
      case 'onAuthPageStart':
        AnalyticsNavigatorObserver.addPageRoute('/onePassLoginPage')
        if ((await SPUtil.getBool(kNotAskAgainKey)) !== true) {
          this.later(1000, () => unawaited('invoke', this.invoke('showNotificationPremTips')))
        }
        break
      case 'onTokenSuccess':
        await this.oneKeyLogin(typeof args === 'string' ? args : '')
        break
      case 'kickOutWarnAction':
        await this.onKickOutAnswer(args === true)
        break
      case 'onFailed':
        toast(oneKeyFailureText(typeof args === 'string' ? args : ''))
        break
    }
    return null
  }

  private async oneKeyLogin(token: string): Promise<void> {
    if (token === '') return
    const result = await this.request.quickLogin(token)
    const info = result.data
    if (!result.success || !info) {
      this.deps.toast(result.errMsg ?? '')
      unawaited('LoginServices.notifyLoginFail', LoginServices.notifyLoginFail())
      return
    }
    GlobalInfo.kTokenInfo = info
    if (info.multiLogin) {
      unawaited('LoginServices.notifyKickOutWarn', LoginServices.notifyKickOutWarn())
      return
    }
    this.enter()
  }

  private async onKickOutAnswer(continueLogin: boolean): Promise<void> {
    const held = GlobalInfo.kTokenInfo
    if (!continueLogin) {
      if (this.context) await LoginServices.kickOutWarnCancel(this.context, { isMsgLogin: false })
      return
    }
    if (!held) return
    await LoginServices.kickOutWarnContinueLogin(held, (ok, message) => {
      if (ok) {
        this.enter()
        return
      }
      this.deps.toast(message || kLoginFailed)
      unawaited('LoginServices.notifyLoginFail', LoginServices.notifyLoginFail())
    })
  }

  private enter(): void {
    if (GlobalInfo.kTokenInfo)
      unawaited('TokenStore.store', TokenStore.store(GlobalInfo.kTokenInfo))
    navigateToAppEntry()
    unawaited('LoginServices.notifyLoginSuccess', LoginServices.notifyLoginSuccess())
  }

  private async invoke(method: string, args: ChannelValue = null): Promise<unknown> {
    try {
      return await kLoginChannel.invokeMethod(method, args)
    } catch (error) {
      // a host without the one-key login ("NOT_IMPLEMENTED"): it counts as unavailable
      if (!isPlatformError(error, kChannelErrorCodes.notImplemented)) {
        warnFailed(`the one-key login's ${method}`, error)
      }
      return null
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.closed) run()
    }, ms)
    this.timers.add(timer)
  }

  override dispose(): void {
    this.closed = true
    for (const timer of this.timers) clearTimeout(timer)
    try {
      kLoginChannel.setMethodCallHandler(null)
    } catch (error) {
      // the engine's host link is already gone: nothing is left to answer
      if (!isPlatformError(error, kChannelErrorCodes.disconnected)) throw error
    }
    super.dispose()
  }
}

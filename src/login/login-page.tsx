/*
 * Renders the signed-out user's page and connects it to a `LoginPageModel`, which holds the phone
 * number, the agreement tick and the login rules. Taps and typing go to the model; the page reads
 * `phone` and `agreed` back through `useNotifier` and renders again when they change. Whatever
 * needs the screen, such as toasts, the agreement dialog and opening other pages, is handed to the
 * model as functions. After mounting, an effect starts the model, plans the version check for the
 * next frame and watches how much of the page is visible, which sets off the automatic one-key
 * login.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react'
import { trackClick } from '../analytics/track.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { checkedTip } from '../biz/checked-tip.ts'
import { HomeTipChecked } from '../biz/home-tip-checked.ts'
import { checkVersion } from '../biz/version_upgradle/check-version.tsx'
import { useLifeCycle } from '../lifecycle/use-life-cycle.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { AppInstall } from '../platform/app-install.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { kIntersectionVisibilityDetector } from '../platform/visibility-detector.ts'
import { navigateToVerifyCodePage } from '../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../route/build-context.ts'
import { showDialog } from '../route/dialog-route.ts'
import { navigateToFullScreenWebViewPage } from '../route/navigate-to-full-screen-web-view-page.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { DropdownBanner } from '../widget/banner/dropdown-banner.tsx'
import { closeRoute } from '../widget/close-route.ts'
import { kPrimaryCssColor } from '../widget/primary-css-color.ts'
import { LoginPageModel } from './login-page-model.ts'
import {
  kLoginFieldStyle,
  kLoginRowStyle,
  kLoginVerticalLine,
  LoginButton,
  LoginLink,
} from './login-password-frame.tsx'
import { showLoginToast } from './login-toast.ts'
import { navigateToLoginPasswordPage } from './navigation.ts'

/**
 * Several of these serve as accessible names as well as visible text, for instance `phoneHint`,
 * which is both placeholder and label. The browser tests find elements by them, so a changed text
 * needs a change there too. Names for click tracking are written out separately where they are
 * used.
 */
const kTexts = {
  remote: '遥控器',
  title: '登录/注册',
  areaCode: '+86',
  phoneHint: '请输入手机号码',
  sendCode: '发送验证码',
  password: '使用密码登录',
  agreePrefix: '我同意并愿意遵守',
  userAgreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  oneKey: '手机号一键登录',
  dialogTitle: '提示',
  dialogPrefix: '请先仔细阅读',
  dialogSuffix: '，确认是否同意？',
  dialogAgree: '同意上述协议',
  close: '关闭',
  agreementTick: '同意协议',
} as const

const kTicked = 'assets/images/selected.png'
const kUnticked = 'assets/images/ic_unselected_void.png'
const kClose = 'assets/images/ic_close.png'

/** Opens the maker's user agreement or privacy policy in the full-screen web page. */
function openProtocol(context: BuildContext, privacy: boolean): void {
  // Tracked before the asynchronous part, so the tap counts even if the configuration or the page
  // fails to load.
  trackClick(privacy ? '登录_隐私政策' : '登录_用户协议')
  const page = privacy ? 'user-privacy.html' : 'agreement.html'
  unawaited(
    'async step',
    (async () => {
      // Uses the configuration already loaded, if there is one, and waits for it only otherwise.
      // The brackets make that choice come before `makerSiteUrl` is read.
      const site = (AppConfigSource.current ?? (await AppConfigSource.get())).makerSiteUrl
      await navigateToFullScreenWebViewPage(context, `${site}/agreement/quentaro-app/${page}`)
    })(),
  )
}

const linkStyle: CSSProperties = { color: kPrimaryCssColor, cursor: 'pointer' }

/** "《用户协议》和《隐私政策》", each title opening its page; a tap stops before the line's toggle. */
function ProtocolTitles({ context }: { context: BuildContext }): ReactNode {
  // A plain function called for its markup, not a component: both titles share the style and the
  // tap handling and differ in text and target.
  const title = (text: string, privacy: boolean) => (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the titles are links of a sentence
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <span
      style={linkStyle}
      onClick={(event) => {
        // On the login page the titles sit inside the line whose tap toggles the agreement.
        // Without this, reading a document would also flip the tick.
        event.stopPropagation()
        openProtocol(context, privacy)
      }}
    >
      {text}
    </span>
  )
  return (
    <>
      {title(kTexts.userAgreement, false)}
      {kTexts.and}
      {title(kTexts.privacy, true)}
    </>
  )
}

/**
 * Tells the caller about agreement through `onAgree` alone; the dialog's result is not used.
 * Closing it by the image therefore changes nothing. Two contexts are in play: `dialog.route` is
 * what gets closed, while the document links navigate from the page's `context`.
 */
function showAgreementDialog(context: BuildContext, onAgree: () => void): void {
  unawaited(
    'showDialog',
    showDialog(context, {
      builder: (dialog) => (
        <div
          role="dialog"
          aria-label={kTexts.dialogTitle}
          style={{
            width: 'calc(100vw - 80px)',
            maxWidth: 400,
            background: '#fff',
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'relative', padding: '20px 20px 0', textAlign: 'center' }}>
            <span style={{ fontSize: 18, fontWeight: 600, color: '#333333' }}>
              {kTexts.dialogTitle}
            </span>
            <button
              type="button"
              aria-label={kTexts.close}
              onClick={() => closeRoute(dialog.route)}
              style={{
                position: 'absolute',
                top: 12,
                right: 12,
                border: 'none',
                background: 'none',
                padding: 4,
                cursor: 'pointer',
              }}
            >
              <img src={kClose} alt="" width={16} height={16} />
            </button>
          </div>
          <div
            style={{ padding: '16px 24px 20px', fontSize: 15, color: '#333333', lineHeight: 1.6 }}
          >
            {kTexts.dialogPrefix}
            <ProtocolTitles context={context} />
            {kTexts.dialogSuffix}
          </div>
          <button
            type="button"
            onClick={() => {
              // The dialog goes first because `onAgree` may open the next page at once. In the
              // other order that page would be opened while the dialog is still there.
              closeRoute(dialog.route)
              // Leads to `agreeAndContinue`, which sets the tick and repeats the gate: an SMS
              // login goes on to the verification page, a password login to the password page.
              onAgree()
            }}
            style={{
              width: '100%',
              height: 50,
              border: 'none',
              borderTop: '1px solid #E5E5E5',
              background: 'none',
              color: kPrimaryCssColor,
              fontSize: 17,
              cursor: 'pointer',
            }}
          >
            {kTexts.dialogAgree}
          </button>
        </div>
      ),
    }),
  )
}

/**
 * The signed-out user's page: an SMS code to the typed number, the password login, and the
 * one-key login of the host. `onTitleTap` runs on a tap of the title (the debug page's counter).
 */
export function LoginPage({ onTitleTap }: { onTitleTap?: () => void }) {
  const context = useBuildContext()
  // Needed only to take the focus off the field before the verification page opens.
  const phoneInput = useRef<HTMLInputElement>(null)
  // The outermost element, whose visible share decides when the one-key login starts.
  const body = useRef<HTMLDivElement>(null)
  const model = usePageModel(
    () =>
      new LoginPageModel({
        toast: showLoginToast,
        trackClick: (name) => trackClick(name),
        // `model` is named here before its own assignment has finished. That works because the
        // function runs only on a later tap, so it must not be called while the model is being
        // constructed.
        showAgreementDialog: (ctx, isSms) =>
          showAgreementDialog(ctx, () => model.agreeAndContinue(ctx, isSms)),
        // The callback is passed on unchanged. It carries the number as it was when the code was
        // requested, so a later edit of the field does not affect that login.
        openVerifyCode: (ctx, phone, smsCallback) =>
          navigateToVerifyCodePage(ctx, phone, { smsCallback }),
        openPasswordPage: navigateToLoginPasswordPage,
        // Asked only once the page has become visible. On other platforms the availability query
        // is skipped and `kIsSupportOneKeyLogin` keeps its value.
        isAndroid: async () => (await DeviceInfo.platform()) === 'android',
        // The ref is null while the input is not mounted, hence the optional call.
        unfocus: () => phoneInput.current?.blur(),
      }),
  )
  // `start` installs the channel handler on its first call only. Coming back to this page
  // therefore needs its own call, or the host's answers would still go to whichever screen took
  // the channel meanwhile.
  useLifeCycle('LoginPage', { onResume: () => model.installHandler() })
  useEffect(() => {
    // Comes before the observer below, so the handler is in place when the automatic start makes
    // the host call back. If the effect runs again, `start` just takes the new context: the page
    // is not added to the analytics stack twice.
    model.start(context)
    // Put off to the next animation frame, so this work does not hold up mounting; the cleanup
    // cancels it if the page goes before then.
    const frame = requestAnimationFrame(() => {
      DropdownBanner.removeBanner()
      checkedTip.clear()
      unawaited(
        'checkVersion',
        checkVersion(
          context,
          (path) => unawaited('AppInstall.startAppInstall', AppInstall.startAppInstall(path)),
          () => AppRuntime.eventBus.fire(new HomeTipChecked('upgradeTipChecked')),
        ),
      )
    })
    // Passes on each reported fraction as it is; the threshold and the once-only rule are the
    // model's. Without an element, `stop` becomes an empty function, so the cleanup can call it
    // either way.
    const stop = body.current
      ? kIntersectionVisibilityDetector.observe(body.current, (f) =>
          unawaited('model.onVisible', model.onVisible(f)),
        )
      : () => {}
    // Undoes only what this effect set up. The model is not disposed here, because the effect may
    // run again with the same one.
    return () => {
      cancelAnimationFrame(frame)
      stop()
    }
  }, [model, context])
  // The input shows this value, so typing becomes visible only through `setPhone` and its
  // notification. For an empty string the send button is drawn at 102 / 255 = 0.4 opacity but
  // still takes taps, which `sendCode` then ignores.
  const phone = useNotifier(model, (m) => m.phone)
  // Chooses the tick's image and its `aria-pressed`. The tick button has no handler of its own:
  // its click bubbles up to the line, and a second handler would toggle twice, leaving the tick
  // unchanged.
  const agreed = useNotifier(model, (m) => m.agreed)
  return (
    <div
      ref={body}
      data-testid="login-page"
      data-status-bar="light"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top) 30px 40px',
        boxSizing: 'border-box',
        background: '#fff',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', height: 48 }}>
        <LoginLink
          text={kTexts.remote}
          style={{ color: '#333333', fontSize: 15 }}
          onClick={() => {
            // Counts the tap itself, even when the navigation is dropped for following another one
            // too closely.
            trackClick('登录_遥控器')
            unawaited(
              'ZRoutes.navigateTo',
              ZRoutes.navigateTo(context, '/remoteInfo'),
              AppShellHooks.showToast,
            )
          }}
        />
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the title's tap counter is a hidden entry */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        style={{ margin: '24px 0 40px', fontSize: 28, fontWeight: 600, color: '#333333' }}
        onClick={() => onTitleTap?.()}
      >
        {kTexts.title}
      </div>
      <div style={kLoginRowStyle}>
        <span style={{ fontSize: 16, color: '#333333' }}>{kTexts.areaCode}</span>
        <div style={kLoginVerticalLine} />
        <input
          ref={phoneInput}
          aria-label={kTexts.phoneHint}
          placeholder={kTexts.phoneHint}
          type="tel"
          inputMode="tel"
          maxLength={11}
          style={kLoginFieldStyle}
          value={phone}
          onFocus={() => trackClick('手机号输入框')}
          onChange={(event) => model.setPhone(event.target.value)}
        />
      </div>
      <LoginButton
        text={kTexts.sendCode}
        opacity={phone === '' ? 102 / 255 : 1}
        onClick={() => model.sendCode(context)}
      />
      <LoginLink
        text={kTexts.password}
        style={{ alignSelf: 'center', marginTop: 16 }}
        onClick={() => model.passwordLogin(context)}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tick is reachable as a checkbox */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 24,
          fontSize: 13,
          color: '#666',
        }}
        onClick={() => model.toggleAgreement()}
      >
        {/* the line's own tap toggles; the button names the tick's state */}
        <button
          type="button"
          aria-pressed={agreed}
          aria-label={kTexts.agreementTick}
          style={{ border: 'none', background: 'none', padding: 0, marginRight: 6, lineHeight: 0 }}
        >
          <img src={agreed ? kTicked : kUnticked} alt="" width={16} height={16} />
        </button>
        <span>
          {kTexts.agreePrefix}
          <ProtocolTitles context={context} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 40 }} />
      <LoginLink
        text={kTexts.oneKey}
        style={{ alignSelf: 'center', fontSize: 15 }}
        onClick={() => model.startOnePass()}
      />
    </div>
  )
}

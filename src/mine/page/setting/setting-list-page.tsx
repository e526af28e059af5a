/*
 * Draws the settings list from one array of row descriptions and carries out what each row starts.
 * On opening, the cache size and the real-name state are requested side by side, and each lands in
 * state that ignores answers once the page is gone. A tap is tracked and then runs its action;
 * clearing, logging out and deleting the account start only from a dialog's confirm callback. The
 * real-name state lives in the shared kAlgorithmAuthStatus, and the page keeps a copy so that a
 * new answer redraws the row.
 */
import { type CSSProperties, Fragment, type ReactNode, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { LiveStreamAppConstants } from '../../../biz/live_room/live-stream-app-constants.ts'
import { navigateToSignIn } from '../../../biz/login/navigate-to-sign-in.ts'
import { openPrivateProtocol, openUserProtocol } from '../../../biz/open-protocol.ts'
import { signedInPhone } from '../../../biz/signed-in-phone.ts'
import { UserRealNameRequest } from '../../../biz/user-real-name-request.ts'
import { UserRequest } from '../../../biz/user-request.ts'
import { logex } from '../../../logger/logger.ts'
import { navigateToSetPwdPage } from '../../../login/navigation.ts'
import { storagePermissionCheck } from '../../../permission/route-navigates.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { navigateToVerifyCodePage } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { navigateToFullScreenWebViewPage } from '../../../route/navigate-to-full-screen-web-view-page.ts'
import { WechatPlugin } from '../../../share/wechat-plugin.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { kAlgorithmAuthStatus, takeAlgorithmAuthStatus } from '../../algorithm-auth-status.ts'
import {
  navigateToAlgorithmIntroPage,
  navigateToAlgorithmRealAuthPage,
  navigateToKnowUsPage,
  navigateToSuggestionPage,
} from '../../navigation.ts'
import { clearCache, kEmptyCacheText, measureCacheText } from './setting-cache.ts'
import { showSettingDialog } from './setting-dialog.tsx'

const kTexts = {
  title: '设置',
  cleared: '缓存已清除',
  clearFailed: '缓存清除失败',
  clearing: '清除中',
  hint: '提示',
  confirmClear: '确认清除缓存吗？',
  confirmLogout: '确认退出登录吗？',
  cancel: '取消',
  ok: '确定',
  confirm: '确认',
} as const

/**
 * Texts of the two deletion questions: title and content for the first, conditionsTitle and
 * conditions for the second. Every entry of the list gets a line break at its end, so an empty
 * entry becomes a blank line, and the repeated spaces indent the first line of a paragraph.
 */
const kDeletion = {
  title: '注销账户确认',
  content:
    '注销账户是不可恢复的操作，注销账户后您将无法通过此账号找回您添加的或绑定的设备的所有内容和信息，您已完成交易将无法继续享受服务。确定注销吗？',
  conditionsTitle: '阅读账号注销条件',
  conditions: [
    '请充分阅读并理解',
    `${' '.repeat(7)}亲爱的用户，我们对您的注销深表遗憾。为保证您的账号和财产安全，在您提交注销申请时，请您确保已满足以下条件，塔沃林团队有权视情况进行验证：`,
    '1.收益已结清或得到妥善处理：包括但不限于现有收益，邀请好友在以后可能获得的收益等权益。请您妥善处理，若未处理，视为您自愿放弃该等权益。',
    '',
    '2.账号无任何纠纷：包括投诉举报，被投诉举报，仲裁，诉讼等纠纷。',
    '',
    `${' '.repeat(6)}一旦账号注销，除法律法规及账号注销协议另有规定外，基于该账号的个人信息及相关数据将进行相应删除。`,
  ]
    .map((line) => `${line}\n`)
    .join(''),
} as const

/** The real-name row's status text and its colour; none while the state is unknown (-2). */
export function realNameStatus(status: number): { text: string; color: string } | null {
  if (status === -2) return null
  if (status === -1) return { text: '实名认证不通过', color: '#FF3141' }
  if (status === 0) return { text: '实名认证审核中', color: '#FFA500' }
  // Every remaining code ends here, so 1 and 2 both read as passed.
  return { text: '实名认证已通过', color: '#00B578' }
}

/** Asks the back end for the real-name state; a failed answer keeps the one held. */
async function checkUserRealName(): Promise<void> {
  takeAlgorithmAuthStatus(await UserRealNameRequest.instance.getResult())
}

/**
 * State for values that arrive late: once the component is unmounted the setter does nothing, so a
 * slow measurement or answer may finish after the page has closed.
 */
function useMountedState<T>(initial: T): [T, (value: T) => void, () => boolean] {
  const [value, setValue] = useState(initial)
  // One object for the component's whole life. It is changed in place and never replaced, so
  // flipping the flag causes no redraw.
  const [alive] = useState(() => ({ mounted: true }))
  useEffect(() => {
    // Set again here although it starts as true: React's StrictMode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false for good.
    alive.mounted = true
    return () => {
      alive.mounted = false
    }
  }, [alive])
  // A new function on each render, but all of them look at the same flag, so a setter handed to a
  // long-running task stays valid.
  const set = (next: T) => {
    if (alive.mounted) setValue(next)
  }
  return [value, set, () => alive.mounted]
}

/** The settings list: cache, account, agreements, real-name state, product pages, logout. */
export function SettingListPage() {
  const context = useBuildContext()
  // Until the first measurement arrives the row shows the empty size, and a tap on it does
  // nothing.
  const [cacheText, setCacheText] = useMountedState<string>(kEmptyCacheText)
  // Starts from the state already held, so a known status is drawn at once and not only after the
  // answer.
  const [authStatus, setAuthStatus] = useMountedState(kAlgorithmAuthStatus.value)

  // A failed measurement is logged and leaves the text as it was.
  const measure = () => measureCacheText().then(setCacheText, logex)
  // The request returns no value; it updates the shared holder, which is then copied into the
  // page's state to redraw the row.
  const refreshRealName = () =>
    checkUserRealName().then(() => setAuthStatus(kAlgorithmAuthStatus.value), logex)

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once when the page opens
  useEffect(() => {
    unawaited('measure', measure())
    unawaited('refreshRealName', refreshRealName())
  }, [])

  // Wraps an action as a click handler. Promise.resolve accepts plain results as well as promises,
  // so one catch logs the failure of any asynchronous action.
  const tap = (label: string, action: () => unknown) => () => {
    trackClick(label)
    void Promise.resolve(action()).catch(logex)
  }

  const onClearCache = async () => {
    // The decision rests on the text now shown, so a cache that reads as empty brings up neither
    // the permission request nor the question.
    if (cacheText === kEmptyCacheText) return
    // Permission is settled before the question, so a user who refuses it is not asked to confirm
    // something that cannot run.
    if (!(await storagePermissionCheck(context))) return
    unawaited(
      'showSettingDialog',
      showSettingDialog(
        context,
        kTexts.confirmClear,
        kTexts.cancel,
        kTexts.ok,
        () => {
          trackClick('清除缓存确定')
          // The setter goes along so that the row can show the new size when the clearing is done.
          unawaited('runClear', runClear(context, setCacheText))
        },
        () => trackClick('清除缓存取消'),
        kTexts.hint,
      ),
    )
  }

  // Two questions in a row: the confirm callback of the first opens the second, and only the
  // second one's confirm callback deletes the account. Cancelling either one records the click and
  // changes nothing else.
  const onDeleteAccount = () =>
    showSettingDialog(
      context,
      kDeletion.content,
      '我再想想',
      '下一步',
      () => {
        trackClick('注销账户_下一步')
        unawaited(
          'showSettingDialog',
          showSettingDialog(
            context,
            kDeletion.conditions,
            '我不注销了',
            '决定注销',
            () => {
              trackClick('注销账号_决定注销')
              // The dialog has long been handed over when this runs, so the catch in tap no longer
              // covers it and the deletion needs its own.
              void deleteAccount().catch(logex)
            },
            () => trackClick('注销账号_我不注销了'),
            kDeletion.conditionsTitle,
            { contentFontSize: 16 },
          ),
        )
      },
      () => trackClick('注销账户_我再想想'),
      kDeletion.title,
    )

  const onSetPassword = async () => {
    // the signed-in user's, fetched when not held yet (a sign-in by SMS code)
    const phone = await signedInPhone()
    const code = await navigateToVerifyCodePage(context, phone, {
      type: SmsType.modify_password,
    })
    // The code page was left without a code, so there is nothing to set a password with.
    if (!code) return
    const done = await navigateToSetPwdPage(context, phone, code)
    // Only an explicit true, meaning the password was changed, closes the settings page too;
    // backing out of the password page returns to the list.
    if (done === true) closeRoute(context.route)
  }

  const onRealName = async () => {
    // Read from the shared holder and not from the page's copy, so the newest state decides.
    const status = kAlgorithmAuthStatus.value
    // 0 (pending) and 1 end here; -2, -1 and 2 go on to the form.
    if (status === 0 || status === 1) return
    await navigateToAlgorithmRealAuthPage(context)
    // The form may have changed the state, so it is asked for again once the form has closed.
    await refreshRealName()
  }

  const onLogout = () =>
    showSettingDialog(
      context,
      kTexts.confirmLogout,
      kTexts.cancel,
      kTexts.confirm,
      () => {
        trackClick('退出登录_确认')
        // Started from a callback nobody awaits, so its failure is logged here.
        void logout().catch(logex)
      },
      () => trackClick('退出登录_取消'),
      kTexts.hint,
    )

  // Null while the state is unknown, which leaves the row without any text at its right end.
  const status = realNameStatus(authStatus)
  // The page from top to bottom: 'line' is a divider one pixel high, a number is a gap of that
  // many pixels. An optional row brings its own separator along, so leaving it out never doubles
  // one: without the real-name row, '隐私政策' is followed by a single gap of 12 and then '认识我们'.
  const rows: (RowSpec | 'line' | number)[] = [
    'line',
    { text: '清除缓存', end: cacheText, onTap: tap('设置_清除缓存', onClearCache) },
    'line',
    { text: '注销账号', onTap: tap('设置_注销账号', onDeleteAccount) },
    'line',
    { text: '设置密码', onTap: tap('设置_设置密码', onSetPassword) },
    12,
    { text: '用户协议', onTap: tap('设置_用户协议', () => openUserProtocol(context)) },
    'line',
    { text: '隐私政策', onTap: tap('设置_隐私政策', () => openPrivateProtocol(context)) },
    12,
    ...(LiveStreamAppConstants.realName
      ? [
          {
            text: '实名认证',
            end: status?.text,
            endColor: status?.color,
            endSize: 15,
            onTap: tap('实名认证', onRealName),
          },
          12,
        ]
      : []),
    { text: '认识我们', onTap: tap('设置_认识我们', () => openProductIntroduction(context)) },
    'line',
    { text: '联系客服', onTap: tap('设置_联系客服', () => WechatPlugin.openCustomerServices('')) },
    'line',
    { text: '投诉建议', onTap: tap('设置_投诉建议', () => navigateToSuggestionPage(context)) },
    ...(QorBasicServices.distributeChannel === 'oppo'
      ? [
          'line' as const,
          {
            text: '算法说明',
            onTap: tap('设置_算法说明', () => navigateToAlgorithmIntroPage(context)),
          },
        ]
      : []),
    'line',
    { text: '关于塔沃林', onTap: tap('设置_关于塔沃林', () => navigateToKnowUsPage(context)) },
    30,
    { text: '退出登录', centred: true, onTap: tap('设置_退出登录', onLogout) },
    48,
  ]

  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kTexts.title, barElevation: 0 })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for one build
          <Fragment key={index}>{drawRow(row)}</Fragment>
        ))}
      </div>
    </div>
  )
}

interface RowSpec {
  text: string
  /**
   * Undefined draws nothing at the right. The type names it explicitly so that status?.text can be
   * passed as it is.
   */
  end?: string | undefined
  endColor?: string | undefined
  endSize?: number
  centred?: boolean
  onTap: () => void
}

/**
 * The two kinds of spacing are handled first; what remains after them can only be a RowSpec, so
 * its fields may be read without a further check.
 */
function drawRow(row: RowSpec | 'line' | number): ReactNode {
  if (row === 'line') return <div style={{ height: 1, background: '#EEEEEE' }} />
  if (typeof row === 'number') return <div style={{ height: row }} />
  return (
    <button
      type="button"
      style={{ ...rowStyle, justifyContent: row.centred ? 'center' : 'space-between' }}
      onClick={row.onTap}
    >
      <span>{row.text}</span>
      {row.end !== undefined && (
        <span style={{ fontSize: row.endSize ?? 15, color: row.endColor ?? '#999999' }}>
          {row.end}
        </span>
      )}
    </button>
  )
}

/**
 * The loading dialog is taken down on both paths before the toast appears; a path that skipped
 * this would leave it covering the page.
 */
async function runClear(context: BuildContext, show: (text: string) => void): Promise<void> {
  const loading = showLoadingDialog(context, kTexts.clearing)
  try {
    await clearCache()
  } catch (error) {
    loading.hideLoadingDialog()
    logex(error)
    AppShellHooks.showToast(kTexts.clearFailed)
    // Ends without measuring again, so after a failure the row keeps its old size.
    return
  }
  loading.hideLoadingDialog()
  AppShellHooks.showToast(kTexts.cleared)
  // Measured anew and not assumed to be zero, so the row shows what is really left.
  show(await measureCacheText())
}

async function logout(): Promise<void> {
  // the sign-out on the phone happens whatever the back end answers
  await UserRequest.instance.postLogout().catch(logex)
  // Reached only once the logout request has settled, so the request is not overtaken by the
  // sign-out on the phone.
  await navigateToSignIn()
}

async function deleteAccount(): Promise<void> {
  // A refusal comes back as a result with success false and is shown to the user; a thrown error
  // goes to the caller's catch and is only logged.
  const result = await UserRequest.instance.postCancelUser()
  if (result.success) {
    await navigateToSignIn()
    return
  }
  if (result.errMsg) AppShellHooks.showToast(result.errMsg)
}

async function openProductIntroduction(context: BuildContext): Promise<unknown> {
  // Configuration already held is used at once; otherwise it is fetched first, and the page opens
  // after that.
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  return navigateToFullScreenWebViewPage(context, config.productIntroUrl ?? '')
}

/**
 * Fills its container as a column: the bar keeps its height and the list below takes the rest and
 * scrolls by itself.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
}
/**
 * A minimum height and not a fixed one, so a row can grow when its text wraps.
 */
const rowStyle: CSSProperties = {
  width: '100%',
  minHeight: 55,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  border: 'none',
  background: '#fff',
  fontSize: 17,
  color: '#333333',
  cursor: 'pointer',
}

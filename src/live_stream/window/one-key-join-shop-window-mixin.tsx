/*
 * Takes a room's goods from one tap to the platform shop windows. The button calls `onJoinTap`,
 * which checks the accounts of the platforms the goods come from and, when they are authorised,
 * sends the join request. When one is not, that tap ends with a dialog, and the binding page's
 * success callback resumes the check at the next platform and starts the join itself. The
 * remembered room, the reset callback and the three platform flags link these separate runs, so
 * the check must have filled the flags before a binding callback or the result sheet reads them. A
 * successful join marks the room, notifies the button and then shows the result.
 */
import { Toast } from 'antd-mobile'
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { ShopWindowAccounts } from '../../auth_account/index.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { ProductSource } from '../../base/goods/product-source.ts'
import { OneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { GlobalInfo, jsonVideoUrlsByHelpType } from '../../biz/global-info.ts'
import { HelpTipsType } from '../../biz/help-tips-type.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import type { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'
import { Logger } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { navigateToPreviewHelpVideo } from '../../qor_basic/route/navigate-to-preview-help-video.ts'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import type { AddToWindowPlatformProgramDialogMixin } from '../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { showNormalPopup } from '../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { LiveStreamRequest } from '../request/live-stream-request.ts'
import type { OneKeyVO } from '../request/one-key-vo.ts'
import { type OneKeyJoinResult, oneKeyJoinResult } from './one-key-join-result.ts'

const kTexts = {
  button: '添加至平台橱窗',
  cancel: '取消',
  confirm: '确认',
  joinFailed: '添加失败',
  solution: '解决方案',
  tutorial: '查看教程',
  gotIt: '我知道了',
  afterJoin: '上架橱窗后，',
  hint: '您在开播时可将商品从橱窗添加到直播间，消费者即可在直播间下单。',
  cartTitle: '购物车',
}

/** A toast longer than this many characters stays `kLongToastMs`. */
const kShortToastLength = 6
const kLongToastMs = 5000
/** The height of the scan-authorization popup. */
const kQrPopupHeight = 650

/**
 * Typed as a record over `AccountType`, so a new account type does not compile until it has a name
 * for the dialog texts.
 */
const kPlatformName: Readonly<Record<AccountType, string>> = {
  douyin: '抖音',
  kuaishou: '快手',
  shipinhao: '视频号',
}

export interface OneKeyJoinOptions {
  /** Shows a short message; `durationMs` absent is the default time. */
  toast?: (text: string, durationMs?: number) => void
}

function defaultToast(text: string, durationMs?: number): void {
  // The `duration` key is left out when no time was asked for, so that the library's own default
  // applies.
  Toast.show(durationMs === undefined ? { content: text } : { content: text, duration: durationMs })
}

/**
 * The one-key join of a room's goods to the Douyin, Kuaishou and WeChat Channels shop windows,
 * as the goods panels offer it: the button, the authorisation of each platform the goods come
 * from (in that order, offering to bind an account that is not), the join request under the
 * loading overlay and the result. The panel keeps one and disposes it with itself.
 */
export class OneKeyJoinShopWindowMixin extends ChangeNotifier {
  /**
   * A no-op until the button is first built, so a successful join can call it without a null
   * check.
   */
  _onDownloadAndReset: () => void = () => {}
  /**
   * The room the binding callbacks join, since they start long after the tap and receive no room
   * of their own. They do nothing while it is null.
   */
  _liveStream: LiveStream | null = null
  /**
   * The three flags record which platforms the goods come from. `checkShopWindowPermIsGrant` sets
   * them; the binding callbacks read them to decide which platforms are left, and the result sheet
   * to choose its tutorial videos.
   */
  _listHasDyGoods = false
  _listHasKsGoods = false
  _listHasSphGoods = false
  readonly #toast: (text: string, durationMs?: number) => void

  constructor(
    private readonly context: BuildContext,
    /** The panel's solution sheets, which the result sheet opens and `dispose` passes on to. */
    private readonly solutions: AddToWindowPlatformProgramDialogMixin,
    { toast = defaultToast }: OneKeyJoinOptions = {},
  ) {
    super()
    this.#toast = toast
  }

  /** The button for `liveStream`; a join that succeeds calls `onDownloadAndReset`. */
  buildOneKeyJoinShopWindow(onDownloadAndReset: () => void, liveStream: LiveStream): ReactNode {
    // Both fields are set before the button exists, so a tap cannot reach a binding callback
    // without a room to join.
    this._onDownloadAndReset = onDownloadAndReset
    this._liveStream = liveStream
    return <OneKeyJoinButton mixin={this} liveStream={liveStream} />
  }

  /** The button's tap: nothing once joined; else the authorisations, then the join. */
  async onJoinTap(liveStream: LiveStream): Promise<void> {
    // The button is only dimmed, not disabled, so a tap on a joined room still arrives here and
    // has to be stopped before it is tracked or sent again.
    if (liveStream.oneClickShowWindowStatus === OneKeyShowWindowType.not) return
    trackClick(kTexts.button)
    // False does not mean the join is given up: the anchor may have agreed to bind an account, and
    // the binding callback then starts the join in place of this method.
    if (await this.checkShopWindowPermIsGrant(liveStream.goodsList)) {
      this._executeJoinShopWindowApi(liveStream)
    }
  }

  /**
   * Whether every platform the goods come from has an authorised account, asked in the order
   * Douyin, Kuaishou, WeChat Channels and stopping at the first that has not.
   */
  async checkShopWindowPermIsGrant(goodsList: readonly LiveStreamGoods[]): Promise<boolean> {
    // Without this an empty list would set no flag, pass the loop below unasked and send a join
    // request for nothing.
    if (goodsList.length === 0) return false
    for (const goods of goodsList) {
      // Goods from another source set no flag and need no account. A list made up of such goods
      // alone, on a fresh instance, gives true without a single account request.
      if (goods.productSource === ProductSource.douyin) this._listHasDyGoods = true
      else if (goods.productSource === ProductSource.kuaishou) this._listHasKsGoods = true
      else if (goods.productSource === ProductSource.shipinhao) this._listHasSphGoods = true
    }
    // The order must match the binding callbacks: `#afterDouyinBound` goes on with Kuaishou and
    // `#afterKuaishouBound` with WeChat Channels. A platform moved here but not there would be
    // skipped or asked twice after a binding.
    const platforms: [boolean, AccountType][] = [
      [this._listHasDyGoods, AccountType.douyin],
      [this._listHasKsGoods, AccountType.kuaishou],
      [this._listHasSphGoods, AccountType.shipinhao],
    ]
    for (const [has, type] of platforms) {
      // The flag is tested first, so a platform without goods costs no request. Awaiting one
      // platform at a time keeps two dialogs from opening together.
      if (has && !(await this._checkPlatformPermIsGrant(type))) return false
    }
    return true
  }

  /**
   * True when the platform's account is bound and authorised. Otherwise asks whether to bind
   * one and, when the anchor agrees, opens the binding (the join goes on from there) and gives
   * false.
   */
  async _checkPlatformPermIsGrant(type: AccountType): Promise<boolean> {
    let model = null
    try {
      model = await ShopWindowAccounts.getAuthAccountInfo({ accountType: type })
    } catch (error) {
      // A failed lookup is logged and then handled like a missing account: `model` stays null and
      // the anchor is asked to bind, rather than the tap ending in an error.
      Logger.w(`bound account of ${type} not read: ${String(error)}`)
    }
    const bound = model?.kolBoundAccount ?? null
    if (bound?.status === true) return true
    // An account that is present but not authorised counts as expired. For Douyin, a `status` of
    // false gives the title "抖音账号授权已过期", and no account at all gives "未授权抖音账号".
    const confirmed = await this._notGrantDlg(type, bound !== null)
    // A dialog closed without an answer gives undefined, which counts as a refusal, just like
    // cancel.
    if (confirmed === true) {
      if (type === AccountType.shipinhao) {
        // WeChat Channels is the last platform in the order, so a successful binding has nothing
        // left to check and joins at once. The page is not awaited, which lets the caller end with
        // false while it is open.
        void ShopWindowAccounts.navigateToShipinhaoBindPage(this.context)
          .then((done) => {
            if (done === true && this._liveStream) this._executeJoinShopWindowApi(this._liveStream)
          })
          .catch((error: unknown) => Logger.w(`binding page failed: ${String(error)}`))
      } else {
        this._showQrCodeDlg(type === AccountType.douyin)
      }
    }
    // False even when the anchor agreed to bind. The caller has to stop here, because the binding
    // callback starts the join; going on as well would send a request before the account is bound.
    return false
  }

  /** Asks whether to bind an account of the platform; true only for "确认". */
  _notGrantDlg(type: AccountType, expired: boolean): Promise<boolean | undefined> {
    const name = kPlatformName[type]
    return showDialog<boolean>(this.context, {
      builder: () => (
        <NotGrantDialog
          title={expired ? `${name}账号授权已过期` : `未授权${name}账号`}
          question={`去绑定一个${name}账号吗？`}
        />
      ),
    })
  }

  /** The scan-authorization page of Douyin or Kuaishou; after it the remaining platforms. */
  _showQrCodeDlg(isDouyin: boolean): void {
    const builder = ShopWindowAccounts.scanAuthPageBuilder
    // Each callback resumes after the platform just bound: Douyin goes on to Kuaishou, Kuaishou to
    // WeChat Channels.
    const onSuccess = isDouyin ? () => this.#afterDouyinBound() : () => this.#afterKuaishouBound()
    const page = builder
      ? isDouyin
        ? builder(onSuccess)
        : builder(onSuccess, { type: AccountType.kuaishou })
      : null
    unawaited(
      'showNormalPopup',
      showNormalPopup(
        this.context,
        <div data-testid="scan-auth-popup">{page}</div>,
        kQrPopupHeight,
        {
          hideClose: true,
          isDismissible: false,
        },
      ),
    )
  }

  /**
   * Resumes the check after Douyin. When the Kuaishou check gives false, this run ends: either the
   * anchor refused, or a new popup is open whose own callback carries on.
   */
  async #afterDouyinBound(): Promise<void> {
    if (this._listHasKsGoods && !(await this._checkPlatformPermIsGrant(AccountType.kuaishou))) {
      return
    }
    // Also reached when there are no Kuaishou goods. With Douyin and WeChat Channels goods and
    // only Douyin unbound, the tap opens the Douyin popup, this method skips Kuaishou, and the
    // next one finds WeChat Channels authorised and joins.
    await this.#afterKuaishouBound()
  }

  /**
   * The last link of the chain, entered from the Kuaishou popup or from `#afterDouyinBound`. If
   * WeChat Channels still needs binding, the join is left to that page's callback.
   */
  async #afterKuaishouBound(): Promise<void> {
    if (this._listHasSphGoods && !(await this._checkPlatformPermIsGrant(AccountType.shipinhao))) {
      return
    }
    if (this._liveStream) this._executeJoinShopWindowApi(this._liveStream)
  }

  /**
   * Starts the request without waiting for it, so a tap or a binding callback is finished before
   * the join is.
   */
  _executeJoinShopWindowApi(liveStream: LiveStream): void {
    unawaited(
      '_reqOneKeyJoinApi',
      this._reqOneKeyJoinApi(liveStream.itemId, (joined) => {
        if (!joined) return
        // The status must change before `notifyListeners`, because the button reads it again when
        // notified and would otherwise stay undimmed. The panel's reset comes last.
        liveStream.oneClickShowWindowStatus = OneKeyShowWindowType.not
        this.notifyListeners()
        this._onDownloadAndReset()
      }),
    )
  }

  /** Joins the room's goods under the loading overlay; settles once the result is shown. */
  async _reqOneKeyJoinApi(itemId: bigint, onResult: (joined: boolean) => void): Promise<void> {
    // A room without a positive id ends here quietly, with no overlay, toast or request.
    if (itemId <= 0n) return
    await showLoading<HttpClientResult<OneKeyVO>>(
      this.context,
      (result) => {
        // A result that reports success but carries no data is treated as a failure too, since the
        // result sheet has nothing to show without it.
        const vo = result?.success ? result.data : undefined
        if (!vo) {
          // `||` makes an empty message fall back to the general text as well. That text has 4
          // characters and gets the default time; a message of 6 still does, one of 7 stays 5000
          // ms.
          const text = result?.errMsg || kTexts.joinFailed
          this.#toast(text, text.length > kShortToastLength ? kLongToastMs : undefined)
          return
        }
        // Marks the room as joined before the result appears, so the button behind the sheet is
        // already dimmed.
        onResult(true)
        this.oneKeyJoinPopWindowDlg(vo)
      },
      LiveStreamRequest.instance.oneClickToShowWindow(itemId),
    )
  }

  /** Tells what the join did: a toast when only self-made goods, else the result sheet. */
  oneKeyJoinPopWindowDlg(vo: OneKeyVO): void {
    const result = oneKeyJoinResult(vo)
    if (result.kind === 'toast') {
      this.#toast(result.text)
      return
    }
    // Holds one tutorial type for each flagged platform, in the order of the checks. Goods from
    // Douyin and WeChat Channels give `dyShelfPart` and `sphShelfPart`, the null between them
    // being filtered out.
    const helpTypes = [
      this._listHasDyGoods ? HelpTipsType.dyShelfPart : null,
      this._listHasKsGoods ? HelpTipsType.ksShelfPart : null,
      this._listHasSphGoods ? HelpTipsType.sphShelfPart : null,
    ].filter((type) => type !== null)
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(this.context, {
        isScrollControlled: true,
        useSafeArea: true,
        backgroundColor: 'transparent',
        builder: () => (
          <OneKeyJoinResultSheet
            result={result}
            solutionList={vo.solutionList}
            onSolution={() => {
              trackClick(kTexts.solution)
              this.solutions.showSolutionDialog(vo.solutionList)
            }}
            onTutorial={() => {
              trackClick(kTexts.tutorial)
              unawaited(
                'navigateToPreviewHelpVideo',
                navigateToPreviewHelpVideo(this.context, jsonVideoUrlsByHelpType(helpTypes)),
                AppShellHooks.showToast,
              )
            }}
          />
        ),
      }),
    )
  }

  override dispose(): void {
    // The solution sheets handed to the constructor end with this object, so the panel must not go
    // on using them afterwards.
    this.solutions.dispose()
    super.dispose()
  }
}

const pillStyle: CSSProperties = {
  width: 164,
  height: 32,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 16,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}

/**
 * Drawn in `currentColor`, so the icon takes the text colour of the button around it.
 */
function CartIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <title>{kTexts.cartTitle}</title>
      <path
        d="M1.5 2h2l1.6 7.6a1 1 0 0 0 1 .8h5.7a1 1 0 0 0 1-.8L14 5H4.3"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="6.5" cy="13" r="1.1" fill="currentColor" />
      <circle cx="12" cy="13" r="1.1" fill="currentColor" />
    </svg>
  )
}

/** The outlined "添加至平台橱窗" pill; dimmed and inert once the room's goods were joined. */
function OneKeyJoinButton({
  mixin,
  liveStream,
}: {
  mixin: OneKeyJoinShopWindowMixin
  liveStream: LiveStream
}) {
  // The hook stands before the early return below because React needs the same hooks to run on
  // each render.
  const status = useNotifier(mixin, () => liveStream.oneClickShowWindowStatus)
  if (!GlobalInfo.kIsShowOneKeyJoinShopWindow) return null
  const joined = status === OneKeyShowWindowType.not
  return (
    <button
      type="button"
      style={{ ...pillStyle, opacity: joined ? 0.4 : 1 }}
      onClick={() =>
        unawaited('mixin.onJoinTap', mixin.onJoinTap(liveStream), AppShellHooks.showToast)
      }
    >
      <CartIcon />
      {kTexts.button}
    </button>
  )
}

/**
 * Confirming closes the dialog's own route with true, and that value is what `_notGrantDlg` gives
 * its caller.
 */
function NotGrantDialog({ title, question }: { title: string; question: string }) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={title}
      content={
        <div style={{ fontSize: 15, color: '#333333', textAlign: 'center' }}>{question}</div>
      }
      textCancel={kTexts.cancel}
      textOk={kTexts.confirm}
      onOk={() => closeRoute(route, true)}
    />
  )
}

const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  padding: '20px 16px 16px',
}
const linkStyle: CSSProperties = {
  color: kPrimaryCssColor,
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
}
const gotItStyle: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}

/**
 * Success and failure share one layout. A failure changes the icon, puts "上架橱窗后，" before the hint
 * and links to the solutions, but only when there are some to show.
 */
function OneKeyJoinResultSheet({
  result,
  solutionList,
  onSolution,
  onTutorial,
}: {
  result: Extract<OneKeyJoinResult, { kind: 'sheet' }>
  solutionList: readonly PlatformWindowSolutionModel[]
  onSolution: () => void
  onTutorial: () => void
}) {
  const { route } = useBuildContext()
  const Icon = result.success ? CheckCircleFill : ExclamationCircleFill
  return (
    <div data-testid="one-key-join-result" style={sheetStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon fontSize={22} color={result.success ? '#22B35E' : '#FF8F1F'} />
        <span style={{ fontSize: 18, fontWeight: 600, color: '#1A1A1A' }}>{result.title}</span>
      </div>
      <div style={{ margin: '12px 0', fontSize: 14, lineHeight: '22px', color: '#333333' }}>
        {result.text}
        {!result.success && solutionList.length > 0 ? (
          <button type="button" style={linkStyle} onClick={onSolution}>
            {kTexts.solution}
          </button>
        ) : null}
      </div>
      <div
        style={{
          padding: 12,
          borderRadius: 8,
          background: '#FFF4F0',
          fontSize: 13,
          lineHeight: '20px',
          color: '#666666',
        }}
      >
        {result.success ? '' : kTexts.afterJoin}
        {kTexts.hint}
        <button type="button" style={linkStyle} onClick={onTutorial}>
          {kTexts.tutorial}
        </button>
      </div>
      <HookClkTrackWidget
        eventName={kTexts.gotIt}
        onTap={() => closeRoute(route)}
        style={{ marginTop: 20 }}
      >
        <button type="button" style={gotItStyle}>
          {kTexts.gotIt}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}

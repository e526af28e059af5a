/*
 * Sends an add request for one selection product under a loading dialog, races it against a
 * timeout, and turns the outcome into a callback, a toast or a bottom sheet. A success reports to
 * the caller first and then opens the success sheet, whose tick box is shared with the opener
 * through a small mutable object and saved on closing. A failure opens a sheet whose join button
 * repeats the request with `forceJoinPrivatePool` set, again under a loading dialog. Timeouts are
 * shaped like ordinary failed responses, so they take the same path as a refusal by the service.
 * Sheets are opened without being awaited, which is why the public method can settle while one is
 * still on screen.
 */
import { Toast } from 'antd-mobile'
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { type TrackMap, trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { PlatFormType, PlatFormTypeExt } from '../../../../base/platforms/plat-form-type.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { jsonVideoUrlsByHelpType } from '../../../../biz/global-info.ts'
import { HelpTipsType } from '../../../../biz/help-tips-type.ts'
import { PlatformWindowSolutionModel } from '../../../../biz/platform-window-solution-model.ts'
import type { SolutionModel } from '../../../../biz/solution-model.ts'
import { BasicResponse } from '../../../../core/basic-response.ts'
import { CancelToken } from '../../../../core/cancel-token.ts'
import { Logger } from '../../../../logger/logger.ts'
import { HttpClientResult } from '../../../../network/http-client-result.ts'
import { navigateToPreviewHelpVideo } from '../../../../qor_basic/route/navigate-to-preview-help-video.ts'
import { ExpandableText } from '../../../../qor_basic/widget/expandable-text.tsx'
import { HookClkTrackWidget } from '../../../../qor_basic/widget/hook-clk-track-widget.tsx'
import { LftRgtBottomWidget } from '../../../../qor_basic/widget/lft-rgt-bottom-widget.tsx'
import { LftRgtTextHorizontalCenterWidget } from '../../../../qor_basic/widget/lft-rgt-text-horizontal-center-widget.tsx'
import type { AddToWindowPlatformProgramDialogMixin } from '../../../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../../route/modal-bottom-sheet-route.ts'
import { SPUtil } from '../../../../store/sp-util.ts'
import { closeRoute } from '../../../../widget/close-route.ts'
import { ZCheckBox } from '../../../../widget/controls/z-check-box.tsx'
import { ZCheckBoxValue } from '../../../../widget/controls/z-check-box-value.ts'
import { showLoading } from '../../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import type { ProductAddWindowModel } from '../../model/product-add-window-model.ts'
import { AuctionRequest } from '../../request/auction-request.ts'

/** True once the anchor no longer wants the success sheet. */
export const kJoinSuccessNotRemindKey = 'sp_key_join_success_not_remind'
/** How long an add may go unanswered before it ends as a failure. */
export const kAddToWindowTimeoutMs = 20_000

/**
 * Some of these are more than display text. The link and button labels double as click event
 * names, and `success` and `fail` are sent as `addState` in the tracking map, so rewording one
 * also changes what is recorded.
 */
const kTexts = {
  syncing: '同步商品中...',
  joining: '正在加入中',
  timeout: '同步商品超时，请稍后重试',
  joined: '已加入商品库',
  joinFailed: '加入失败',
  success: '上架成功',
  fail: '上架失败',
  lookPosition: '查看位置',
  tutorial: '查看教程',
  gotIt: '我知道了',
  notRemind: '下次不再提醒',
  unknownReason: '未知原因',
  solution: '解决方案',
  cancel: '取消',
  joinLibrary: '加入商品库',
  sellFrom: '您可以在橱窗内销售或直播时从',
  sellFromBold: '橱窗内添加到小黄车。',
  alsoJoined: '同时',
  alsoJoinedBold: '加入到塔沃林“商品库”，',
  addMaterial: '您可为其添加讲解素材，以便开启智能直播。',
  keepInLibrary:
    '是否先将商品收藏到塔沃林“商品库”？以便后续快速找到商品重新上架，也可添加讲解素材，开启智能直播。',
}

/** What the add gave: the goods-library item, and whether the product is in the shop window. */
export type AddToWindowOnResult = (itemId: bigint | undefined, addedToWindow: boolean) => void

export interface AddToWindowOptions {
  /** Shows a short message. */
  toast?: (text: string) => void
  /** How long an add may go unanswered; `kAddToWindowTimeoutMs` unless given. */
  addTimeoutMs?: number
}

/** The platform's name in the sheets: Kuaishou, WeChat Channels, else Douyin. */
export function addToWindowTypeName(platformType: PlatFormType): string {
  // The two help-tips functions below branch in the same way, which keeps the name in a sheet and
  // its tutorial in step. A platform without a branch of its own is treated as Douyin in all
  // three, so a new one needs adding to each.
  if (platformType === PlatFormType.kuaishou) return '快手'
  if (platformType === PlatFormType.shipinhao) return '视频号'
  return '抖音'
}

/** The help videos of the success sheet for the platform. */
export function successHelpTipsTypes(platformType: PlatFormType): HelpTipsType[] {
  if (platformType === PlatFormType.kuaishou) return [HelpTipsType.ksShelfSuccess]
  if (platformType === PlatFormType.shipinhao) return [HelpTipsType.sphShelfSuccess]
  return [HelpTipsType.dyShelfSuccess]
}

/** The help videos of the failure sheet for the platform. */
export function failHelpTipsTypes(platformType: PlatFormType): HelpTipsType[] {
  if (platformType === PlatFormType.kuaishou) return [HelpTipsType.ksShelfFail]
  if (platformType === PlatFormType.shipinhao) return [HelpTipsType.sphShelfFail]
  return [HelpTipsType.dyShelfFail]
}

/**
 * Used when the caller gives no `toast`; passing one lets a test collect the messages instead of
 * rendering them.
 */
function defaultToast(text: string): void {
  Toast.show({ content: text })
}

/**
 * Puts one selection product into the shop window of the bound account and tells how it went:
 * the success sheet (until the anchor ticks it away), a toast for a disabled product, or the
 * failure sheet that offers to keep the product in the goods library instead. It keeps nothing
 * between calls; the host's `dialogs` open the solution and shop-window location sheets.
 */
export class AddToWindowMixin {
  readonly #toast: (text: string) => void
  readonly #addTimeoutMs: number

  /**
   * Each option falls back separately, so passing only `toast` keeps the 20 second limit, and
   * leaving out the whole object gives both defaults.
   */
  constructor(
    private readonly dialogs: AddToWindowPlatformProgramDialogMixin,
    { toast = defaultToast, addTimeoutMs = kAddToWindowTimeoutMs }: AddToWindowOptions = {},
  ) {
    this.#toast = toast
    this.#addTimeoutMs = addTimeoutMs
  }

  /**
   * Adds the product under the loading dialog; without an account does nothing. Calls
   * `onResult(itemId, true)` right after a successful add, `onResult(itemId, false)` after the
   * product was kept in the goods library only, and nothing otherwise. Settles once the result
   * is handled (the sheets open, not closed).
   */
  async addToWindowLoading(
    context: BuildContext,
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    nickName: string,
    onResult: AddToWindowOnResult,
  ): Promise<void> {
    if (accountBindIdList.length === 0) return
    const typeName = addToWindowTypeName(platformType)
    Logger.d(`上架结果：platformType=${platformType} typeName=${typeName} nickName=${nickName}`)
    // `#add` is evaluated as an argument, so the request and its timeout are already running when
    // the loading dialog opens; time spent opening the dialog counts towards the limit.
    const result = await this.#underLoading(
      context,
      this.#add(selectionItemId, accountBindIdList, platformType, false),
      kTexts.syncing,
    )
    // `result` may be undefined and its `data` may be missing, hence the optional chaining. With
    // neither there, control falls to the failure sheet, which then shows `unknownReason`.
    const model = result?.data
    // Two levels must both agree: `result.success` says the request was served, `model.success`
    // that the product reached the window. An envelope with `success: true` around a model with
    // `success: false` and 'NO_QUALIFICATION' is a failure and goes on to the branches below.
    if (result?.success && model?.success) {
      // Reported before the sheet is considered, so the caller hears of the add even when the
      // sheet is suppressed, and does not wait for the preference to be read.
      onResult(model.itemId, true)
      await this._showSuccessDialog(context, nickName, typeName, platformType)
    } else if (model?.errCode === 'ITEM_DISABLE') {
      // A disabled product gets no offer to join the library and no `onResult`; the message is all
      // the anchor sees.
      this.#toast(model.title ?? '')
    } else {
      // With a model, its title is the reason, even when that title is undefined; the envelope's
      // `errMsg` is used only when there is no model, as after a timeout.
      this._showFailDialog(
        context,
        model?.solution ?? null,
        model ? model.title : result?.errMsg,
        selectionItemId,
        accountBindIdList,
        platformType,
        onResult,
      )
    }
  }

  /** Opens the success sheet unless the anchor chose not to see it again; settles once open. */
  async _showSuccessDialog(
    context: BuildContext,
    nickName: string,
    typeName: string,
    platformType: PlatFormType,
  ): Promise<void> {
    // Three states matter here: null when nothing was stored, false when the anchor unticked the
    // box, true when the sheet is to stay away. Only true stops it.
    const isNotRemind = await SPUtil.getBool(kJoinSuccessNotRemindKey)
    Logger.i(
      `上橱窗成功弹窗：isNotRemind=${isNotRemind} ${isNotRemind === true ? '弹窗不再显示' : '弹窗显示'}`,
    )
    if (isNotRemind === true) return
    // Shared by reference with the sheet, because the choice has to be readable after the sheet's
    // components are gone. Null becomes true and false stays false, so a first-time anchor who
    // just closes the sheet saves true and does not get it again.
    const notRemind = { value: isNotRemind ?? true }
    // Left unawaited so that this method settles with the sheet open. Awaiting it would hold
    // `addToWindowLoading` until the anchor closes the sheet. The save is chained to the sheet's
    // future, so it covers closing by the button as well as by a tap outside.
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        useSafeArea: true,
        backgroundColor: 'transparent',
        builder: () => (
          <SuccessSheet
            nickName={nickName}
            typeName={typeName}
            platformType={platformType}
            notRemind={notRemind}
            onLookPosition={() => this.dialogs.showLookPositionDialog(typeName)}
          />
        ),
      }).then(() =>
        unawaited('SPUtil.save', SPUtil.save(kJoinSuccessNotRemindKey, notRemind.value)),
      ),
    )
  }

  /** Opens the failure sheet with the reason, its solution link and the goods-library offer. */
  _showFailDialog(
    context: BuildContext,
    solution: SolutionModel | null,
    title: string | undefined,
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    onResult: AddToWindowOnResult,
  ): void {
    // Only a missing title is replaced. The same text serves as the sheet's reason and as the
    // title of the solution dialog, so the two agree.
    const reason = title ?? kTexts.unknownReason
    // Captures the arguments of the failed add, so the retry concerns the same product and
    // accounts. It uses the opener's `context` rather than the sheet's, because the sheet is being
    // closed when this runs.
    const join = () =>
      unawaited(
        'joinLibrary',
        this.#joinLibrary(context, selectionItemId, accountBindIdList, platformType, onResult),
      )
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        useSafeArea: true,
        backgroundColor: 'transparent',
        // The solution link leaves this sheet open and lays the solution dialog over it. The
        // dialog takes a list, and here it holds the one entry for this platform.
        builder: () => (
          <FailSheet
            reason={reason}
            hasSolution={solution !== null}
            platformType={platformType}
            onSolution={() =>
              this.dialogs.showSolutionDialog([
                new PlatformWindowSolutionModel({
                  solution,
                  platformType: PlatFormTypeExt.value(platformType),
                  title: reason,
                }),
              ])
            }
            onJoin={join}
          />
        ),
      }),
    )
  }

  /**
   * Repeats the add with `forceJoinPrivatePool` true, which keeps the product in the goods library
   * without needing the window. A failure ends in a toast and does not reopen the failure sheet,
   * so the anchor starts again from the page.
   */
  async #joinLibrary(
    context: BuildContext,
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    onResult: AddToWindowOnResult,
  ): Promise<void> {
    // the failure sheet is on its way out; the loading dialog follows in the next turn
    await new Promise((resolve) => setTimeout(resolve, 0))
    const result = await this.#underLoading(
      context,
      this.#add(selectionItemId, accountBindIdList, platformType, true),
      kTexts.joining,
    )
    // Only the envelope counts here. A reply whose model still says 'NO_QUALIFICATION' is a
    // success for the library, and its `itemId` is passed on with `false` for the window.
    if (result?.success) {
      this.#toast(kTexts.joined)
      onResult(result.data?.itemId, false)
    } else {
      // Tests for truth rather than for null, so an empty message also gives `joinFailed`: '商品库已满'
      // is toasted as it is, '' becomes '加入失败'. A timeout arrives here with its own text.
      this.#toast(result?.errMsg ? result.errMsg : kTexts.joinFailed)
    }
  }

  /** The add, given up as a failure once `addTimeoutMs` passes without an answer. */
  async #add(
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    forceJoinPrivatePool: boolean,
  ): Promise<HttpClientResult<ProductAddWindowModel>> {
    // Made anew for each call, so giving up one add cannot cancel another that is still running.
    const cancelToken = new CancelToken()
    let timer: ReturnType<typeof setTimeout> | undefined
    // Resolves with a failed result instead of rejecting, so callers need no separate path: the
    // missing data and the timeout text lead to the failure sheet or to the join toast.
    const timedOut = new Promise<HttpClientResult<ProductAddWindowModel>>((resolve) => {
      timer = setTimeout(() => {
        // Tells the host to drop the request, with the shown text as the reason. Without it the
        // call would go on in the background although the anchor has been told that it failed.
        cancelToken.cancel(kTexts.timeout)
        const response = new BasicResponse(kTexts.timeout, false, 'CODE_TIMEOUT', undefined)
        resolve(
          new HttpClientResult<ProductAddWindowModel>(undefined, false, response, kTexts.timeout),
        )
      }, this.#addTimeoutMs)
    })
    try {
      // The first to settle wins and the other is ignored, so a reply that comes after the limit
      // changes nothing. `Promise.race` also handles a late rejection of the loser, which
      // therefore does not surface as an unhandled one.
      return await Promise.race([
        AuctionRequest.instance.add(
          selectionItemId,
          accountBindIdList,
          platformType,
          forceJoinPrivatePool,
          { cancelToken },
        ),
        timedOut,
      ])
    } finally {
      // Runs for an answer and for a thrown error alike. A timer left running would later cancel
      // the token of a request that has already finished.
      clearTimeout(timer)
    }
  }

  /** Runs `future` under the undismissable loading dialog; settles after the dialog closed. */
  #underLoading<T>(context: BuildContext, future: Promise<T>, tip: string): Promise<T | undefined> {
    // `resolve` itself is passed to `showLoading` as its callback, so the moment that callback is
    // called decides when the caller goes on. That order matters: the result sheet must not open
    // while the loading dialog is still on top.
    return new Promise((resolve) => {
      unawaited('showLoading', showLoading<T>(context, resolve, future, { tip, textColor: '#fff' }))
    })
  }
}

/**
 * Only the top corners are rounded. The routes are opened with a transparent background so that
 * these corners show instead of a square panel behind them.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  padding: '20px 16px 16px',
}
const titleStyle: CSSProperties = { fontSize: 18, fontWeight: 600, color: '#1A1A1A' }
const panelStyle: CSSProperties = {
  margin: '12px 0 20px',
  padding: 12,
  borderRadius: 8,
  background: '#FFF4F0',
  fontSize: 13,
  lineHeight: '20px',
  color: '#666666',
}
/**
 * Strips the button look and inherits the font, so the link flows and wraps like the words around
 * it while remaining a real button.
 */
const linkStyle: CSSProperties = {
  display: 'inline',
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

/** A link inside a paragraph that records its click with the sheet's map before acting. */
function TrackedLink({
  label,
  trackMap,
  onTap,
}: {
  label: string
  trackMap: TrackMap
  onTap: () => void
}) {
  return (
    <button
      type="button"
      style={linkStyle}
      onClick={() => {
        trackClick(label, { trackMap })
        onTap()
      }}
    >
      {label}
    </button>
  )
}

function SheetTitle({ success }: { success: boolean }) {
  // Kept in a capitalised variable because JSX reads a lowercase name as an HTML tag.
  const Icon = success ? CheckCircleFill : CloseCircleFill
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Icon fontSize={22} color={success ? '#22B35E' : '#FF3141'} />
      <span style={titleStyle}>{success ? kTexts.success : kTexts.fail}</span>
    </div>
  )
}

/** Help videos of `types`, with the log line of the sheet named by `sheet`. */
function tutorialUrls(sheet: string, types: readonly HelpTipsType[]): string[] {
  // Called while the sheets render, so the line is logged on each render of the sheet and not once
  // per opening. An empty list means the sheet leaves out its tutorial link.
  const urls = jsonVideoUrlsByHelpType(types)
  Logger.i(
    `${sheet}：需要显示教程？${urls.length === 0 ? '不需要' : '需要'} helpTypeList=[${types.join(', ')}]`,
  )
  return urls
}

function SuccessSheet({
  nickName,
  typeName,
  platformType,
  notRemind,
  onLookPosition,
}: {
  nickName: string
  typeName: string
  platformType: PlatFormType
  /** The box's state, read by the opener when the sheet closes. */
  notRemind: { value: boolean }
  onLookPosition: () => void
}) {
  // The sheet's own context, not the one its opener was given: its `route` is what the "我知道了"
  // button closes.
  const context = useBuildContext()
  const videoUrls = tutorialUrls('上橱窗成功弹窗', successHelpTipsTypes(platformType))
  // The same map goes to both links, so a click can be told apart by outcome and platform, for
  // example '上架成功' with '抖音'.
  const trackMap = { addState: kTexts.success, platformName: typeName }
  return (
    <div data-testid="add-to-window-success" style={sheetStyle}>
      <SheetTitle success />
      <div style={{ marginTop: 8, fontSize: 14, color: '#333333' }}>
        {`上架到${typeName}「${nickName}」的橱窗`}
      </div>
      <div style={panelStyle}>
        <p style={{ margin: 0 }}>
          {kTexts.sellFrom}
          <b>{kTexts.sellFromBold}</b>
          <TrackedLink label={kTexts.lookPosition} trackMap={trackMap} onTap={onLookPosition} />
        </p>
        <p style={{ margin: '8px 0 0' }}>
          {kTexts.alsoJoined}
          <b>{kTexts.alsoJoinedBold}</b>
          {kTexts.addMaterial}
          {videoUrls.length > 0 ? (
            <TrackedLink
              label={kTexts.tutorial}
              trackMap={trackMap}
              onTap={() =>
                unawaited(
                  'navigateToPreviewHelpVideo',
                  navigateToPreviewHelpVideo(context, videoUrls),
                  AppShellHooks.showToast,
                )
              }
            />
          ) : null}
        </p>
      </div>
      <HookClkTrackWidget eventName={kTexts.gotIt} onTap={() => closeRoute(context.route)}>
        <button type="button" style={gotItStyle}>
          {kTexts.gotIt}
        </button>
      </HookClkTrackWidget>
      <NotRemindRow notRemind={notRemind} />
    </div>
  )
}

/** The "下次不再提醒" row; flipping it redraws the row only. */
function NotRemindRow({ notRemind }: { notRemind: { value: boolean } }) {
  // Reads the shared box once, on mounting; later changes go through `flip`. Holding the state in
  // this row keeps `SuccessSheet` from rendering again, which would look up the videos and log
  // once more.
  const [checked, setChecked] = useState(notRemind.value)
  const flip = () => {
    // The box is for the opener, which saves it on closing, and the state is for the drawing.
    // Updating only the state would show a tick that is never saved. The check box and the label
    // are siblings, so one tap flips the value once.
    notRemind.value = !checked
    setChecked(!checked)
  }
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        marginTop: 12,
      }}
    >
      <ZCheckBox value={checked ? ZCheckBoxValue.checked : ZCheckBoxValue.noCheck} onTap={flip} />
      <HookClkTrackWidget eventName={kTexts.notRemind} onTap={flip}>
        <span style={{ fontSize: 13, color: '#666666' }}>{kTexts.notRemind}</span>
      </HookClkTrackWidget>
    </div>
  )
}

function FailSheet({
  reason,
  hasSolution,
  platformType,
  onSolution,
  onJoin,
}: {
  reason: string
  /**
   * Chooses the layout of the reason: with a solution it shares a row with the link on its right,
   * otherwise it stands alone as text that starts at two lines and can be expanded.
   */
  hasSolution: boolean
  platformType: PlatFormType
  onSolution: () => void
  onJoin: () => void
}) {
  // Belongs to this sheet, so both bottom buttons close the sheet itself and not the page that
  // opened it.
  const context = useBuildContext()
  const typeName = addToWindowTypeName(platformType)
  const trackMap = { addState: kTexts.fail, platformName: typeName }
  const videoUrls = tutorialUrls('上橱窗失败弹窗', failHelpTipsTypes(platformType))
  return (
    <div data-testid="add-to-window-fail" style={sheetStyle}>
      <SheetTitle success={false} />
      <div style={{ marginTop: 8 }}>
        {hasSolution ? (
          <LftRgtTextHorizontalCenterWidget
            title={reason}
            rightText={kTexts.solution}
            rightWidth={64}
            trackMap={trackMap}
            onRightTap={onSolution}
          />
        ) : (
          <ExpandableText text={reason} maxLines={2} />
        )}
      </div>
      <div style={panelStyle}>
        {kTexts.keepInLibrary}
        {videoUrls.length > 0 ? (
          <TrackedLink
            label={kTexts.tutorial}
            trackMap={trackMap}
            onTap={() =>
              unawaited(
                'navigateToPreviewHelpVideo',
                navigateToPreviewHelpVideo(context, videoUrls),
                AppShellHooks.showToast,
              )
            }
          />
        ) : null}
      </div>
      <LftRgtBottomWidget
        leftText={kTexts.cancel}
        onLeftTap={() => closeRoute(context.route)}
        rightText={kTexts.joinLibrary}
        onRightTap={() => {
          // Close first, then join. `#joinLibrary` waits one turn, counting on this sheet already
          // being on its way out, before it puts up the loading dialog.
          closeRoute(context.route)
          onJoin()
        }}
      />
    </div>
  )
}

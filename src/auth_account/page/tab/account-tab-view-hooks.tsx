import { useEffect, useReducer, useRef } from 'react'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../../biz/auth_account/model/auth-account-model.ts'
import type { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import { ScanAuthPageRegistry } from '../../../biz/auth_account/scan-auth-page-registry.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { systemClock } from '../../../common/provider-clock.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { DialogRoute } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { navigateToReplyPathBind } from '../../navigation.ts'
import { AccountDiffPage } from '../account-diff-page.tsx'
import { ScanRpaAuthPage } from '../scan-rpa-auth-page.tsx'
import type { AccountTabHooks, ConfirmTexts, LoadingHandle } from './account-tab-hooks.ts'

export const kBindPopupHeight = 640
export const kDiffPopupHeight = 420

/** The app-wide navigation context, else the tab's own. */
export function rootContext(context: BuildContext): BuildContext {
  return (AppRuntime.context as BuildContext | undefined) ?? context
}

/** A `CommonDialog`; settles with true for OK. Without `cancel` text the dialog's default. */
export function confirmDialog(
  context: BuildContext,
  texts: ConfirmTexts,
  { dismissible = true, showCancel = true } = {},
): Promise<boolean> {
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    barrierDismissible: dismissible,
    builder: () => (
      <CommonDialog
        title={texts.title}
        message={texts.message}
        textOk={texts.confirm}
        textCancel={texts.cancel}
        isShowCancel={showCancel}
        onOk={() => closeRoute(route, true)}
      />
    ),
  })
  // a dialog that only its OK button closes ignores the back key too
  if (!dismissible) route.addScopedWillPopCallback(() => false)
  return context.navigator.push(route).then((value) => value === true)
}

/** A loading dialog whose handle also tells whether it closed (the back key closes it too). */
export function loadingDialog(
  context: BuildContext,
  text: string,
  onCancel?: () => void,
): LoadingHandle {
  const action = showLoadingDialog(context, text, { onCancel, showCancel: onCancel !== undefined })
  return Object.assign(() => action.hideLoadingDialog(), { isClosed: () => action.hidden })
}

/** Redraw and mount flags of a tab view, and its state made once and initialised after mount. */
export function useTabState<S extends { init(): void }>(
  make: (view: { redraw(): void; isMounted(): boolean }) => S,
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  const state = useRef<S | null>(null)
  state.current ??= make({
    redraw: () => {
      if (mounted.current) redraw()
    },
    isMounted: () => mounted.current,
  })
  useEffect(() => {
    mounted.current = true
    state.current?.init()
    return () => {
      mounted.current = false
    }
  }, [])
  return state.current
}

/** The account tabs' hooks over the app's dialogs, popups and routes. */
export function accountTabHooks(
  context: BuildContext,
  view: { redraw(): void; isMounted(): boolean },
): AccountTabHooks {
  return {
    clock: systemClock,
    ...view,
    toast: (text) => AppShellHooks.showToast(text),
    track: (name) => AppShellHooks.trackClick(name),
    confirm: (texts) => confirmDialog(context, texts),
    showLoading: (text, onCancel) => loadingDialog(context, text, onCancel),
    showScanPage: (onSuccess: () => void, type: AccountType) => {
      const builder = ScanAuthPageRegistry.builder
      return showNormalPopup(
        rootContext(context),
        <div style={{ height: '100%' }}>{builder?.(onSuccess, { type }) ?? null}</div>,
        kBindPopupHeight,
        { hideClose: true, isDismissible: false },
      )
    },
    showRpaPage: (onSuccess, type, platform: RpaPlatform, token) =>
      unawaited(
        'showNormalPopup',
        showNormalPopup(
          rootContext(context),
          <ScanRpaAuthPage
            callback={onSuccess}
            type={type}
            platform={platform}
            initRpaBindToken={token}
          />,
          kBindPopupHeight,
          { hideClose: true, isDismissible: false },
        ),
      ),
    openReplyBind: (type, showError) =>
      navigateToReplyPathBind(rootContext(context), type, showError),
    showDiffWarning: (model: AuthAccountModel) => {
      const root = rootContext(context)
      unawaited(
        'showNormalPopup',
        showNormalPopup(
          root,
          <AccountDiffPage model={model} callback={() => root.navigator.pop()} />,
          kDiffPopupHeight,
          { hideClose: true },
        ),
      )
    },
    isJoinCorp: () => GlobalInfo.isJoinCorp(),
  }
}

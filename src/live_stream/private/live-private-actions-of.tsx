/*
 * Connects the private push page's buttons to the app: requests, battery, dialogs, comment window
 * and the panel code of the public push page. Page state is reached through accessors and app-wide
 * values through functions, so they are read when a button is pressed, not when the wiring is
 * made. The public panel host is created at its first use and then shared by the panel buttons,
 * the material selection and the beauty sheet.
 */
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { barrageViewStarter } from '../../biz/live/barrage-view-starter.ts'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import { Battery } from '../../platform/battery.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { PushPageDialogViews } from '../push_page/push-page-dialog-views.tsx'
import { type PanelHostFields, panelHostOf } from '../push_page/push-page-panel-host.tsx'
import {
  LivePrivateButtonActions,
  type PrivateAnchor,
  type PrivatePanelButtons,
} from './live-private-button-actions.ts'
import type { PrivatePushPageState } from './private-push-page-state.ts'

/** The anchor as the comment window shows them: an organisation's member by their real name. */
function currentAnchor(): PrivateAnchor {
  // Missing values become empty strings, so the result has no nulls. A member without a real name
  // gets an empty name, not the nickname.
  const user = GlobalInfo.kUser
  return {
    userName: GlobalInfo.isJoinCorp()
      ? (GlobalInfo.kCorpVO?.realName ?? '')
      : (user?.nickName ?? ''),
    phone: user?.phone ?? '',
    avatar: user?.headImageUrl ?? '',
  }
}

/**
 * The private push page's actions on its route: the app's requests, battery and comment window,
 * the page's dialogs, and the public page's panel actions and material selection for the camera
 * and scene-editing buttons.
 */
export function livePrivateActionsOf(
  page: PrivatePushPageState,
  context: () => BuildContext,
): LivePrivateButtonActions {
  const provider = page.provider
  // The dialogs need a builder for the start-broadcast popup; this one throws, so a call that
  // reaches it stops with an error instead of showing nothing.
  const dialogs = new PushPageDialogViews(context, () => {
    throw new Error('the private push page has no start-broadcast popup')
  })
  // Accessors, not copied values: what the public panel code sets here lands in the page's state,
  // and what the page changes is seen by the panels.
  const fields: PanelHostFields = {
    get openPanelType() {
      return page.currentPanel
    },
    set openPanelType(value) {
      page.currentPanel = value
    },
    get showArtTextEditor() {
      return page.showArtTextEditor
    },
    set showArtTextEditor(value) {
      page.showArtTextEditor = value
    },
    get showPendantEditor() {
      return page.showPendantEditor
    },
    set showPendantEditor(value) {
      page.showPendantEditor = value
    },
    showDetailPanel: false,
    rebuild: () => page.rebuild(),
  }
  // Made on demand because building it calls `context()`, which is thereby left until a button
  // needs the host.
  let host: ReturnType<typeof panelHostOf> | null = null
  const hostOf = () => {
    host ??= panelHostOf(provider, context(), fields, {
      // Asked at the moment of use, so work that finishes after the page was disposed can find
      // that out.
      isMounted: () => !page.disposed,
      isJoinCorp: () => GlobalInfo.isJoinCorp(),
      // the private page has no settings sheet with a remote tile
      remoteButtonClick: () => {},
    })
    return host
  }
  // The methods look the host up when pressed; binding them to `hostOf().panels` here would create
  // the host during wiring.
  const panels: PrivatePanelButtons = {
    cameraOnOffClick: () => hostOf().panels.cameraOnOffClick(),
    cameraFlipButtonClick: () => hostOf().panels.cameraFlipButtonClick(),
    mirrorButtonClick: () => hostOf().panels.mirrorButtonClick(),
    showArtisticTextWidget: () => hostOf().panels.showArtisticTextWidget(),
    bgsButtonClick: () => hostOf().panels.bgsButtonClick(),
    musicButtonClick: () => hostOf().panels.musicButtonClick(),
    pushSettingButtonClick: () => hostOf().panels.pushSettingButtonClick(),
    selectMaterial: (type, hidePopup) =>
      hostOf().selection.jumpToMaterialSelectPage(type, { hidePopup }),
  }
  return new LivePrivateButtonActions(
    page,
    {
      trackClick: (name) => trackClick(name),
      battery: Battery,
      requests: () => ImLiveRequest.instance,
      dialogs,
      anchor: currentAnchor,
      // Read at call time, so a token renewed since the page opened is the one handed over;
      // without a token it is an empty string.
      accessToken: () => GlobalInfo.kTokenInfo?.accessToken ?? '',
      barrageViewStarter: () => barrageViewStarter.current,
      eventBus: () => AppRuntime.eventBus,
      // Compared in lower case, so "iOS" and "IOS" both count.
      isIOS: () => GlobalInfo.kOSType.toLowerCase() === 'ios',
      later: (ms, callback) => void setTimeout(callback, ms),
      beautySheet: async (onClose) => {
        // `onClose` runs after the sheet's promise settles, and is skipped if opening the sheet
        // fails.
        await hostOf().page.openSheet({ kind: 'beauty', height: 240 })
        await onClose()
      },
      sharePopup: async (shareContext) => {
        // The popup's module is loaded at the first share, so opening the push page does not have
        // to fetch it.
        const { showPrivateSharePopup } = await import('./share/private-share-popup.tsx')
        await showPrivateSharePopup(shareContext, provider.privateMixer.liveSchedule)
      },
    },
    () => panels,
  )
}

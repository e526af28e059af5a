/*
 * Renders the remote home page and hands its work to a page model built around the provider.
 * Loading, scanning and reconnecting are promises that the handlers start through `unawaited`; the
 * remembered room's text comes back through `useNotifier`. Camera permission, the scan route and
 * toasts reach the model as callbacks, so it needs no build context of its own.
 */
import { LeftOutline } from 'antd-mobile-icons'
import { useEffect } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { useLifeCycle } from '../../lifecycle/use-life-cycle.ts'
import { cameraPermIsValid } from '../../permission/route-navigates.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { PageTopBar } from '../../route/page-top-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { navigateToQrScanPage } from '../navigation.ts'
import { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../provider/remote-control-screen.tsx'
import {
  type RemoteInfoPageDeps,
  RemoteInfoPageState,
  kRemoteInfoTexts as T,
} from './remote-info-page-state.ts'
import './remote-info-page.css'
import { unawaited } from '../../base/unawaited.ts'

/**
 * "/remoteInfo", the remote control's home: a scan of the pushing phone's pairing code, or a tap
 * on the room paired last. The page owns the connection's provider, which the remote control
 * page borrows; the remembered room is read again each time the page comes back.
 */
export function RemoteInfoPage({
  createProvider = () => new RemoteControlProvider(kRootRemoteControlScreen),
  readStore,
}: {
  /**
   * A factory rather than a provider, so that a test can supply its own; it is called inside the
   * model's factory.
   */
  createProvider?: () => RemoteControlProvider
  readStore?: RemoteInfoPageDeps['readStore']
}) {
  const context = useBuildContext()
  // `readStore` is spread in only when given, so an absent one leaves the key out instead of
  // passing it as undefined.
  const model = usePageModel(
    () =>
      new RemoteInfoPageState(createProvider(), {
        cameraPermIsValid: () => cameraPermIsValid(context),
        openQrScan: () => navigateToQrScanPage(context),
        toast: (text) => AppShellHooks.showToast(text),
        ...(readStore ? { readStore } : {}),
      }),
  )
  useLifeCycle('RemoteInfoPage', { onResume: () => unawaited('model.load', model.load()) })
  // Runs on mount and again only if the model itself changes, so a return to a page that stayed
  // mounted depends on `onResume` above to read the store again.
  useEffect(() => unawaited('model.load', model.load()), [model])
  // With no remembered room the text is empty, and the button that shows it is still rendered.
  const remembered = useNotifier(model, (m) => m.rememberedText)
  return (
    <div className="remote-info-page" data-testid="remote-info-page">
      <PageTopBar
        title={T.title}
        leading={<LeftOutline />}
        leadingLabel="返回"
        onLeading={() => closeRoute(context.route)}
      />
      <div className="remote-info-page__body">
        <div className="remote-info-page__banner" style={{ color: kPrimaryCssColor }}>
          {T.banner}
        </div>
        <button
          type="button"
          className="remote-info-page__scan"
          onClick={() => unawaited('model.scan', model.scan(), AppShellHooks.showToast)}
        >
          {T.scan}
        </button>
        <button
          type="button"
          className="remote-info-page__remembered"
          data-testid="remote-info-remembered"
          onClick={() =>
            unawaited('model.connectRemembered', model.connectRemembered(), AppShellHooks.showToast)
          }
        >
          {remembered}
        </button>
      </div>
    </div>
  )
}

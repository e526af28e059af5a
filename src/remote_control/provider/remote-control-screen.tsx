/*
 * Shows the remote control's questions and notices as routes on the root navigator, and opens or
 * pops its pages there. The navigator is looked up at each call, so a root must be installed by
 * then. An answer travels from the button through `closeRoute` into the promise of the push, while
 * a notice reports by callback and stays until its handle is closed.
 */
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../../analytics/track.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useBuildContext, useWillPop } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { kRemoteControlRoutes, navigateToRemoteControlPage } from '../navigation.ts'
import {
  kRemoteDialogTexts,
  type RemoteControlProvider,
  type RemoteControlScreen,
} from './remote-control-provider.ts'

/**
 * The remote control's dialogs, toasts and pages on the app's root navigator. Texts that come
 * from the pushing phone are shown as plain text.
 */
export const kRootRemoteControlScreen: RemoteControlScreen = {
  // Duration and offset are passed on only when given, so the toast's own defaults hold otherwise;
  // an `offsetY` of -40 becomes `translateY(-40px)`.
  toast(text, { durationMs, offsetY } = {}) {
    // loaded on first use, so that code reaching this module in Node loads no styles
    unawaited(
      'import',
      import('../../widget/dialog/kit-toast.ts').then(({ Toast }) =>
        Toast.show({
          content: text,
          ...(durationMs === undefined ? {} : { duration: durationMs }),
          ...(offsetY === undefined
            ? {}
            : { maskStyle: { transform: `translateY(${offsetY}px)` } }),
        }),
      ),
    )
  },
  async confirm(message, okText) {
    const result = await RootNavigator.context.navigator.push(
      new DialogRoute<boolean>({
        builder: () => <ConfirmDialog message={message} okText={okText} />,
        barrierDismissible: false,
      }),
    )
    // A dialog that goes away without a value counts as a cancel, on which the provider closes its
    // socket.
    return result === true
  },
  showNotice(text, onOk) {
    const route = new DialogRoute<void>({
      builder: () => <NoticeDialog title={text} onOk={onOk} />,
      barrierDismissible: false,
    })
    // Not awaited, since the push settles only when the notice is gone and the caller needs the
    // handle at once.
    unawaited('RootNavigator.context.navigator.push', RootNavigator.context.navigator.push(route))
    return { close: () => void closeRoute(route) }
  },
  trackClick: (label) => trackClick(label),
  openRemoteControl: (provider: RemoteControlProvider) =>
    unawaited(
      'navigateToRemoteControlPage',
      navigateToRemoteControlPage(RootNavigator.context, provider),
    ),
  popToRemoteInfo() {
    const path = kRemoteControlRoutes.info.path
    // The depth is the fallback for a stack without the info page: from four pages, two are popped
    // and two stay.
    RootNavigator.context.navigator.popUntil(
      (route) => route.settings.name === path || AnalyticsNavigatorObserver.stackDepth <= 2,
    )
  },
}

function ConfirmDialog({ message, okText }: { message: string; okText: string }) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      message={message}
      textOk={okText}
      onOk={() => closeRoute(route, true)}
      onCancel={() => closeRoute(route, false)}
    />
  )
}

function NoticeDialog({ title, onOk }: { title: string; onOk: () => void }) {
  // Blocks the back key, as `barrierDismissible: false` blocks a tap outside; closing through the
  // handle still works.
  useWillPop(() => false)
  return (
    <CommonDialog
      title={title}
      isShowCancel={false}
      textOk={kRemoteDialogTexts.noticeOk}
      onOk={onOk}
    />
  )
}

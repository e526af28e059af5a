import { useEffect, useReducer, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { viewOf } from '../../../core/view-of.ts'
import { Logger } from '../../../logger/logger.ts'
import { WebViewController } from '../../../platform/web-view.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { WebViewSurface } from '../../../widget/web/web-view-surface.tsx'
import { fetchDyRpaScript } from './dy-rpa-script-fetch.ts'
import { DyVerifyCodeAuthorWidget } from './dy-verify-code-author-widget.tsx'
import {
  type DyCodeSheetHandle,
  type DyRpaAccountHolder,
  type DyWebViewDeps,
  DyWebViewState,
  dyRpaSettings,
} from './dy-web-view-state.ts'
import { type WebLoadMode, webLoadModeOf } from './web-load-mode.ts'

const kCodeFieldLabel = '验证码'

/** The room's fields the console's account and QR picture are kept in. */
export interface DyRpaRoomFields {
  dyAuthAccount: DyRpaAccountHolder['accountInfo']
  dyAuthQrImage: Uint8Array | null
}

/** The account holder of the web view, reading and writing the room's fields. */
export function dyRpaHolderOf(room: DyRpaRoomFields): DyRpaAccountHolder {
  return viewOf(room, [], {}, { accountInfo: 'dyAuthAccount', dyLoginQrCode: 'dyAuthQrImage' })
}

function webViewDepsOf(context: BuildContext): DyWebViewDeps {
  return {
    settings: dyRpaSettings(),
    createWebView: (options) => WebViewController.create(options),
    fetchScript: fetchDyRpaScript,
    openCodeSheet: (phone, callbacks): DyCodeSheetHandle => {
      let open = true
      let sheetRoute: Parameters<typeof closeRoute>[0] | null = null
      unawaited(
        'showModalBottomSheet',
        showModalBottomSheet(context, {
          isDismissible: false,
          isScrollControlled: true,
          backgroundColor: 'transparent',
          builder: (sheet) => {
            sheetRoute = sheet.route
            return <DyVerifyCodeAuthorWidget phone={phone} {...callbacks} />
          },
        }).then(() => {
          open = false
        }),
      )
      return {
        get mounted() {
          return open
        },
        close: () => {
          if (open && sheetRoute) void closeRoute(sheetRoute)
        },
      }
    },
    showLoading: (text, onCancel) => {
      const loading = showLoadingDialog(context, text, {
        cancelable: false,
        showCancel: true,
        onCancel,
      })
      return () => loading.hideLoadingDialog()
    },
    toast: (text) => AppShellHooks.showToast(text),
  }
}

/**
 * The Douyin console's web view on the push page: a 1-pixel strip that lays the 1920 × 720 page
 * out beyond itself, with the code field under it.
 */
export function DyWebViewWidget({
  holder,
  loadMode,
}: {
  holder: DyRpaAccountHolder
  loadMode: WebLoadMode | string | null
}) {
  const context = useBuildContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const state = useRef<DyWebViewState | null>(null)
  // one page per mounting; later modes arrive as commands
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once
  useEffect(() => {
    const created = new DyWebViewState(holder, webViewDepsOf(context), redraw)
    state.current = created
    void created
      .create(loadMode == null ? null : webLoadModeOf(loadMode))
      .catch((error: unknown) => Logger.w(`the Douyin console did not open: ${String(error)}`))
    return () => {
      created.dispose()
      if (state.current === created) state.current = null
    }
  }, [])
  const controller = state.current?.controller ?? null
  if (!controller) return <div />
  return (
    <div style={{ width: '100vw', height: 1, background: '#fff', overflow: 'visible' }}>
      <div style={{ width: '100vw', height: 400, overflow: 'hidden', position: 'relative' }}>
        <WebViewSurface
          controller={controller as WebViewController}
          style={{ position: 'absolute', left: 0, top: 0, width: 1920, height: 720 }}
        />
      </div>
      <input
        aria-label={kCodeFieldLabel}
        style={{ width: '100%', height: 80 }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') state.current?.submitCode(event.currentTarget.value)
        }}
      />
    </div>
  )
}

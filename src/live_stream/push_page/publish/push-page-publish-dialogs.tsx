/*
 * Draws the dialogs the publishing flow asks for and turns the way each one closes into a promise
 * the flow can await. The two components run a callback handed in by the flow and close their own
 * route with true once it has answered true; after false the dialog stays and its button can be
 * pressed again. The class at the end only opens dialogs and passes callbacks through, so requests
 * and checks stay with the flow.
 */
import { Toast } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showDetailPopup } from '../../../widget/popup/show-detail-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { PublishLiveStream } from './publish-live-stream.tsx'
import {
  kBanMessage,
  kBanOk,
  kBanTitle,
  type PublishDialogs,
  type PublishPopupOptions,
} from './push-page-publish.ts'

const kRemoveText = '移除并提交'
const kCancelText = '取消'

/** A button whose work keeps the dialog open unless it answers true; one run at a time. */
function useBusy(work: () => Promise<boolean>, onDone: () => void) {
  // Nothing is drawn from this flag; it only guards the click handler.
  const [busy, setBusy] = useState(false)
  return async () => {
    if (busy) return
    setBusy(true)
    // The finally frees the button after a false answer and after a rejection alike; a rejection
    // still travels on to the caller.
    try {
      if (await work()) onDone()
    } finally {
      setBusy(false)
    }
  }
}

function BanDialog({ onOk }: { onOk(): Promise<boolean> }) {
  const { route } = useBuildContext()
  const ok = useBusy(onOk, () => closeRoute(route, true))
  return <CommonDialog title={kBanTitle} message={kBanMessage} textOk={kBanOk} onOk={ok} />
}

function WarnPublishDialog({ label, onRemove }: { label: string; onRemove(): Promise<boolean> }) {
  const { route } = useBuildContext()
  const remove = useBusy(onRemove, () => closeRoute(route, true))
  return (
    <div role="dialog" data-testid="warn-publish-dialog" style={warnStyle}>
      <div
        style={warnTextStyle}
      >{`您的模板包含有非“${label}”模式的商品，是否移除后提交审核？`}</div>
      <div style={{ height: 0.5, background: '#e5e5e5' }} />
      <div style={{ display: 'flex', height: 50 }}>
        <button
          type="button"
          style={{ ...warnButtonStyle, color: kPrimaryCssColor }}
          onClick={() => unawaited('remove', remove(), AppShellHooks.showToast)}
        >
          {kRemoveText}
        </button>
        <div style={{ width: 0.5, background: '#e5e5e5' }} />
        <button
          type="button"
          style={{ ...warnButtonStyle, fontWeight: 700 }}
          onClick={() => closeRoute(route)}
        >
          {kCancelText}
        </button>
      </div>
    </div>
  )
}

/** The publishing flow's dialogs on the push page's navigator. */
export class PushPagePublishDialogs implements PublishDialogs {
  /**
   * A getter rather than a fixed context, so each dialog opens from the context that is current at
   * the time of the call.
   */
  constructor(private readonly context: () => BuildContext) {}

  toast(text: string, durationMs?: number): void {
    Toast.show({ content: text, duration: durationMs })
  }

  async banDialog({ onOk }: { onOk(): Promise<boolean> }): Promise<void> {
    // The route's closing value is dropped: what the flow needs from "去修改" has already happened
    // inside `onOk`.
    await showDialog(this.context(), { builder: () => <BanDialog onOk={onOk} /> })
  }

  loading(text: string, onCancel: () => void): { hide(): void } {
    const action = showLoadingDialog(this.context(), text, { showCancel: true, onCancel })
    return { hide: () => action.hideLoadingDialog() }
  }

  publishPopup(options: PublishPopupOptions): Promise<unknown> {
    return showDetailPopup(
      this.context(),
      options.title,
      <PublishLiveStream state={options.form} />,
      options.height,
      {
        subTitle: options.subTitle,
        buttonText: options.buttonText,
        // The promise must be returned, since the submit's answer decides whether the popup
        // closes.
        buttonClick: () => options.onSubmit(),
      },
    )
  }

  async warnPublish(label: string, onRemove: () => Promise<boolean>): Promise<boolean> {
    const closed = await showDialog<boolean>(this.context(), {
      builder: () => <WarnPublishDialog label={label} onRemove={onRemove} />,
    })
    // "取消" closes the route without a value, so everything but an explicit true counts as not
    // published and the submit keeps its popup open.
    return closed === true
  }
}

/**
 * The style constants may stand below the components because they are read at render time, after
 * the module has loaded.
 */
const warnStyle: CSSProperties = {
  width: 300,
  background: '#ffffff',
  borderRadius: 8,
  overflow: 'hidden',
}
const warnTextStyle: CSSProperties = {
  padding: '24px 20px',
  fontSize: 15,
  lineHeight: '22px',
  color: '#333333',
  textAlign: 'center',
}
const warnButtonStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'none',
  fontSize: 16,
  color: '#333333',
}

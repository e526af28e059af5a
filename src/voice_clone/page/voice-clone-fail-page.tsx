/*
 * Shows the failure notice and wires its two exits to the route. The retry button hands over to a
 * state object that does the training and reaches the screen only through three callbacks: a
 * toast, a progress dialog and closing the route. A successful retry closes with a role, while the
 * back arrow closes with none, so whoever pushed the route can tell the outcomes apart by the
 * value.
 */
import { CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { showRoleCreateDialog } from '../dialog/create-role-dialog-widget.tsx'
import type { VoiceCloneFailArguments } from '../navigation.ts'
import { VoiceCloneFailPageState } from './voice-clone-fail-page-state.ts'

/**
 * The browser test finds the failure line and the retry button by these exact strings, so a
 * changed wording has to be changed there too.
 */
export const kFailPageTexts = {
  title: '声音克隆',
  failed: '声音克隆失败！',
  hint: '请先检查网络或稍后再试',
  retry: '请重试',
} as const

/** The fail page of a clone run: "请重试" trains again on the same recording. */
export function VoiceCloneFailPage(args: VoiceCloneFailArguments) {
  const context = useBuildContext()
  // The initializer runs once per mount, so re-renders keep the same state object. It also means
  // that arguments passed in a later render are not seen by it.
  const [state] = useState(
    () =>
      new VoiceCloneFailPageState(args, {
        toast: (text) => AppShellHooks.showToast(text),
        showRoleCreateDialog: (onCancel) => {
          const action = showRoleCreateDialog(context, onCancel)
          // The state knows only a handle with `hide`, which lets tests pass a plain object in
          // place of the real dialog action.
          return { hide: () => action.hideLoadingDialog() }
        },
        close: (role) => closeRoute(context.route, role),
      }),
  )
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kFailPageTexts.title,
        // Closing without a value makes the opener's promise settle with undefined, which the
        // recording page takes as "no retried voice" and so opens no success page.
        onBackTap: () => {
          trackClick('返回')
          closeRoute(context.route)
        },
      })}
      <div style={{ padding: 16 }}>
        <div style={panel}>
          <CloseCircleFill color="#f5222d" fontSize={56} />
          <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>
            {kFailPageTexts.failed}
          </div>
          <div style={{ fontSize: 14, color: '#999', marginTop: 8 }}>{kFailPageTexts.hint}</div>
          <button
            type="button"
            onClick={() => unawaited('state.retry', state.retry(), AppShellHooks.showToast)}
            style={retryStyle}
          >
            {kFailPageTexts.retry}
          </button>
        </div>
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
const panel: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: '40px 20px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
}
const retryStyle: CSSProperties = {
  marginTop: 28,
  width: 200,
  height: 44,
  borderRadius: 22,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}

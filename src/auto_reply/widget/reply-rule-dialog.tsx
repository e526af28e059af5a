/*
 * Shows a bottom sheet that edits one active-reply rule, either as a form that saves by itself or
 * as one step of a longer flow. The rule object passed in goes to the form and then, as the same
 * object, into the save request. `isNext` picks the path of the main button: on to the caller's
 * callback, or to the server. The sheet settles with true after a successful save and without a
 * value when it is closed or cancelled.
 */
import { CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import type { ReplyRule } from '../model/reply-rule.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ActiveRuleWidget } from './active-rule-widget.tsx'
import { saveFailedToast } from './reply-toast.ts'

/**
 * The main button shows `next` or `ok` depending on `isNext`; `close` is the accessible name of
 * the icon button.
 */
export const kReplyRuleDialogTexts = {
  title: '请输入规则',
  cancel: '取消',
  ok: '确定',
  next: '下一步',
  close: '关闭',
} as const

export interface ReplyRuleDialogProps {
  /**
   * Shared with the caller: changes made in the form stay on this object even after "取消", so a
   * caller that wants to discard them must pass a copy.
   */
  rule: ReplyRule
  /** true: "下一步" runs `onNext`; false: "取消" beside "确定"; unset: "确定" alone. */
  isNext?: boolean
  /**
   * Runs without a save and without closing the sheet; both are left to the caller.
   */
  onNext?: () => void
}

/** Opens the rule sheet; settles with true after a successful save. */
export function showReplyRuleDialog(
  context: BuildContext,
  props: ReplyRuleDialogProps,
): Promise<boolean | undefined> {
  // The route's own background is transparent so that the rounded top corners drawn by the sheet
  // can be seen.
  return showModalBottomSheet<boolean>(context, {
    builder: () => <ReplyRuleDialog {...props} />,
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: 'transparent',
  })
}

/**
 * `flex: 1` lets "确定" fill the row when it stands alone and share it equally with "取消".
 */
const buttonStyle: CSSProperties = { flex: 1, borderRadius: 4, fontSize: 16, cursor: 'pointer' }

/**
 * The sheet of one active-reply rule: the rule form and "确定", which saves the rule and closes
 * with true (a refusal toasts the server's message and keeps the sheet), or "下一步" of a
 * longer flow. The form edits `rule` in place.
 */
export function ReplyRuleDialog({ rule, isNext, onNext }: ReplyRuleDialogProps) {
  const { route } = useBuildContext()
  // Only a strict true skips the save; both false and unset go on to the request.
  const confirm = async () => {
    if (isNext === true) {
      onNext?.()
      return
    }
    // The sheet stays open until the answer is there, so after a refusal the edited rule can be
    // sent again. A thrown error is not caught here; it reaches the `unawaited` call of the
    // button.
    const result = await ReplyRequest.instance.addOrUpdateVoiceReplyRule(rule)
    if (result.success) closeRoute(route, true)
    else saveFailedToast(result.errMsg)
  }
  // The height is fixed: of the 286, the header takes 64 and the button row 48 + 2 × 20 = 88 when
  // "取消" is shown, which leaves 134 for the form.
  return (
    <div
      style={{
        height: 286,
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 64,
          padding: '0 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: 18, fontWeight: 700, color: '#333333' }}>
          {kReplyRuleDialogTexts.title}
        </span>
        <button
          type="button"
          aria-label={kReplyRuleDialogTexts.close}
          onClick={() => closeRoute(route)}
          style={{ border: 'none', background: 'transparent', fontSize: 20, padding: 0 }}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div style={{ flex: 1, padding: '0 20px' }}>
        <ActiveRuleWidget
          backgroundColor="#fff"
          rule={rule}
          onChange={() => Logger.d('规则信息已修改')}
        />
      </div>
      <div style={{ display: 'flex', padding: '20px 24px', gap: 24 }}>
        {isNext === false && (
          <button
            type="button"
            onClick={() => closeRoute(route)}
            style={{
              ...buttonStyle,
              height: 48,
              background: '#fff',
              color: '#333333',
              border: '1px solid #DCDCDC',
            }}
          >
            {kReplyRuleDialogTexts.cancel}
          </button>
        )}
        <button
          type="button"
          onClick={() => unawaited('confirm', confirm(), AppShellHooks.showToast)}
          style={{
            ...buttonStyle,
            height: 47,
            border: 'none',
            background: cssColor(kPrimaryColor),
            color: '#fff',
          }}
        >
          {isNext === true ? kReplyRuleDialogTexts.next : kReplyRuleDialogTexts.ok}
        </button>
      </div>
    </div>
  )
}

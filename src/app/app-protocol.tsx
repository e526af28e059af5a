/*
 * Builds the consent dialog and turns its outcome into a yes or no. showProtocolFunction opens a
 * route whose builder is cupertinoAlertDialog, which places buildContent between the title and the
 * two buttons. A button closes the dialog's route with true or false, and that value comes back as
 * the awaited result; the links in the text only open pages and leave the question pending.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { kTextStyle_16_primary_color } from '../base/primary-color.ts'
import { unawaited } from '../base/unawaited.ts'
import { openPrivateProtocol, openUserProtocol } from '../biz/open-protocol.ts'
import type { BuildContext } from '../route/build-context.ts'
import { showDialog } from '../route/dialog-route.ts'
import { closeRoute } from '../widget/close-route.ts'

/**
 * Both the visible heading and the accessible name of the dialog, by which the pop-up's tests find
 * it.
 */
const kTitle = '《用户协议》和《隐私政策》'
const kIntro =
  '欢迎使用塔沃林APP!\n在使用过程中，为了提供更多服务，需要联网并可能需要申请以下权限：获取定位，读取手机存储，使用录音。你可以随时前往权限管理吊证所有权限的授权情况。\n如您阅读并同意'
const kUserAgreement = '《用户协议》'
const kAnd = '和'
const kPrivacy = '《隐私协议》'
const kOutro = '，请点击“同意并继续”进入服务。'
const kDecline = '拒绝'
const kAccept = '同意并继续'
const kGrey = '#888'

/** The dialog's route name. */
export const kAppProtocolDialogName = 'AppProtocolDialog'

/**
 * The clipping keeps the square action buttons inside the 14px rounded corners.
 */
const dialogStyle: CSSProperties = {
  width: 270,
  background: 'rgba(249, 249, 249, 0.96)',
  borderRadius: 14,
  overflow: 'hidden',
  textAlign: 'center',
}
const actionStyle: CSSProperties = {
  flex: 1,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  color: kTextStyle_16_primary_color.color,
  fontSize: kTextStyle_16_primary_color.fontSize,
}
/**
 * A button does not take over the surrounding font by itself; inheriting it lets the link run on
 * in the 13px text.
 */
const linkStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: kTextStyle_16_primary_color.color,
  cursor: 'pointer',
}

/** The consent dialog of the user agreement and the privacy policy. */
export const AppProtocol = {
  /**
   * Shows the consent dialog, which a tap beside it never closes; true when the user accepts,
   * false when they decline or leave it (the back key) without a choice.
   */
  async showProtocolFunction(context: BuildContext): Promise<boolean> {
    const result = await showDialog<boolean>(context, {
      builder: (dialogContext) => AppProtocol.cupertinoAlertDialog(dialogContext),
      barrierDismissible: false,
      settings: { name: kAppProtocolDialogName },
    })
    // Closing by the back key yields no value, so only an explicit true counts as consent; the
    // pop-up ends the app on false.
    return result === true
  },

  /** The dialog in the alert style: title, the text, then "拒绝" and "同意并继续". */
  cupertinoAlertDialog(context: BuildContext): ReactNode {
    // Both buttons close the route of the context handed to the builder, which is the dialog's,
    // not the page's below. They share the width left by the 0.5px divider: (270 - 0.5) / 2 =
    // 134.75px each.
    return (
      <div role="alertdialog" aria-label={kTitle} style={dialogStyle}>
        <div style={{ padding: '19px 16px 0', fontSize: 17, fontWeight: 600 }}>{kTitle}</div>
        <div style={{ padding: '8px 16px 19px' }}>{AppProtocol.buildContent(context)}</div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          <button
            type="button"
            style={actionStyle}
            onClick={() => closeRoute(context.route, false)}
          >
            {kDecline}
          </button>
          <div style={{ width: 0.5, background: 'rgba(60, 60, 67, 0.29)' }} />
          <button
            type="button"
            style={{ ...actionStyle, fontWeight: 700 }}
            onClick={() => closeRoute(context.route, true)}
          >
            {kAccept}
          </button>
        </div>
      </div>
    )
  },

  /** The scrollable text, of fixed height, with the two links that open their pages above it. */
  buildContent(context: BuildContext): ReactNode {
    // The fixed height makes a long text scroll while the title and buttons stay in view, and
    // pre-wrap keeps the line breaks written in kIntro. The toast hook is read at the tap, so the
    // one ToastHost has installed by then is used.
    return (
      <div
        style={{
          height: 200,
          overflowY: 'auto',
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          fontSize: 13,
          lineHeight: 1.5,
        }}
      >
        <span style={{ color: kGrey }}>{kIntro}</span>
        <button
          type="button"
          style={linkStyle}
          onClick={() =>
            unawaited('openUserProtocol', openUserProtocol(context), AppShellHooks.showToast)
          }
        >
          {kUserAgreement}
        </button>
        <span style={{ color: kTextStyle_16_primary_color.color }}>{kAnd}</span>
        <button
          type="button"
          style={linkStyle}
          onClick={() =>
            unawaited('openPrivateProtocol', openPrivateProtocol(context), AppShellHooks.showToast)
          }
        >
          {kPrivacy}
        </button>
        <span style={{ color: kGrey }}>{kOutro}</span>
      </div>
    )
  },
}

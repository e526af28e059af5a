/*
 * Puts a question-mark button beside a title; a click opens a dialog of bullet lines with a single
 * button that closes it. ReplyTip supplies the page's context and kReplyTipLines to
 * showReplyRemind, which other callers can use with lines of their own.
 */
import { QuestionCircleOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'

const kGotIt = '我知道了'
const kRemind = '提醒'
const kTipLabel = '说明'

/** A reminder dialog of the reply settings: "提醒", its bullet lines and "我知道了". */
export function showReplyRemind(context: BuildContext, lines: readonly string[]): Promise<unknown> {
  return showDialog(context, {
    builder: () => <ReplyRemind lines={lines} />,
  })
}

/**
 * Being a component of its own lets it call useBuildContext inside the dialog, and the button
 * closes the route read there rather than one passed in by the caller. Each line also serves as
 * its React key, so the lines of one dialog must differ from each other.
 */
function ReplyRemind({ lines }: { lines: readonly string[] }) {
  const { route } = useBuildContext()
  const content: ReactNode = (
    <div style={{ textAlign: 'left' }}>
      <div style={{ fontSize: 18, fontWeight: 700, textAlign: 'center', marginBottom: 10 }}>
        {kRemind}
      </div>
      {lines.map((line) => (
        <div key={line} style={{ fontSize: 14, color: '#333333', lineHeight: '22px' }}>
          {`• ${line}`}
        </div>
      ))}
    </div>
  )
  return (
    <CommonDialog
      isShowCancel={false}
      textOk={kGotIt}
      onOk={() => closeRoute(route)}
      content={content}
    />
  )
}

/**
 * The entries carry no bullet of their own, because ReplyRemind puts "• " before each.
 */
export const kReplyTipLines = [
  '智能回复功能用于开播中的抖音或快手直播间',
  '选取多个回复语音，将从中随机播放',
] as const

/** The help icon beside a reply settings title. */
export function ReplyTip() {
  const context = useBuildContext()
  return (
    <button
      type="button"
      aria-label={kTipLabel}
      onClick={() =>
        unawaited(
          'showReplyRemind',
          showReplyRemind(context, kReplyTipLines),
          AppShellHooks.showToast,
        )
      }
      style={{ border: 'none', background: 'none', padding: '0 6px', lineHeight: 0 }}
    >
      <QuestionCircleOutline fontSize={20} color="#000" />
    </button>
  )
}

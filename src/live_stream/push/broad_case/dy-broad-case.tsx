import type { BroadCaseProvider } from './broad-case-provider.ts'

const kTexts = { waiting: '抖音开播即将开放，请先选择其他平台' }

/**
 * The Douyin tab. TODO(push control III): the Douyin case (sign-in, push settings, goods pop-ups,
 * the web authorisation) replaces this stand-in, which starts nothing.
 */
export function DYBroadCase(_props: { provider: BroadCaseProvider }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
        fontSize: 14,
        background: '#fff',
      }}
    >
      {kTexts.waiting}
    </div>
  )
}

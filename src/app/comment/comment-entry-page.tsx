import { Logger } from '../../logger/logger.ts'
import { useFloatingEntry } from '../../widget/floating/use-floating-entry.ts'
import { CommentPage } from './comment-page.tsx'

/** The comment window engine's first page: the window at once, whatever the start-up requests do. */
export function CommentEntryPage({ waitEnded }: { waitEnded: Promise<void> }) {
  useFloatingEntry(waitEnded)
  Logger.d('liveStream handleMethodCall 跳转到悬浮框界面')
  return <CommentPage />
}

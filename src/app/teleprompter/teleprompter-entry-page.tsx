import { useFloatingEntry } from '../../widget/floating/use-floating-entry.ts'
import { TeleprompterPage } from './teleprompter-page.tsx'

/** The teleprompter engine's first page: the window at once, whatever the start-up requests do. */
export function TeleprompterEntryPage({ waitEnded }: { waitEnded: Promise<void> }) {
  useFloatingEntry(waitEnded)
  return <TeleprompterPage />
}

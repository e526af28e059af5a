import { useFloatingEntry } from '../widget/floating/use-floating-entry.ts'
import { BarragePage } from './barrage-page.tsx'

/** The live comment engine's root view: the page at once, whatever the start-up requests do. */
export function BarrageEntryPage({ waitEnded }: { waitEnded: Promise<void> }) {
  useFloatingEntry(waitEnded)
  return <BarragePage />
}

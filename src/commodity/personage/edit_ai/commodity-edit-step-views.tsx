import { SearchOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { SearchAndReplaceOverlay } from '../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import type { SearchTarget } from '../../../qor_basic/forbidden_words/controller/search-target.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'

/** What the page asks of the source-script view on screen. */
export interface SourceScriptHandle {
  /** Whether the view holds a script already. */
  hasScript(): boolean
  /** Takes the keyboard focus away from the script. */
  unfocus(): void
  /** Takes the AI writer's result: a text (whole script) or a list of segments. */
  aiScriptResultProcess(result: unknown): void
}

/** The source view's own tab ("整篇话术" or "分段话术"): bold, underlined in the primary colour. */
export function CurrentScriptTab({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        fontSize: 15,
        fontWeight: 700,
        color: kPrimaryCssColor,
        borderBottom: `2px solid ${kPrimaryCssColor}`,
      }}
    >
      {children}
    </span>
  )
}

/** The foot of the source views: "示范", "保存", "配音" and "裂变仿写" in a white bar. */
export const kSourceStepBarStyle: CSSProperties = {
  height: 74,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
  background: '#fff',
  borderTop: '1px solid #eeeeee',
}

/** The source view's "查找": counted as `trackName`, it opens the search over `target`. */
export function FindButton(props: {
  style: CSSProperties
  trackName: string
  target: SearchTarget
  label: string
}) {
  return (
    <button
      type="button"
      style={props.style}
      onClick={() => {
        trackClick(props.trackName)
        SearchAndReplaceOverlay.show(props.target, '')
      }}
    >
      <SearchOutline fontSize={14} />
      {props.label}
    </button>
  )
}

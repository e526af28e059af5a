import type { CommodityEditStep } from '../route/commodity-edit-step.ts'
import { kCommodityEditStepNames } from './commodity-edit-provider.ts'

/** What the page asks of the source-script view on screen. */
export interface SourceScriptHandle {
  /** Whether the view holds a script already. */
  hasScript(): boolean
  /** Takes the keyboard focus away from the script. */
  unfocus(): void
  /** Takes the AI writer's result: a text (whole script) or a list of segments. */
  aiScriptResultProcess(result: unknown): void
}

export const kStepViewTexts = { comingLater: '此步骤的编辑页稍后提供' } as const

/**
 * A step view that comes later: its view's name and the step's name; on the source step it also
 * shows an AI writer's result it was handed, so no generated script is lost meanwhile.
 */
export function PendingStepView({
  viewName,
  step,
  aiResult,
}: {
  viewName: string
  step: CommodityEditStep
  aiResult?: unknown
}) {
  return (
    <div
      data-view={viewName}
      style={{
        margin: '0 16px',
        padding: 24,
        borderRadius: 8,
        background: '#fff',
        color: '#999999',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      <div style={{ color: '#333333', fontSize: 16, marginBottom: 8 }}>
        {kCommodityEditStepNames[step]}
      </div>
      <div>{viewName}</div>
      <div style={{ marginTop: 4 }}>{kStepViewTexts.comingLater}</div>
      {aiResult !== undefined && aiResult !== null && (
        <pre style={{ textAlign: 'left', whiteSpace: 'pre-wrap', color: '#333333' }}>
          {typeof aiResult === 'string' ? aiResult : JSON.stringify(aiResult)}
        </pre>
      )}
    </div>
  )
}

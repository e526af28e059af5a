import { Button } from 'antd-mobile'
import type { BuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'

const kTexts = {
  question: '在使用中，遇到什么问题呢？',
  cancel: '取消',
} as const

/**
 * The message board's dialog, for now only its question and "取消"; `position` is where it was
 * opened from (1 the market page, 2 the product selection center), which its feedback will carry.
 */
export function SuggestionDialog({ context }: { position: number; context: BuildContext }) {
  return (
    <div
      style={{
        margin: '0 16px',
        padding: '24px 24px 16px',
        borderRadius: 17,
        background: '#fff',
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#000' }}>{kTexts.question}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
        <Button size="small" onClick={() => void closeRoute(context.route)}>
          {kTexts.cancel}
        </Button>
      </div>
    </div>
  )
}

/** Shows the dialog over the app's root navigator; a tap outside it closes it. */
export function showSuggestionDialog(position: number): void {
  if (!RootNavigator.isInstalled) return
  void showDialog(RootNavigator.context, {
    builder: (context) => <SuggestionDialog position={position} context={context} />,
  })
}

/*
 * Shows an organisation's name, region and shop in a dialog that can be closed or used to leave
 * the organisation. The dialog is its own route, and both buttons end by closing that route.
 * Leaving runs the caller's promise under a loading dialog and reports a refusal through the
 * caller's toast.
 */
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { kExitCorpTexts } from './mine-page-state.ts'

/**
 * The dash replaces an empty region or shop, so a row never shows a label with nothing beside it.
 */
const kTexts = {
  region: '区域',
  shop: '门店',
  close: '关闭',
  leave: '退出组织',
  none: '-',
} as const

/**
 * The organisation's card with "退出组织": leaves it under the loading dialog; `leave` answers
 * null once it left, else the message to show. A tap outside closes the dialog.
 */
export function showExitCorpDialog(
  context: BuildContext,
  corp: CorpVO,
  leave: () => Promise<string | null>,
  toast: (text: string) => void,
): void {
  // Kept in a variable because the buttons must close this very route. The type is written out
  // since the builder refers to route inside its own initializer, where inference could go in a
  // circle.
  const route: DialogRoute<unknown> = new DialogRoute({
    barrierDismissible: true,
    builder: () => (
      <div role="dialog" aria-label={corp.corpName} style={cardStyle}>
        <div style={titleStyle}>{corp.corpName}</div>
        <div style={{ padding: '8px 20px 16px' }}>
          {(
            [
              [kTexts.region, corp.regionName],
              [kTexts.shop, corp.shopInfo],
            ] as const
          ).map(([label, value]) => (
            <div key={label} style={rowStyle}>
              <span>{label}</span>
              <span style={valueStyle}>{value === '' ? kTexts.none : value}</span>
            </div>
          ))}
        </div>
        <div style={actionsStyle}>
          <button type="button" style={buttonStyle} onClick={() => closeRoute(route, 'hide')}>
            {kTexts.close}
          </button>
          <div style={{ width: 0.5, background: '#E5E5E5' }} />
          <button
            type="button"
            style={{ ...buttonStyle, color: cssColor(kPrimaryColor), fontWeight: 600 }}
            onClick={() =>
              unawaited(
                'showLoading',
                showLoading(
                  context,
                  (message) => {
                    // a request that failed outright counts as a refusal without a message
                    if (message !== null) toast(message ?? kExitCorpTexts.failed)
                    // Runs after success and refusal alike. A null message closes without a toast,
                    // a text is shown as it is, and undefined shows the general failure text
                    // first.
                    closeRoute(route, 'hide')
                  },
                  leave(),
                  { tip: kExitCorpTexts.leaving, textColor: '#fff' },
                ),
                AppShellHooks.showToast,
              )
            }
          >
            {kTexts.leave}
          </button>
        </div>
      </div>
    ),
  })
  // The function returns as soon as the dialog is pushed; callers learn of the outcome only
  // through leave and toast.
  unawaited('context.navigator.push', context.navigator.push(route))
}

/**
 * The hidden overflow keeps the button row inside the rounded corners.
 */
const cardStyle: CSSProperties = {
  width: 300,
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
}
const titleStyle: CSSProperties = {
  padding: '20px 20px 8px',
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 600,
  color: '#333333',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '6px 0',
  fontSize: 14,
  color: '#666666',
}
/**
 * The card is 300 wide with 20 of padding on each side, so 260 remain: 210 for the value and 50
 * for the two-character label.
 */
const valueStyle: CSSProperties = { width: 210, textAlign: 'right', color: '#333333' }
const actionsStyle: CSSProperties = { display: 'flex', borderTop: '0.5px solid #E5E5E5' }
/**
 * Both buttons share the width left by the 0.5 divider, (300 - 0.5) / 2 = 149.75 each.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'none',
  fontSize: 16,
  color: '#333333',
}

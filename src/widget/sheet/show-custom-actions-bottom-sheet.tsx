import { SafeArea } from 'antd-mobile'
import { Fragment, type ReactNode } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'

const kLine = '#0000000d'

/**
 * Opens `actions` (usually `CustomBottomSheetAction`s) over a separate cancel action on a grey
 * sheet with rounded top corners. The sheet never closes by itself on a tap: each action closes
 * it (through its own route) when it should; settles with the value it is closed with.
 */
export function showCustomActionsBottomSheet<T>(
  context: BuildContext,
  actions: readonly ReactNode[],
  cancelAction: ReactNode,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => (
      <div
        style={{
          width: '100vw',
          maxHeight: '100%',
          overflowY: 'auto',
          borderRadius: '14px 14px 0 0',
          background: '#f6f7f8',
        }}
      >
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions never move
          <Fragment key={index}>
            {index > 0 && (
              <div style={{ background: '#fff', padding: '0 20px' }}>
                <div style={{ height: 1, background: kLine }} />
              </div>
            )}
            <div style={{ background: '#fff' }}>{action}</div>
          </Fragment>
        ))}
        <div style={{ background: '#fff', borderTop: `8px solid ${kLine}` }}>{cancelAction}</div>
        <SafeArea position="bottom" />
      </div>
    ),
  })
}

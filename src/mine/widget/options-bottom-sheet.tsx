/*
 * Shows a list of texts as a modal bottom sheet and hands the tapped one back through a promise.
 * The opener passes the options to the sheet's component, which closes its route with the tapped
 * text as the result.
 */
import type { CSSProperties } from 'react'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'

const sheetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: 140,
  background: '#fff',
}
/**
 * A zero basis with equal growth gives the rows equal heights: three options share 140 less two
 * dividers, 46 each.
 */
const rowStyle: CSSProperties = {
  flex: '1 1 0',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#333333',
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
}
const dividerStyle: CSSProperties = { flex: '0 0 1px', background: '#eeeeee' }

/**
 * The forms' sheet of options: one centred row per option between thin dividers. Settles with
 * the tapped option, or with nothing when closed otherwise.
 */
export function showOptionsBottomSheet(
  context: BuildContext,
  options: readonly string[],
): Promise<string | undefined> {
  return showMyModalBottomSheet<string>(context, <OptionsSheet options={options} />)
}

/**
 * Each option's text is both its React key and its result, so the options need to be distinct. The
 * wrapper's `display: contents` makes divider and button direct items of the sheet's column.
 */
function OptionsSheet({ options }: { options: readonly string[] }) {
  const { route } = useBuildContext()
  return (
    <div style={sheetStyle} data-testid="options-bottom-sheet">
      {options.map((option, index) => (
        <div key={option} style={{ display: 'contents' }}>
          {index > 0 && <div style={dividerStyle} />}
          <button type="button" style={rowStyle} onClick={() => closeRoute(route, option)}>
            {option}
          </button>
        </div>
      ))}
    </div>
  )
}

import { Button } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import type { CreateLiveStreamType } from '../../qor_basic/dialog/create-live-stream-type.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { TabShellTexts } from './tab-shell-texts.ts'

const sheetStyle = {
  borderRadius: '20px 20px 0 0',
  background: '#fff',
  padding: '20px 16px 32px',
  overflow: 'auto',
} as const
const headerStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  fontSize: 20,
  fontWeight: 500,
} as const
const closeStyle = {
  position: 'absolute',
  right: 0,
  width: 24,
  height: 24,
  border: 'none',
  background: 'none',
  fontSize: 12,
} as const
const noteStyle = {
  color: '#999',
  fontSize: 13,
  textAlign: 'center',
  margin: '12px 0 20px',
} as const
const choicesStyle = { display: 'flex', gap: 16 } as const

/**
 * Opens the create-room sheet from the shells' middle button; settles with the anchor's choice,
 * or undefined when the sheet closed without one. The organisation's sheet may take the full
 * height and keeps its content above the keyboard.
 */
// TODO(create-room dialog issue): CreateLiveStreamDialog with its public and organisation
// variants replaces this stand-in, which only offers the two ways of creating a room
export function showCreateLiveStreamDialog(
  context: BuildContext,
  { isCorp }: { isCorp: boolean },
): Promise<CreateLiveStreamType | undefined> {
  return showModalBottomSheet<CreateLiveStreamType>(context, {
    builder: () => <CreateLiveStreamDialogStandIn isCorp={isCorp} />,
    isScrollControlled: isCorp,
    backgroundColor: 'transparent',
  })
}

function CreateLiveStreamDialogStandIn({ isCorp }: { isCorp: boolean }) {
  const { route } = useBuildContext()
  const close = (choice?: CreateLiveStreamType) => {
    closeRoute(route, choice)
  }
  return (
    <div
      data-testid="create-live-stream-dialog-stand-in"
      data-corp={isCorp}
      style={{
        ...sheetStyle,
        paddingBottom: isCorp ? 'calc(32px + env(keyboard-inset-height, 0px))' : 32,
      }}
    >
      <div style={headerStyle}>
        <span>{TabShellTexts.createLiveTitle}</span>
        <button
          type="button"
          aria-label={TabShellTexts.close}
          style={closeStyle}
          onClick={() => close()}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={noteStyle}>{TabShellTexts.createLivePending}</div>
      <div style={choicesStyle}>
        <Button block color="primary" fill="outline" onClick={() => close('template')}>
          {TabShellTexts.createFromTemplate}
        </Button>
        <Button block color="primary" fill="outline" onClick={() => close('combine')}>
          {TabShellTexts.createFromScratch}
        </Button>
      </div>
    </div>
  )
}

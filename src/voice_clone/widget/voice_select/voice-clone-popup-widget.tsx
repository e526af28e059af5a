/*
 * Shows a sheet of cloned-voice tiles, lets the user hear and pick one, and hands the pick back on
 * confirmation. showVoiceClonePopup mounts the widget through showNormalPopup. A tile tap moves
 * the local selection and plays the sample on the player the caller lent, and both buttons go
 * through close, which stops that player before closing the route. The selection stays in
 * component state until then, so cancelling never reports a pick.
 */
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { toastPlayFailed } from '../../../base/failure-texts.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { argbCss } from '../../../biz/audio/tinted-icon.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { PopupTitle } from '../../../widget/popup/popup-title.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { CloneTile } from './voice-tile.tsx'

const kTitle = '我的克隆'
const kPrompt = '请选择您要添加的音色'
const kCancel = '取消'
const kOk = '确定'
const kSheetHeight = 280

export interface VoiceClonePopupWidgetProps {
  roleList: VoiceCloneRole[]
  currRole: VoiceCloneRole | null
  player: AudioPlayerManager
  onConfirm: (role: VoiceCloneRole) => void
}

/** The clone list sheet: the user's other cloned voices; "确定" hands a non-common pick back. */
export function VoiceClonePopupWidget({
  roleList,
  currRole,
  player,
  onConfirm,
}: VoiceClonePopupWidgetProps) {
  const { route } = useBuildContext()
  // Seeded from the prop on the first render only. The selector may pass a common voice that is
  // not in roleList; no tile is highlighted then.
  const [_currRole, setCurrRole] = useState(currRole)
  const primary = argbCss(kPrimaryColor)
  const tap = async (role: VoiceCloneRole) => {
    // The highlight moves before the stop is awaited, so the tile answers at once. If the stop
    // rejects, the selection has still moved but no sample starts.
    setCurrRole(role)
    await player.stop()
    // Not awaited: tap settles once playback is requested, and a failed sample goes to
    // toastPlayFailed instead of the unawaited wrapper.
    player.play(role.sampleAudioUrl, () => {}).catch(toastPlayFailed("playing a voice's sample"))
  }
  const close = async (confirm: boolean) => {
    // If this stop rejects, the two lines below are skipped: the sheet stays open and nothing is
    // reported.
    await player.stop()
    closeRoute(route)
    // Common voices have their own tiles in the selector's row, so confirming a preselected common
    // voice just closes the sheet.
    if (confirm && _currRole && !_currRole.commonStatus) onConfirm(_currRole)
  }
  return (
    <div data-testid="voice-clone-popup">
      <PopupTitle title={kTitle} subTitle={kPrompt} subTitleColor="#666" subTitleSize={13} />
      <div style={rowStyle}>
        {roleList.map((role) => (
          <CloneTile
            key={String(role.id)}
            role={role}
            selected={_currRole !== null && _currRole.id === role.id}
            color={kPrimaryColor}
            onTap={() => unawaited('tap', tap(role), AppShellHooks.showToast)}
          />
        ))}
      </div>
      <div style={buttonRowStyle}>
        <button
          type="button"
          onClick={() => unawaited('close', close(false), AppShellHooks.showToast)}
          style={{
            ...buttonStyle,
            border: `1px solid ${primary}`,
            color: primary,
            background: '#fff',
          }}
        >
          {kCancel}
        </button>
        <button
          type="button"
          onClick={() => unawaited('close', close(true), AppShellHooks.showToast)}
          style={{ ...buttonStyle, border: 'none', color: '#fff', background: primary }}
        >
          {kOk}
        </button>
      </div>
    </div>
  )
}

/** Opens the clone list sheet: no close icon, not closed by a tap outside. */
export function showVoiceClonePopup(
  context: BuildContext,
  roleList: VoiceCloneRole[],
  currRole: VoiceCloneRole | null,
  player: AudioPlayerManager,
  onConfirm: (role: VoiceCloneRole) => void,
): Promise<unknown> {
  // Both buttons pass through close, which stops the sample; a dismissal by an outside tap would
  // skip that stop.
  return showNormalPopup(
    context,
    <VoiceClonePopupWidget
      roleList={roleList}
      currRole={currRole}
      player={player}
      onConfirm={onConfirm}
    />,
    kSheetHeight,
    { hideClose: true, isDismissible: false },
  )
}

/**
 * Tiles stay in one row and scroll sideways when the list is wider than the sheet.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  padding: '20px 16px',
  overflowX: 'auto',
}
const buttonRowStyle: CSSProperties = { display: 'flex', gap: 16, padding: '10px 16px' }
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  fontSize: 15,
  cursor: 'pointer',
}

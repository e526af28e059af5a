/*
 * Lays out the shared voice form as a sheet and connects it to this route. The form object holds
 * the name, the avatar choice and the save; the list, the input and the button all work on that
 * one object. The upload and save helpers get the build context, through which they reach the
 * host.
 */
import { useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { VoiceCloneRoleSaveMixin } from '../mixin/voice-clone-role-save-mixin.ts'
import {
  avatarUploadDeps,
  kAvatarHeading,
  kNameHeading,
  RoleAvatarList,
  RoleNameInput,
  RoleSaveButton,
  roleSaveDeps,
} from '../mixin/voice-clone-role-save-views.tsx'

const kTitle = '声音编辑'

export interface VoiceCloneEditDialogWidgetProps {
  /** The voice to edit; a new one when absent. */
  role?: VoiceCloneRole | null
}

/** The sheet "声音编辑": the name and avatar form on a copy of a saved voice; closes with it saved. */
export function VoiceCloneEditDialogWidget({ role }: VoiceCloneEditDialogWidgetProps) {
  const context = useBuildContext()
  // The initialiser runs once per mount. Building the form during each render would throw away
  // what was typed, and a `role` passed later does not replace the form. The form copies the
  // voice, so editing leaves the caller's object as it was.
  const [form] = useState(() => new VoiceCloneRoleSaveMixin(role ?? new VoiceCloneRole()))
  // Shared by the name input, which attaches it, and the upload helper, which needs the field to
  // take the focus from it.
  const nameField = useRef<HTMLInputElement>(null)
  return (
    <div style={{ background: '#fff', borderRadius: '16px 16px 0 0', paddingBottom: 16 }}>
      <div
        style={{
          position: 'relative',
          height: 49,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        {kTitle}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            trackClick('返回')
            // Closes without a result, so unsaved edits are dropped with the form.
            closeRoute(context.route)
          }}
          style={{ position: 'absolute', right: 12, border: 'none', background: 'none' }}
        >
          <img src="assets/images/ic_close.png" alt="" width={20} height={20} />
        </button>
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ padding: '16px 30px 0' }}>
        <div style={{ fontSize: 15, color: '#333' }}>{kAvatarHeading}</div>
        <RoleAvatarList form={form} upload={avatarUploadDeps(context, nameField)} />
        <div style={{ fontSize: 15, color: '#333', marginTop: 20 }}>{kNameHeading}</div>
        <RoleNameInput form={form} inputRef={nameField} />
        <div style={{ marginTop: 28 }}>
          <RoleSaveButton form={form} deps={roleSaveDeps(context)} />
        </div>
      </div>
    </div>
  )
}

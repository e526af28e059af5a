/*
 * Draws the parts of a voice's naming form (avatar row, name input, save button) and builds the
 * callbacks through which that form reaches the app. The components keep no state of their own:
 * they share one `form`, read it through `useNotifier` where they show its values, and send each
 * click or edit back to its methods. `avatarUploadDeps` and `roleSaveDeps` tie navigation,
 * dialogs, toasts and closing to a `BuildContext`, and their results are handed to
 * `form.uploadAvatar` and `form.save`. A host must give the same input ref to `RoleNameInput` and
 * `avatarUploadDeps`, or `blurName` finds no input to blur.
 */
import type { CSSProperties, RefObject } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showImageCropPage } from '../../widget/image/show-image-crop-page.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import {
  type AvatarUploadDeps,
  kRoleNameMaxLength,
  kSaveRoleText,
  type RoleSaveDeps,
  type VoiceCloneRoleSaveMixin,
} from './voice-clone-role-save-mixin.ts'

export const kAvatarHeading = '请选择您的音色头像'
export const kNameHeading = '请输入您的音色名称'

/** The app's ways of picking, cropping and uploading an avatar, for the form of `context`. */
export function avatarUploadDeps(
  context: BuildContext,
  nameField: RefObject<HTMLInputElement | null>,
): AvatarUploadDeps {
  // `nameField.current` is read when `blurName` runs, not here, so this object can be built before
  // the input is mounted. `showLoading` returns the closer of the dialog it has just opened; as
  // that dialog is opened with `cancelable: false`, the caller has to run the closer after a
  // failure too.
  return {
    blurName: () => nameField.current?.blur(),
    pickImage: () => navigateToMaterialSelectPage(context, MaterialFilterType.image),
    crop: (path) => showImageCropPage(path),
    showLoading: (text) => {
      const action = showLoadingDialog(context, text, { cancelable: false })
      return () => action.hideLoadingDialog()
    },
    upload: (file) => uploadCurrentFile(file, { domainLocal: true }),
    toast: (text) => AppShellHooks.showToast(text),
  }
}

/** How a host of the form reports a save: a toast, or its own route closed with the voice. */
export function roleSaveDeps(context: BuildContext): RoleSaveDeps {
  // `context` must be the host's own, since its route is the one that closes, with `role` as the
  // close value.
  return {
    toast: (text) => AppShellHooks.showToast(text),
    close: (role) => closeRoute(context.route, role),
  }
}

/**
 * The transparent 2px border keeps room for the selection border, so selecting a tile changes only
 * a colour and shifts nothing. With `border-box` the 55px include it, leaving 51px for the
 * picture. The fixed flex basis stops tiles from shrinking, so a long row scrolls, and the visible
 * overflow lets the remove button hang 8px over the corner.
 */
const tile: CSSProperties = {
  position: 'relative',
  flex: '0 0 55px',
  width: 55,
  height: 55,
  borderRadius: 8,
  boxSizing: 'border-box',
  padding: 0,
  border: '2px solid transparent',
  background: '#f2f3f5',
  overflow: 'visible',
}

function selectedBorder(selected: boolean): CSSProperties {
  // Spread this after `tile`: the later `border` wins, and the empty object leaves the transparent
  // one in place.
  return selected ? { border: `2px solid ${kPrimaryCssColor}` } : {}
}

/** The avatar row: the uploaded slot (or the add tile), then the four presets. */
export function RoleAvatarList({
  form,
  upload,
}: {
  form: VoiceCloneRoleSaveMixin
  upload: AvatarUploadDeps
}) {
  // Index 0 means the uploaded avatar and preset `i` has index `i + 1`, so the first preset is
  // selected at 1.
  const selected = useNotifier(form, (f) => f.selectedAvatarIndex)
  // An empty string means nothing is uploaded: the add tile then takes the place of slot 0.
  const custom = useNotifier(form, (f) => f.customAvatarUrl)
  // The remove button sits beside the select button, not inside it, so removing does not also
  // trigger `selectAvatar(0)`. Preset URLs serve as React keys and must differ from one another.
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-end', gap: 12, overflowX: 'auto', paddingTop: 8 }}
    >
      {custom === '' ? (
        <button
          type="button"
          aria-label="上传头像"
          onClick={() =>
            unawaited('form.uploadAvatar', form.uploadAvatar(upload), AppShellHooks.showToast)
          }
          style={{ ...tile, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src="assets/images/add_live_room_icon.png" alt="" width={24} height={24} />
        </button>
      ) : (
        <div style={{ ...tile, ...selectedBorder(selected === 0) }}>
          <button
            type="button"
            aria-label="已上传头像"
            onClick={() => form.selectAvatar(0)}
            style={{
              border: 'none',
              padding: 0,
              width: '100%',
              height: '100%',
              background: 'none',
            }}
          >
            <img src={custom} alt="" style={avatarImage} />
          </button>
          <button
            type="button"
            aria-label="移除头像"
            onClick={() => form.removeCustomAvatar()}
            style={{
              position: 'absolute',
              top: -8,
              right: -8,
              border: 'none',
              padding: 0,
              background: 'none',
            }}
          >
            <img src="assets/images/ic_close_bg_grey.png" alt="" width={16} height={16} />
          </button>
        </div>
      )}
      {form.avatarUrls.map((url, index) => (
        <button
          key={url}
          type="button"
          aria-label={`预设头像${index + 1}`}
          aria-pressed={selected === index + 1}
          onClick={() => form.selectAvatar(index + 1)}
          style={{ ...tile, ...selectedBorder(selected === index + 1) }}
        >
          <img src={url} alt="" style={avatarImage} />
        </button>
      ))}
    </div>
  )
}

/**
 * The radius of 6 is the tile's 8 less its 2px border, so the picture follows the border's inner
 * edge.
 */
const avatarImage: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  borderRadius: 6,
  display: 'block',
}

/** The name field: one line of at most 6 characters. */
export function RoleNameInput({
  form,
  inputRef,
}: {
  form: VoiceCloneRoleSaveMixin
  inputRef: RefObject<HTMLInputElement | null>
}) {
  // The input is controlled, so it shows whatever name the form holds after `setName`. `maxLength`
  // counts UTF-16 units and is twice the name limit (12 for 6), as characters such as many emoji
  // take two units; it is therefore looser than the limit itself.
  const name = useNotifier(form, (f) => f.name)
  return (
    <input
      ref={inputRef}
      aria-label="音色名称"
      value={name}
      maxLength={kRoleNameMaxLength * 2}
      onChange={(event) => form.setName(event.target.value)}
      style={{
        width: 256,
        height: 36,
        boxSizing: 'border-box',
        border: '1px solid #dcdcdc',
        borderRadius: 6,
        padding: '0 10px',
        fontSize: 15,
        color: '#333',
        marginTop: 8,
      }}
    />
  )
}

/** The full-width save button. */
export function RoleSaveButton({
  form,
  text,
  deps,
}: {
  form: VoiceCloneRoleSaveMixin
  /**
   * Null, undefined and an empty string all fall back to `kSaveRoleText`.
   */
  text?: string | null
  deps: RoleSaveDeps
}) {
  // A click only starts the save; its outcome reaches the user through `deps`, so nothing is
  // rendered from it.
  return (
    <button
      type="button"
      onClick={() => unawaited('form.save', form.save(deps), AppShellHooks.showToast)}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: kPrimaryCssColor,
        color: '#fff',
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {text ? text : kSaveRoleText}
    </button>
  )
}

/*
 * Draws the rename sheet and connects RenamePopupState to the running app's picker, crop page,
 * upload and toast. The typed name lives in the component and reaches the state only on confirm,
 * while the cover, the local picture and the progress live in the state and are read through
 * useNotifier. A tap on the cover box starts the state's pick, crop and upload, and each progress
 * change redraws the veil over the picture. Confirm hands the name and cover to the caller, who
 * has to close the sheet; the close button closes the route directly.
 */
import { type CSSProperties, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { type BuildContext, useBuildContext, useRoute } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showImageCropPage } from '../../widget/image/show-image-crop-page.ts'
import { useLocalFileUrl } from '../../widget/image/use-local-file-url.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import {
  kRoomNameMaxLength,
  type RenameCover,
  type RenamePopupDeps,
  RenamePopupState,
  kRenamePopupTexts as T,
} from './rename-popup-state.ts'

/** The popup's picker, crop and upload in the running app. */
export function renamePopupDeps(context: BuildContext): RenamePopupDeps {
  return {
    // No limit is passed, so the picker's default of one picture applies; the state reads only the
    // first file in any case.
    pickImage: () => navigateToMaterialSelectPage(context, MaterialFilterType.image),
    crop: (path) => showImageCropPage(path, { aspectRatio: 0.75 }),
    upload: (file, onProgress, onToken) =>
      uploadCurrentFile(file, {
        domainLocal: true,
        onProgress,
        // The upload state itself is ignored: only the token is needed, so that closing the popup
        // can cancel the transfer. It may be null.
        onStateChanged: (_state, token) => onToken(token),
      }),
    toast: (text) => AppShellHooks.showToast(text),
  }
}

/**
 * The inherited cover fields are the room's present cover, which confirm reports again when no new
 * picture was uploaded.
 */
export interface RenamePopupProps extends RenameCover {
  name: string
  /** Told the name as typed and the cover; the caller closes the popup when its work succeeded. */
  onConfirm: (name: string, cover: RenameCover) => void
  /**
   * Replaces the app's picker, crop, upload and toast; when it is left out, they are built from
   * the popup's own context.
   */
  deps?: RenamePopupDeps
}

/** The bottom sheet in which a room gets a new name and, optionally, a new cover. */
export function RenamePopup({
  name,
  coverUrl,
  contentType,
  contentMetadataId,
  onConfirm,
  deps,
}: RenamePopupProps) {
  const context = useBuildContext()
  const route = useRoute()
  // The initializer form keeps re-renders from building another state, which would lose a running
  // upload and could repeat the toast for a name that is too long. It also means that a later
  // change of the name or cover props is not taken over.
  const [state] = useState(
    () =>
      new RenamePopupState(
        name,
        { coverUrl, contentType, contentMetadataId },
        deps ?? renamePopupDeps(context),
      ),
  )
  // The state's dispose is what cancels a running upload and makes later results ignored, so the
  // state has to be registered here.
  useDisposeWhenGone(state)
  // Starts from the state's name, already cut to 20 characters, not from the `name` prop.
  const [text, setText] = useState(state.initialName)
  const input = useRef<HTMLInputElement>(null)
  const progress = useNotifier(state, (s) => s.progress)
  const localPath = useNotifier(state, (s) => s.localCoverPath)
  const remote = useNotifier(state, (s) => s.cover.coverUrl)
  const localUrl = useLocalFileUrl(localPath)
  // A cropped picture takes precedence over the remote cover, also after its upload has changed
  // the cover's address. With no local picture and an empty address the result is null, and the
  // box stays without an image.
  const shown = localPath !== null ? localUrl : remote !== '' ? remote : null
  return (
    <div style={sheetStyle} data-testid="rename-popup">
      <div style={headerStyle}>
        <span style={titleStyle}>{T.title}</span>
        <button
          type="button"
          aria-label="close"
          style={closeStyle}
          onClick={() => closeRoute(route)}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            <path d="M5 5l10 10M15 5L5 15" stroke="#999999" strokeWidth="1.6" />
          </svg>
        </button>
      </div>
      <Label text={T.nameLabel} />
      <input
        ref={input}
        value={text}
        maxLength={kRoomNameMaxLength}
        placeholder={T.nameHint}
        enterKeyHint="done"
        onChange={(event) => setText([...event.target.value].slice(0, kRoomNameMaxLength).join(''))}
        onKeyDown={(event) => event.key === 'Enter' && input.current?.blur()}
        style={inputStyle}
        data-testid="rename-name"
      />
      <Label text={T.coverLabel} />
      <div style={coverRowStyle}>
        <button
          type="button"
          style={coverBoxStyle}
          onClick={() =>
            unawaited('state.selectImage', state.selectImage(), AppShellHooks.showToast)
          }
          data-testid="rename-cover"
        >
          {shown !== null && <img src={shown} alt="" style={coverImageStyle} />}
          {progress !== null && <UploadVeil progress={progress} />}
        </button>
        <div style={coverHintStyle}>
          <span>{T.coverFormat}</span>
          <span>{T.coverSize}</span>
        </div>
      </div>
      <div style={{ height: 1, background: '#D5D3D3', margin: '13px 0' }} />
      <button
        type="button"
        style={confirmStyle}
        onClick={() => {
          // Takes the focus from the field first, which puts away a phone's on-screen keyboard
          // before the caller's work or a toast appears.
          input.current?.blur()
          // The sheet stays open here, so a caller whose work fails can leave the user with the
          // name and cover still in place.
          state.confirm(text, onConfirm)
        }}
      >
        {T.confirm}
      </button>
    </div>
  )
}

function Label({ text }: { text: string }) {
  return (
    <div style={{ padding: '12px 12px 0', fontSize: 15, color: '#666666' }}>
      <span style={{ color: '#FF3141' }}>{T.required}</span>
      {text}
    </div>
  )
}

/**
 * Shown only while progress is not null. The state keeps the value from 0.01 to 0.99 once the
 * upload reports, but it starts at 0, so 0 % can appear briefly.
 */
function UploadVeil({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100)
  // One percent is 3.6 of the circle's 360 degrees: 0.5 becomes 50 and 180deg. The second colour's
  // stop of 0 lies before the first one's end, so CSS moves it up to that point, which gives a
  // sharp edge instead of a blend.
  const ring = `conic-gradient(#fff ${percent * 3.6}deg, rgba(255,255,255,0.54) 0)`
  return (
    <div style={veilStyle} data-testid="rename-progress">
      <div style={{ ...ringStyle, background: ring }}>
        <div style={ringHoleStyle}>
          <span style={{ fontSize: 13 }}>{percent}</span>
          <span style={{ fontSize: 11 }}>{T.percent}</span>
        </div>
      </div>
    </div>
  )
}

/** Shows the rename popup over `context`'s page; settles when it has closed. */
export function showRenamePopup(
  context: BuildContext,
  props: Omit<RenamePopupProps, 'deps'>,
): Promise<unknown> {
  return showModalBottomSheet(context, {
    // The props are captured when the sheet is opened. Their type leaves out `deps`, so a popup
    // shown this way builds the app's own.
    builder: () => <RenamePopup {...props} />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

/**
 * The rounded top corners show because the route's own background is transparent. The bottom
 * padding keeps the confirm button clear of a phone's home indicator.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '8px 8px 0 0',
  overflowY: 'auto',
  paddingBottom: 'env(safe-area-inset-bottom)',
}
const headerStyle: CSSProperties = {
  height: 49,
  borderBottom: '1px solid #EEEEEE',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
}
const titleStyle: CSSProperties = { color: '#333333', fontSize: 18, fontWeight: 500 }
/**
 * Taken out of the flex row so that the title stays centred on the full width; it is placed
 * against the header, which is position: relative for this.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 12,
  top: 12,
  border: 'none',
  background: 'none',
  padding: 0,
}
/**
 * The 32px taken off the width are the two 16px side margins; without that the field would
 * overflow the sheet.
 */
const inputStyle: CSSProperties = {
  margin: '0 16px',
  width: 'calc(100% - 32px)',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '1px solid #EEEEEE',
  padding: '10px 0',
  fontSize: 17,
  color: '#666666',
  outline: 'none',
}
const coverRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  gap: 12,
  padding: '12px 12px 0 16px',
}
/**
 * Anchors the absolutely placed veil and clips both it and the picture to the rounded corners.
 */
const coverBoxStyle: CSSProperties = {
  position: 'relative',
  width: 100,
  height: 100,
  borderRadius: 4,
  overflow: 'hidden',
  border: 'none',
  padding: 0,
  background: '#F5F5F5',
}
/**
 * Fills the square box without distortion; a 0.75 crop is taller than the box, so its top and
 * bottom are cut off in this preview only.
 */
const coverImageStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' }
const coverHintStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  color: '#999999',
  fontSize: 12,
}
const veilStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * The 3px padding is the width of the progress ring left visible around the darker inner disc.
 */
const ringStyle: CSSProperties = { width: 48, height: 48, borderRadius: '50%', padding: 3 }
/**
 * Baseline alignment sets the smaller percent sign on the same line as the number, so the top
 * padding does the vertical placing. With border-box that padding does not enlarge the disc.
 */
const ringHoleStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'center',
  paddingTop: 12,
  boxSizing: 'border-box',
}
const confirmStyle: CSSProperties = {
  margin: '0 12px 14px',
  width: 'calc(100% - 24px)',
  height: 49,
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}

import { Toast } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import type { CoverMaterial } from '../../base/material/cover-material.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showImageCropPage } from '../../widget/image/show-image-crop-page.ts'
import { usePictureSource } from '../../widget/image/use-picture-source.ts'
import { CoverUploadBox, coverPictureStyle } from './cover-upload-box.tsx'
import { formFieldStyle as fieldStyle, formInputStyle as inputStyle } from './form-field-style.ts'
import {
  kCoverAspectRatio,
  type SaveLiveStreamServices,
  SaveLiveStreamState,
} from './save-live-stream-state.ts'

const kNameTitle = '直播间命名'
const kNameHint = '请输入直播间名称'
const kCoverTitle = '上传封面图'
const kRequired = '*'
const kClearIcon = 'assets/images/icon_edt_del.png'
const kClearLabel = '清除名称'
const kCoverLabel = '替换封面'
/** A detail popup height that shows the whole body between the title and the button. */
export const kSaveLiveStreamHeight = 360
/** The focus leaves the name field this long after the cover box is tapped, in ms. */
const kBlurDelayMs = 300

export interface SaveLiveStreamProps {
  initialName: string
  /** The room's current cover; from the toolbar a local screenshot not yet uploaded. */
  initialCover: CoverMaterial | null
  onNameChanged: (name: string) => void
  onCoverChanged: (cover: CoverMaterial) => void
  /** The album, crop, upload, toast and click record; the app's own unless given. */
  services?: Partial<SaveLiveStreamServices>
}

/**
 * The body of the save-room popup: the room's name (at most 20 characters, handed on trimmed
 * after every edit) and its cover, the proposed one uploaded as soon as the dialog shows and
 * replaceable from the album cropped to 3:4. A cover reaches the caller only once uploaded.
 */
export function SaveLiveStream({
  initialName,
  initialCover,
  onNameChanged,
  onCoverChanged,
  services,
}: SaveLiveStreamProps) {
  const context = useBuildContext()
  const latest = useRef({ onNameChanged, onCoverChanged })
  latest.current = { onNameChanged, onCoverChanged }
  const [state] = useState(
    () =>
      new SaveLiveStreamState(
        initialName,
        initialCover,
        {
          onNameChanged: (name) => latest.current.onNameChanged(name),
          onCoverChanged: (cover) => latest.current.onCoverChanged(cover),
        },
        {
          pickPicture: () => navigateToMaterialSelectPage(context, MaterialFilterType.image),
          cropPicture: (path) => showImageCropPage(path, { aspectRatio: kCoverAspectRatio }),
          upload: (file, onProgress) => uploadCurrentFile(file, { domainLocal: true, onProgress }),
          toast: (content) => {
            Toast.show({ content })
          },
          trackClick: (name) => trackClick(name),
          ...services,
        },
      ),
  )
  useEffect(() => {
    unawaited('state.executeUpload', state.executeUpload())
  }, [state])
  useEffect(() => {
    state.shown()
    return () => state.closed()
  }, [state])
  const name = useNotifier(state, (s) => s.name)
  const cover = useNotifier(state, (s) => s.cover)
  const progress = useNotifier(state, (s) => s.uploadProgress)
  const field = useRef<HTMLInputElement>(null)

  const selectImg = () => {
    unawaited('state.selectImg', state.selectImg())
    setTimeout(() => field.current?.blur(), kBlurDelayMs)
  }

  return (
    <div style={bodyStyle} data-testid="save-live-stream">
      <Title text={kNameTitle} />
      <div style={fieldStyle}>
        <input
          ref={field}
          style={inputStyle}
          value={name}
          placeholder={kNameHint}
          aria-label={kNameTitle}
          enterKeyHint="done"
          onFocus={() => state.nameFocused()}
          onChange={(event) => state.setName(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur()
          }}
        />
        {name.length > 0 && (
          <button
            type="button"
            aria-label={kClearLabel}
            style={clearStyle}
            onClick={() => state.clearName()}
          >
            <img src={kClearIcon} alt="" width={18} height={18} style={{ display: 'block' }} />
          </button>
        )}
      </div>
      <Title text={kCoverTitle} />
      <CoverUploadBox
        label={kCoverLabel}
        picture={cover ? <CoverPicture path={cover.localUrl} /> : null}
        progress={progress}
        onTap={selectImg}
        progressTestId="cover-upload-progress"
      />
    </div>
  )
}

function Title({ text }: { text: string }) {
  return (
    <div style={titleStyle}>
      <span style={{ color: '#ff0000' }}>{kRequired}</span>
      <span>{text}</span>
    </div>
  )
}

/** The local picture, read afresh (a rewritten file gets a new address), filling the box. */
function CoverPicture({ path }: { path: string }) {
  const source = usePictureSource(path)
  // a picture that cannot be read leaves the grey box rather than a broken image
  const [broken, setBroken] = useState<string | null>(null)
  if (source === null) return null
  return (
    <img
      src={source}
      alt=""
      data-testid="cover-picture"
      style={{ ...coverPictureStyle, visibility: broken === source ? 'hidden' : 'visible' }}
      onError={() => setBroken(source)}
    />
  )
}

const bodyStyle: CSSProperties = { padding: '4px 0 12px', color: '#333333' }
const titleStyle: CSSProperties = {
  display: 'flex',
  gap: 2,
  fontSize: 14,
  fontWeight: 500,
  margin: '12px 0 8px',
}
const clearStyle: CSSProperties = {
  padding: 0,
  marginLeft: 8,
  border: 'none',
  background: 'none',
  flex: '0 0 18px',
}

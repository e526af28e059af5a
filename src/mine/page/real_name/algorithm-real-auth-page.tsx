/*
 * Collects a name, an ID number and two card photos, and submits them for real-name review. A tap
 * on a photo box opens a sheet that yields a local file, which is shown at once and replaced by
 * its uploaded version when the upload ends. Photos live twice: in state for drawing and in a ref
 * that asynchronous steps read and write, and the two must be updated together, ref first.
 * Submitting checks the form from the ref, sends it, and closes the page on success.
 */
import { CameraOutline } from 'antd-mobile-icons'
import { type CSSProperties, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { UserRealNameRequest } from '../../../biz/user-real-name-request.ts'
import { logex } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { cameraPermIsValid } from '../../../permission/route-navigates.ts'
import { ImagePicker } from '../../../platform/image-picker.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { useLocalFileUrl } from '../../../widget/image/use-local-file-url.ts'
import { DashBox, kIdPhotoDash } from '../../widget/dash-decoration.tsx'
import { checkIdentityForm } from './id-card-rules.ts'

const kRequired = '*'

const kTexts = {
  title: '实名认证',
  name: '姓名 ',
  nameHint: '请输入姓名',
  idNumber: '身份证号码 ',
  idNumberHint: '请输入身份证号码',
  photos: '身份证照片 ',
  photosNote:
    '支持大小不超过5M的jpg、jpeg、png格式图片，请确保图片清晰。身份证需要在有效期内，且为原件拍摄照片。',
  front: '上传身份证正面照片',
  back: '上传身份证反面照片',
  submit: '提交认证',
  camera: '拍摄',
  album: '从相册选择',
  sent: '提交成功，请耐心等待审核',
} as const

/** The photo sheet: a camera photo or an album picture; the chosen file, or nothing. */
async function getImageFromDialog(context: BuildContext): Promise<MaterialFile | null> {
  // Resolves with the path handed to closeRoute by one of the two rows, or with nothing when the
  // sheet is dismissed.
  const path = await showModalBottomSheet<string>(context, {
    backgroundColor: '#fff',
    builder: (sheet) => {
      // Closes the sheet's own route, not the page's; passing the page's route here would end the
      // form instead.
      const close = (picked: string) => closeRoute(sheet.route, picked)
      const camera = async () => {
        trackClick(kTexts.camera)
        // A refused permission, like a cancelled photo, leaves the sheet open, so the album row
        // can still be used.
        if (!(await cameraPermIsValid(sheet))) return
        const photo = await ImagePicker.takePhoto('rear')
        if (photo) close(photo)
      }
      const album = async () => {
        trackClick(kTexts.album)
        const picked = await navigateToMaterialSelectPage(sheet, MaterialFilterType.image, {
          limitCount: 1,
        })
        // The optional steps cover a cancelled selection, an empty list and a picture without a
        // local path; in each case the sheet stays open.
        const first = picked?.[0]?.localUrl
        if (first) close(first)
      }
      return (
        <div style={{ height: 134, display: 'flex', flexDirection: 'column' }}>
          <button type="button" style={sheetRowStyle} onClick={() => void camera().catch(logex)}>
            {kTexts.camera}
          </button>
          <div style={{ height: 1, background: '#999999' }} />
          <button type="button" style={sheetRowStyle} onClick={() => void album().catch(logex)}>
            {kTexts.album}
          </button>
        </div>
      )
    },
  })
  if (!path) return null
  return new MaterialFile({
    type: MaterialFileType.image,
    localUrl: path,
    sourceType: SourceType.album,
  })
}

/** The identity form: name, ID number and both sides of the ID card, sent for review. */
export function AlgorithmRealAuthPage() {
  const context = useBuildContext()
  const [name, setName] = useState('')
  const [idNumber, setIdNumber] = useState('')
  const [photos, setPhotos] = useState<{ front: MaterialFile | null; back: MaterialFile | null }>({
    front: null,
    back: null,
  })
  // the latest pick of each side: an upload that ends after a newer pick is dropped
  const latest = useRef<{ front: MaterialFile | null; back: MaterialFile | null }>(photos)
  // While true, the button is dimmed and marked busy but not disabled, so the check at the start
  // of submit is what turns further taps away.
  const [sending, setSending] = useState(false)

  // Handles one side from choice to upload. Both sides may be uploading at once: if the back is
  // picked while the front uploads, the end of the front's upload copies the newest ref and so
  // keeps the back.
  const pick = async (side: 'front' | 'back') => {
    const file = await getImageFromDialog(context)
    // Leaving the sheet without a choice keeps the photo picked earlier.
    if (!file) return
    // A new object is made each time, because the ref starts out holding the same object as the
    // state and changing that in place would alter what React has rendered. The ref is current at
    // once, whereas the state waits for the next render.
    latest.current = { ...latest.current, [side]: file }
    // Shows the local picture before the upload starts, so a slow network does not delay the
    // preview.
    setPhotos({ ...latest.current })
    const uploaded = await uploadCurrentFile(file)
    // Compared by identity, not by path: each pick creates a new MaterialFile, so choosing the
    // same picture twice still makes the first upload outdated. Without a webUrl the local file
    // stays in place.
    if (!uploaded.webUrl || latest.current[side] !== file) return
    latest.current = { ...latest.current, [side]: uploaded }
    setPhotos({ ...latest.current })
  }

  const submit = async () => {
    if (sending) return
    // Read from the ref so that an upload which has just ended counts even if its render is still
    // to come.
    const { front, back } = latest.current
    // The rules return either a text to show or null; nothing is sent until they return null.
    const problem = checkIdentityForm({ name, idNumber, front, back })
    if (problem !== null) {
      AppShellHooks.showToast(problem)
      return
    }
    setSending(true)
    try {
      // Name and number are trimmed here because the state keeps them exactly as typed. The photos
      // go as ids, not as file contents.
      const reply = await UserRealNameRequest.instance.submit({
        realName: name.trim(),
        idCardNumber: idNumber.trim(),
        idCardFrontImageId: front?.id ?? '',
        idCardBackImageId: back?.id ?? '',
      })
      // Only success closes the page. After a refusal the fields and photos stay filled in, so the
      // user can correct them and send again.
      if (reply.success) {
        AppShellHooks.showToast(kTexts.sent)
        closeRoute(context.route)
      } else if (reply.errMsg) {
        AppShellHooks.showToast(reply.errMsg)
      }
    } finally {
      // Runs on success, refusal and a thrown error alike; without it a failed request would leave
      // the form locked. The error itself still travels on to the button's catch, which logs it.
      setSending(false)
    }
  }

  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kTexts.title, barElevation: 0 })}
      <div style={bodyStyle}>
        <Label text={kTexts.name} />
        <input
          aria-label={kTexts.nameHint}
          placeholder={kTexts.nameHint}
          maxLength={10}
          value={name}
          onChange={(event) => setName(event.target.value)}
          style={fieldStyle}
        />
        <Label text={kTexts.idNumber} />
        <input
          aria-label={kTexts.idNumberHint}
          placeholder={kTexts.idNumberHint}
          maxLength={18}
          value={idNumber}
          onChange={(event) => setIdNumber(event.target.value)}
          style={fieldStyle}
        />
        <Label text={kTexts.photos} />
        <div style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>{kTexts.photosNote}</div>
        <div style={{ display: 'flex', gap: 16, marginTop: 12 }}>
          <PhotoBox
            label={kTexts.front}
            file={photos.front}
            onTap={() => void pick('front').catch(logex)}
          />
          <PhotoBox
            label={kTexts.back}
            file={photos.back}
            onTap={() => void pick('back').catch(logex)}
          />
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-busy={sending}
          style={{ ...submitStyle, opacity: sending ? 0.6 : 1 }}
          onClick={() => void submit().catch(logex)}
        >
          {kTexts.submit}
        </button>
      </div>
    </div>
  )
}

/**
 * The texts passed in end with a space, which separates them from the red mark: '姓名 ' is drawn as
 * 姓名 *.
 */
function Label({ text }: { text: string }) {
  return (
    <div style={{ marginTop: 16, fontSize: 16, color: '#333333' }}>
      {text}
      <span style={{ color: '#FF3141' }}>{kRequired}</span>
    </div>
  )
}

function PhotoBox({
  label,
  file,
  onTap,
}: {
  /**
   * Used as the button's accessible name and, while no picture shows, as the visible prompt. It
   * keeps naming the button once the picture, which has an empty alt, has replaced the prompt.
   */
  label: string
  file: MaterialFile | null
  onTap: () => void
}) {
  // Hooks must run on every render, so a missing file is passed as null instead of skipping the
  // call. The camera prompt shows for as long as the result is null.
  const url = useLocalFileUrl(file?.localUrl ?? null)
  return (
    <button type="button" aria-label={label} style={photoButtonStyle} onClick={onTap}>
      <DashBox decoration={kIdPhotoDash} style={{ aspectRatio: '3 / 2', width: '100%' }}>
        {url !== null ? (
          <img src={url} alt="" data-testid="id-card-photo" style={photoStyle} />
        ) : (
          <div style={photoEmptyStyle}>
            <CameraOutline fontSize={28} color="#666666" />
            <span style={{ marginTop: 6, fontSize: 12, color: '#666666' }}>{label}</span>
          </div>
        )}
      </DashBox>
    </button>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
/**
 * Scrolls when the form is taller than the screen. When it is shorter, the stretching empty div
 * before the button takes the spare height and pushes the button to the bottom.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  padding: '0 16px 16px',
  overflowY: 'auto',
}
const fieldStyle: CSSProperties = {
  marginTop: 8,
  height: 44,
  padding: '0 12px',
  border: '1px solid #CCCCCC',
  borderRadius: 8,
  outline: 'none',
  fontSize: 15,
}
/**
 * Both boxes share the row equally, and minWidth 0 lets them shrink below their content's width.
 * On a 360 px wide page, 32 px of padding and the 16 px gap leave 156 px for each.
 */
const photoButtonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
/**
 * An absolutely placed image does not stretch from inset alone, so its size is spelled out: 2 px
 * off each side makes the 4 px in calc. A box 156 px wide gives a picture of 152 px, clear of the
 * box's edge.
 */
const photoStyle: CSSProperties = {
  position: 'absolute',
  inset: 2,
  width: 'calc(100% - 4px)',
  height: 'calc(100% - 4px)',
  objectFit: 'cover',
  borderRadius: 7,
}
const photoEmptyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
}
const submitStyle: CSSProperties = {
  marginTop: 24,
  height: 45,
  border: 'none',
  borderRadius: 8,
  background: '#FF5228',
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
/**
 * The two rows divide what the 1 px line leaves of the sheet's 134 px, 66.5 px each.
 */
const sheetRowStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: '#fff',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
}

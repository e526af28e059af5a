import QRCode from 'qrcode'
import { type CSSProperties, useRef } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

/** The side of the code's picture in pixels. */
const kSide = 200
/** The white line between neighbouring modules. */
const kModuleGap = 0.25
/** How long a press on the picture saves it. */
const kLongPressMs = 500

const kTitle = '直播间二维码'
const kHint = '长按保存二维码'
const kClose = '关闭'
const kSave = '保存'
const kSaved = '保存成功'

/** The live room's share code: its picture, and the sheet from which the anchor saves it. */
export const QRCodeService = {
  /**
   * The PNG of the text's QR code: 200 × 200, black square modules on white with a quarter-pixel
   * gap, error correction L, the smallest version that holds the text. Fails for a text too long
   * for any version.
   */
  async generateQRCode(text: string): Promise<Uint8Array> {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
    const canvas = new OffscreenCanvas(kSide, kSide)
    const paint = canvas.getContext('2d')
    if (paint === null) throw new Error('no 2D canvas to draw the code on')
    paint.fillStyle = '#ffffff'
    paint.fillRect(0, 0, kSide, kSide)
    paint.fillStyle = '#000000'
    const step = kSide / modules.size
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) {
          paint.fillRect(column * step, row * step, step - kModuleGap, step - kModuleGap)
        }
      }
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' })
    return new Uint8Array(await blob.arrayBuffer())
  },

  /** Shows the text's code in a bottom sheet; settles once the sheet is open. */
  async lookQrCodeDlg(context: BuildContext, text: string): Promise<void> {
    const png = await QRCodeService.generateQRCode(text)
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => <QrCodeSheet png={png} />,
      }),
    )
  },
}

const buttonStyle: CSSProperties = {
  height: 74,
  border: 'none',
  fontSize: 18,
  cursor: 'pointer',
}

function QrCodeSheet({ png }: { png: Uint8Array }) {
  const { route } = useBuildContext()
  const url = useRef<string | null>(null)
  url.current ??= URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
  const press = useRef<ReturnType<typeof setTimeout> | null>(null)
  const save = async () => {
    await PhotoLibrary.saveImage(png, `qrcode_${Date.now()}`)
    closeRoute(route)
    AppShellHooks.showToast(kSaved)
  }
  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current)
    press.current = null
  }
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
      <div style={{ height: 24 }} />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 700, color: '#333333' }}>
        {kTitle}
      </div>
      <div style={{ height: 32 }} />
      <img
        src={url.current}
        alt="二维码"
        draggable={false}
        style={{ display: 'block', margin: '0 auto', width: '50vw', height: '50vw' }}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={() => {
          endPress()
          press.current = setTimeout(() => {
            press.current = null
            unawaited('save', save())
          }, kLongPressMs)
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
      />
      <div style={{ height: 12 }} />
      <div style={{ textAlign: 'center', fontSize: 14, color: '#666666' }}>{kHint}</div>
      <div style={{ height: 48 }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          style={{
            ...buttonStyle,
            flex: 2,
            background: '#fff',
            border: '1px solid #F5F5F5',
            color: '#666666',
          }}
          onClick={() => closeRoute(route)}
        >
          {kClose}
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, flex: 3, background: kPrimaryCssColor, color: '#fff' }}
          onClick={() => unawaited('save', save(), AppShellHooks.showToast)}
        >
          {kSave}
        </button>
      </div>
    </div>
  )
}

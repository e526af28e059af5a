import { LeftOutline } from 'antd-mobile-icons'
import jsQR from 'jsqr'
import { type CSSProperties, useEffect, useRef } from 'react'
import { warnedAs } from '../../logger/logger.ts'
import { type CameraStream, openCameraStream } from '../../platform/camera-stream.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import './qr-scan-page.css'

export const kQrScanTexts = { title: '扫码', back: '返回' } as const

/** The scanning window's share of the page's width. */
const kScanScale = 0.7
/** How often a camera frame is looked at, in ms. */
const kScanIntervalMs = 150
/** Frames are read at most this wide: enough for a code that fills the window. */
const kScanWidth = 480

/**
 * "/qrScan": a dark page over the back camera's picture that closes with the text of the first
 * QR code it reads, or with nothing when its back arrow is tapped. The camera stops when the page
 * goes.
 */
export function QrScanPage({
  openCamera = () => openCameraStream(false),
}: {
  openCamera?: () => Promise<CameraStream>
}) {
  const { route } = useBuildContext()
  const video = useRef<HTMLVideoElement>(null)
  // the camera opens once for the page: a new opener at a later drawing (a default argument is
  // one at every drawing) does not restart it
  const opener = useRef(openCamera)
  opener.current = openCamera
  useEffect(() => {
    let camera: CameraStream | null = null
    let stopped = false
    let timer: ReturnType<typeof setInterval> | null = null
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })
    const look = () => {
      const element = video.current
      if (!element || !context || element.videoWidth === 0) return
      const scale = Math.min(1, kScanWidth / element.videoWidth)
      canvas.width = Math.round(element.videoWidth * scale)
      canvas.height = Math.round(element.videoHeight * scale)
      context.drawImage(element, 0, 0, canvas.width, canvas.height)
      const image = context.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
      if (!code || stopped) return
      stop()
      closeRoute(route, code.data)
    }
    const stop = () => {
      stopped = true
      if (timer !== null) clearInterval(timer)
      timer = null
      camera?.close()
      camera = null
    }
    opener.current().then((opened) => {
      if (stopped) {
        opened.close()
        return
      }
      camera = opened
      const element = video.current
      if (element) {
        element.srcObject = opened.stream
        void element.play().catch(warnedAs("playing the scanner's camera"))
      }
      timer = setInterval(look, kScanIntervalMs)
    }, warnedAs("opening the scanner's camera"))
    return stop
  }, [route])
  return (
    <div className="qr-scan-page" data-testid="qr-scan-page">
      <div className="qr-scan-page__bar">
        <button
          type="button"
          aria-label={kQrScanTexts.back}
          className="qr-scan-page__back"
          onClick={() => closeRoute(route)}
        >
          <LeftOutline />
        </button>
        <div className="qr-scan-page__title">{kQrScanTexts.title}</div>
      </div>
      <div className="qr-scan-page__view">
        <video ref={video} className="qr-scan-page__video" muted playsInline />
        <div
          className="qr-scan-page__window"
          style={{ '--scan-scale': kScanScale, '--scan-color': kPrimaryCssColor } as CSSProperties}
        >
          <div className="qr-scan-page__line" />
        </div>
      </div>
    </div>
  )
}

/** A camera picture for a media element; `close` releases the camera (or stops the pattern). */
export interface CameraStream {
  readonly stream: MediaStream
  close(): void
}

/**
 * The phone camera's picture as a media stream: the page's camera where there is one, else a
 * generated test pattern (colour bars with a running clock), so the camera layer shows a moving
 * picture on a machine without a camera.
 */
export async function openCameraStream(front: boolean): Promise<CameraStream> {
  const devices = await navigator.mediaDevices?.enumerateDevices().catch(() => [])
  if (devices?.some((d) => d.kind === 'videoinput')) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: front ? 'user' : 'environment', width: 1080, height: 1920 },
        audio: false,
      })
      return { stream, close: () => stopTracks(stream) }
    } catch {
      // refused or busy: the test pattern stands in
    }
  }
  return testPatternStream(front)
}

const kBars = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0']

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

function testPatternStream(front: boolean): CameraStream {
  const canvas = document.createElement('canvas')
  canvas.width = 270
  canvas.height = 480
  const context = canvas.getContext('2d')!
  const started = performance.now()
  let frame = 0
  const draw = () => {
    const width = canvas.width / kBars.length
    kBars.forEach((colour, i) => {
      context.fillStyle = colour
      context.fillRect(i * width, 0, width + 1, canvas.height)
    })
    context.fillStyle = 'rgba(0, 0, 0, 0.6)'
    context.fillRect(0, canvas.height / 2 - 40, canvas.width, 80)
    context.fillStyle = '#ffffff'
    context.font = 'bold 28px sans-serif'
    context.textAlign = 'center'
    const seconds = ((performance.now() - started) / 1000).toFixed(1)
    context.fillText(
      `${front ? '前置摄像头' : '后置摄像头'} ${seconds}秒`,
      canvas.width / 2,
      canvas.height / 2 + 10,
    )
    frame = requestAnimationFrame(draw)
  }
  draw()
  const stream = canvas.captureStream(30)
  return {
    stream,
    close: () => {
      cancelAnimationFrame(frame)
      stopTracks(stream)
    },
  }
}

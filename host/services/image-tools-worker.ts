import { parentPort } from 'node:worker_threads'
import { PNG } from 'pngjs'
import { errorMessage } from '../../src/logger/error-text.ts'

/** A picture the image tools make on their worker thread, as PNG bytes. */
export type ImageToolsJob =
  /** the capture stand-in: a blank picture of the size */
  | { kind: 'blank'; width: number; height: number }
  /** the region of a PNG with its top-left corner at (x, y); outside the source stays transparent */
  | { kind: 'crop'; bytes: Uint8Array; width: number; height: number; x: number; y: number }

export type ImageToolsAnswer = { bytes: Uint8Array } | { error: string }

// Encoding and decoding a large PNG takes seconds of CPU; here it holds no caller of the host.
parentPort?.on('message', (job: ImageToolsJob) => {
  let answer: ImageToolsAnswer
  try {
    answer = { bytes: new Uint8Array(makePicture(job)) }
  } catch (error) {
    answer = { error: errorMessage(error) }
  }
  parentPort?.postMessage(answer)
})

function makePicture(job: ImageToolsJob): Buffer {
  const target = new PNG({ width: job.width, height: job.height })
  if (job.kind === 'blank') {
    target.data.fill(0xff)
  } else {
    const source = PNG.sync.read(Buffer.from(job.bytes))
    const width = Math.min(job.width, source.width - job.x)
    const height = Math.min(job.height, source.height - job.y)
    if (width > 0 && height > 0) PNG.bitblt(source, target, job.x, job.y, width, height, 0, 0)
  }
  return PNG.sync.write(target)
}

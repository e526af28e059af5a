// What the push engine's benchmarks share: a host that pushes to this machine only, the title
// picture and the goods video their rooms show, and the start of a 720p push.
import { join } from 'node:path'
import { PushEngineChannel } from '../src/platform/push-engine-channel.ts'
import { createTestHost } from '../testing/test-host.ts'
import { writeTestPicture, writeTestVideo } from '../testing/test-media.ts'

/** A layer's turn and visibility, as every layer of the benches' rooms has them. */
export const kPlace = { rotation: 0, visible: true }
/** The whole 1080 × 1920 canvas. */
export const kWhole = { left: 0, top: 0, width: 1080, height: 1920 }

/** A test host pushing to this machine only, its data folder holding "title.png" and "goods.mp4". */
export async function pushBenchHost() {
  const host = createTestHost()
  const push = host.host.livePush
  push.reach = 'loopback'
  const file = (name: string) => join(host.dataDir, name)
  await writeTestPicture(file('title.png'), 'red')
  await writeTestVideo(file('goods.mp4'), 10)
  return { host, push, file }
}

/** "startPush" of the room at 720p and `fps` to `pushUrl`, with the microphone at half. */
export function startBenchPush(pushUrl: string, fps = 24): Promise<unknown> {
  return PushEngineChannel.invokePush('startPush', {
    ...{ id: '123', useMic: true, micVolume: 0.5, fps: String(fps), resolution: '720' },
    pushUrl,
  })
}

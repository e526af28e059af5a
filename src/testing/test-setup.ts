import { afterAll, aroundEach } from 'vitest'
import { installTestLog, startTestLog } from './test-log.ts'

// Every test of the node and browser projects runs inside the test log (see test-log.ts).
const log = installTestLog()

/**
 * Test files whose pages still log errors their tests do not take (a host channel not scripted,
 * an end that runs after the host went away). Their tests print those lines instead of failing;
 * each file leaves this list once its tests are quiet.
 */
const kStillLoud = [
  'src/app/my-app.test.tsx',
  'src/commodity/personage/edit_ai/commodity-edit-ai-page.test.tsx',
  'src/commodity/personage/edit_ai/dubbing/commodity-edit-ai-dubbing-page.test.tsx',
  'src/commodity/personage/page/commodity-script-record-page.test.tsx',
  'src/commodity/personage/page/goods-material.test.tsx',
  'src/live_stream/push/broad_case/dy-broad-case.test.tsx',
  'src/live_stream/push/broad_case/start-broad-case.test.tsx',
  'src/live_stream/push_page/push-page-dialog-views.test.tsx',
  'src/live_stream/push_page/push-page-live-actions.test.tsx',
  'src/live_stream/push_page/push-page-panel-views.test.tsx',
  'src/live_stream/push_page/stream-page.test.tsx',
  'src/voice_clone/page/my-clone-voice-page.test.tsx',
  'src/voice_clone/page/voice-clone-fail-page.test.tsx',
  'src/voice_clone/page/voice-clone-record-page.test.tsx',
]

aroundEach(async (runTest, context) => {
  await startTestLog()
  await runTest()
  const file = context.task.file.filepath
  const strict = !kStillLoud.some((loud) => file.endsWith(loud))
  log.end(context.task.result?.state === 'fail', strict)
})

afterAll(() => {
  log.endFile()
})

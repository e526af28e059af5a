import { afterAll, aroundEach } from 'vitest'
import './hang-guards.ts'
import { installTestLog, startTestLog } from './test-log.ts'

// Every test of the node and browser projects runs inside the test log (see test-log.ts).
const log = installTestLog()

aroundEach(async (runTest, context) => {
  await startTestLog()
  await runTest()
  log.end(context.task.result?.state === 'fail')
})

afterAll(() => {
  log.endFile()
})

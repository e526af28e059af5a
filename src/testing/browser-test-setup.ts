import { aroundEach } from 'vitest'
import { cleanup } from 'vitest-browser-react/pure'
import './test-setup.ts'

// What a test rendered is unmounted inside its own log, after its own `afterEach`, rather than
// before the next test.
aroundEach(async (runTest) => {
  await runTest()
  await cleanup()
})

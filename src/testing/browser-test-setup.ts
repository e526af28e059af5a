import { aroundEach } from 'vitest'
import { cleanup } from 'vitest-browser-react/pure'
import { ScriptedHost } from './scripted-host.ts'
import './test-setup.ts'

// A test's teardown in one place: what it rendered is unmounted inside its own log, after its
// own `afterEach` (rather than before the next test), and only then do the hosts it disposed go,
// once the calls its page left open are answered.
aroundEach(async (runTest) => {
  ScriptedHost.holdDisposals()
  try {
    await runTest()
    await cleanup()
  } finally {
    await ScriptedHost.disposeHeld()
  }
})

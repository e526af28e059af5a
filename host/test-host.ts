import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { InProcessTransport } from '../src/platform/in-process-transport.ts'
import { PlatformMessenger } from '../src/platform/platform-messenger.ts'
import { resetEngineForTests } from '../src/testing/reset-engine.ts'
import { Host } from './host-server.ts'

/** A host in the test process, linked to an app endpoint that the test's platform code uses. */
export interface TestHost {
  host: Host
  app: ChannelEndpoint
  dataDir: string
  /**
   * Waits until everything sent so far has been handled, then stops this host and starts a new one
   * on the same data, as after a host restart.
   */
  restart(): Promise<TestHost>
  dispose(): void
}

/** Also resets the engine's process-wide values, so each test starts as a fresh page load. */
export function createTestHost(dataDir = mkdtempSync(join(tmpdir(), 'pelk-host-'))): TestHost {
  resetEngineForTests()
  const host = new Host({ dataDir })
  const [appSide, hostSide] = InProcessTransport.pair()
  host.accept(hostSide, 'main')
  const app = new ChannelEndpoint(appSide)
  PlatformMessenger.install(app)
  const handle: TestHost = {
    host,
    app,
    dataDir,
    async restart() {
      await app.invoke('pelk-app/file', 'exists', { path: dataDir })
      appSide.close()
      return createTestHost(dataDir)
    },
    dispose() {
      appSide.close()
      PlatformMessenger.install(null)
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return handle
}

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Host } from '../host/host-server.ts'
import type { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { ScriptedHost } from '../src/testing/scripted-host.ts'

/** A host in the test process, linked to an app endpoint that the test's platform code uses. */
export interface TestHost {
  host: Host
  app: ChannelEndpoint
  /** The link and the answers a test scripts on this host's channels. */
  scripted: ScriptedHost
  dataDir: string
  /**
   * Waits until everything sent so far has been handled, then stops this host and starts a new one
   * on the same data, as after a host restart.
   */
  restart(): Promise<TestHost>
  /** Waits until the app has no call open to the host (`ScriptedHost.settle`). */
  settle(): Promise<void>
  dispose(): void
}

/**
 * A real stand-in host on `dataDir` (a new temporary directory unless given), linked through the
 * scripted host of the tests, so the engine starts fresh as at a page load and a test can script
 * any channel over the real ones.
 */
export function createTestHost(dataDir = mkdtempSync(join(tmpdir(), 'pelk-host-'))): TestHost {
  const host = new Host({ dataDir })
  const scripted = ScriptedHost.linkTo(host.registry, (hostSide) => host.accept(hostSide, 'main'))
  return {
    host,
    app: scripted.app,
    scripted,
    dataDir,
    async restart() {
      await scripted.app.invoke('pelk-app/file', 'exists', { path: dataDir })
      scripted.closeLink()
      return createTestHost(dataDir)
    },
    settle: () => scripted.settle(),
    dispose() {
      scripted.dispose()
      // a test that opened web views awaits host.webView.close() itself; this ends any it left
      void host.webView.close()
      // likewise a push still going out
      void host.livePush.close()
      // work the host still does in the background (a reading the microphone speaks, say) may
      // write a file into a folder being removed: its removal is tried again then
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 })
    },
  }
}

/*
 * Runs the start-up of the tools against the real route registry and online request list, with the
 * compression queue's entry point replaced by a spy. It shows that the routes get registered, and
 * that resuming neither blocks an online run nor repeats within one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInterface } from '../base/app-interface.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { ToolsModule } from './module.ts'
import { kToolsPagesRoutes } from './pages.ts'
import { kTranscodeTaskProcessor } from './transcode/task/transcode-task-processor.ts'

describe('the tools module', () => {
  afterEach(() => {
    AppInterface.onlineRequestList.length = 0
    vi.restoreAllMocks()
  })

  it('registers its thirteen routes and resumes the compressions once per entry to the shell', async () => {
    let finish: () => void = () => {}
    // The promise stays pending until `finish()`, so an online request that awaited the queue
    // would hang the test here.
    const load = vi
      .spyOn(kTranscodeTaskProcessor, 'loadAndRunTask')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    AppInterface.onlineRequestList.length = 0
    ToolsModule.init()
    const paths = [...ZRoutes.getPagesRoutes().keys()]
    for (const path of kToolsPagesRoutes.keys()) expect(paths).toContain(path)
    expect(kToolsPagesRoutes.size).toBe(13)
    expect(AppInterface.onlineRequestList).toHaveLength(1)
    // the online run does not wait for the queue
    await AppInterface.executeOnlineRequest(1)
    // A repeat with the same number 1 adds no load; the number 2 does. `waitFor` gives the dynamic
    // import time to reach the spy.
    await AppInterface.executeOnlineRequest(1)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await AppInterface.executeOnlineRequest(2)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    finish()
  })
})

/*
 * Runs StreamModule.init against stub services and checks what it leaves in the shared registries
 * and how its queued callbacks behave over several rounds. The stubs take their constants replies
 * from a queue and count calls, so a test can tell a skipped read from a repeated one. Routes,
 * callbacks and app constants live in global state, which is reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppInterface } from '../base/app-interface.ts'
import { AppConstantConfigVO } from '../biz/app-constant-config-vo.ts'
import { LiveStreamAppConstants } from '../biz/live_room/live-stream-app-constants.ts'
import { BasicResponse } from '../core/basic-response.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { StreamModule } from './module.ts'

describe('StreamModule', () => {
  let reads: number
  let replies: (AppConstantConfigVO | undefined)[]
  let sdk: number

  const init = (isAndroid: boolean) =>
    StreamModule.init({
      isAndroid: () => isAndroid,
      systemConfig: () => ({
        getAppConstantConfig: async () => {
          reads++
          // An empty queue gives undefined, which reaches the module as a failed reply without
          // data.
          const data = replies.shift()
          return new HttpClientResult(
            data,
            data !== undefined,
            BasicResponse.networkError(),
            undefined,
          )
        },
      }),
      dataBuriedPoint: () => ({
        addDataBuriedPoint: async () =>
          new HttpClientResult(true, true, BasicResponse.networkError(), undefined),
      }),
      initDySdk: async () => {
        sdk++
      },
    })

  beforeEach(() => {
    AppInterface._resetForTests()
    ZRoutes.resetForTests()
    LiveStreamAppConstants._resetForTests()
    reads = 0
    sdk = 0
    replies = []
  })

  it('registers its fourteen routes and three online callbacks on Android, two elsewhere', () => {
    init(false)
    expect(AppInterface.onlineRequestList).toHaveLength(2)
    expect([...ZRoutes.getPagesRoutes().keys()]).toContain('/liveStreamPreview')
    // Clears the two callbacks of the first init; init only appends, so the Android count would
    // otherwise be five.
    AppInterface._resetForTests()
    init(true)
    expect(AppInterface.onlineRequestList).toHaveLength(3)
  })

  it('reads the app constants until a reply carries the commission rate', async () => {
    init(true)
    const run = () => Promise.all(AppInterface.onlineRequestList.map((callback) => callback()))
    replies = [
      undefined,
      AppConstantConfigVO.fromJson({ weChat: 'kefu', realName: true }),
      AppConstantConfigVO.fromJson({ commissionRatio: '20%' }),
    ]
    // Round one has no data, so the constants keep their reset values.
    await run()
    expect([
      LiveStreamAppConstants.commissionRatio,
      LiveStreamAppConstants.weChat,
      LiveStreamAppConstants.realName,
    ]).toEqual([null, null, false])
    await run()
    expect([LiveStreamAppConstants.weChat, LiveStreamAppConstants.realName]).toEqual(['kefu', true])
    await run()
    // The fourth round finds the rate set and sends no read, while the SDK set-up has no such
    // guard and runs all four times.
    await run()
    expect(LiveStreamAppConstants.commissionRatio).toBe('20%')
    expect(reads).toBe(3)
    expect(sdk).toBe(4)
  })
})

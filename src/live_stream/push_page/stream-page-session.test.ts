/*
 * Checks the session against recorded calls: each switching service appends a short string to one
 * list, so a test can compare what was switched and in which order. The flags live in GlobalInfo
 * and kPushAddressTexts, shared by the whole process, so GlobalInfo is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { kPushAddressTexts } from '../push/broad_case/push-address-case-state.ts'
import { StreamPageSession } from './stream-page-session.ts'

/**
 * The user lookup records nothing and so is absent from the compared lists. Its default of
 * undefined makes open skip both the GlobalInfo write and the redraw.
 */
function session(isAndroid: boolean, user: UserInfo | undefined = undefined) {
  const calls: string[] = []
  const made = new StreamPageSession({
    keepAwake: async (on) => void calls.push(`awake:${on}`),
    setSystemUiMode: async (mode) => void calls.push(`mode:${mode}`),
    setStatusBarStyle: async (color, light) => void calls.push(`bar:${color}:${light}`),
    bannerVisible: (visible) => void calls.push(`banner:${visible}`),
    getUserInfo: async () => user,
    cameraGlobalRelease: async () => void calls.push('globalRelease'),
    isAndroid: () => isAndroid,
  })
  return { made, calls }
}

describe(StreamPageSession, () => {
  afterEach(() => GlobalInfo.resetForTests())

  it('holds the screen, goes immersive and hides the banner while open', async () => {
    const { made, calls } = session(true, UserInfo.fromJson({ career: '主播' }))
    const redraw = vi.fn()
    made.open(new LiveStream({ name: '房间' }), () => true, redraw)
    expect(GlobalInfo.isStreamPageOpen).toBe(true)
    // Compared before anything is awaited, so it holds what open calls synchronously; the user
    // arrives later, which is why redraw is waited for.
    expect(calls).toEqual(['mode:immersiveSticky', 'awake:true', 'banner:false'])
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledOnce())
    expect(GlobalInfo.kUser?.career).toBe('主播')
  })

  it.each([
    [true, ['bar:#000000:true', 'globalRelease', 'awake:false', 'banner:true', 'mode:edgeToEdge']],
    [false, ['awake:false', 'banner:true', 'mode:edgeToEdge']],
  ])('on Android %s restores every flag when closed', (android, expected) => {
    const { made, calls } = session(android)
    made.open(
      null,
      () => false,
      () => {},
    )
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    kPushAddressTexts.sphPushUrl = 'rtmp://sph'
    kPushAddressTexts.sphPushKey = 'key'
    // Empties the list that the services still hold, so that the comparison sees the closing calls
    // alone.
    calls.length = 0
    made.close()
    // The second close must add nothing, since the first one cleared the open flag; a repeat would
    // double the list.
    made.close()
    expect(calls).toEqual(expected)
    expect([GlobalInfo.isStreamPageOpen, GlobalInfo.kIsShowOneKeyJoinShopWindow]).toEqual([
      false,
      false,
    ])
    expect([kPushAddressTexts.sphPushUrl, kPushAddressTexts.sphPushKey]).toEqual(['', ''])
  })
})

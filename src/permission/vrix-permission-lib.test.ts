import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import type { BuildContext } from '../route/build-context.ts'
import { SPUtil } from '../store/sp-util.ts'
import { loggedLines } from '../testing/test-log.ts'
import type { PermissionDialogProps } from './permission-dialog.tsx'
import { VRIXPermissionLib } from './vrix-permission-lib.ts'

const context = {} as BuildContext
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe(VRIXPermissionLib, () => {
  let host: TestHost
  let shown: PermissionDialogProps[]
  let closed: number
  const realShow = VRIXPermissionLib.showDialog

  beforeEach(() => {
    host = createTestHost()
    shown = []
    closed = 0
    VRIXPermissionLib.showDialog = (_context, props) => {
      shown.push(props)
      return { close: () => void closed++ }
    }
  })

  afterEach(() => {
    VRIXPermissionLib.showDialog = realShow
    vi.restoreAllMocks()
    host.dispose()
  })

  describe('request', () => {
    it.each([
      ['granted', true, null],
      ['refused', false, false],
      ['doNotAskAgain', false, true],
    ] as const)('answers a %s prompt and stores the flag', async (answer, granted, flag) => {
      scriptPermissions(host, { answers: { camera: answer } })
      await expect(VRIXPermissionLib.requestCameraPermission()).resolves.toBe(granted)
      await expect(SPUtil.getBool('media_camera_not_ask_again')).resolves.toBe(flag)
    })

    it('leaves a stored true flag when granted', async () => {
      scriptPermissions(host)
      await SPUtil.save('media_record_not_ask_again', true)
      await expect(VRIXPermissionLib.requestRecordPermission()).resolves.toBe(true)
      await expect(SPUtil.getBool('media_record_not_ask_again')).resolves.toBe(true)
    })

    it('clears an earlier true flag on a plain refusal', async () => {
      scriptPermissions(host, { answers: { photos: 'refused' } })
      await SPUtil.save('media_img_video_not_ask_again', true)
      await expect(VRIXPermissionLib.requestMediaPermission()).resolves.toBe(false)
      await expect(SPUtil.getBool('media_img_video_not_ask_again')).resolves.toBe(false)
    })

    it('prints the kind, the grant and the do-not-ask-again report', async () => {
      scriptPermissions(host, { answers: { photos: 'doNotAskAgain' } })
      await VRIXPermissionLib.requestLivePermission()
      expect(loggedLines()).toContain(
        '<debug> 直播权限申请结果：liveIsGrant=false doNotAskAgain=true',
      )
    })

    it('fails on a reply that is not a map', async () => {
      host.host.registry.methods('pelk-app/app_permission', { requestAudioPermission: () => true })
      await expect(VRIXPermissionLib.requestAudioPermission()).rejects.toThrow(TypeError)
    })
  })

  describe('isShowIntro', () => {
    it.each([
      [false, null, true],
      [false, true, false],
      [true, true, false],
    ] as const)('granted %s with flag %s shows the intro: %s', async (granted, flag, show) => {
      scriptPermissions(host, { granted: granted ? ['microphone'] : [] })
      if (flag !== null) await SPUtil.save('media_record_not_ask_again', flag)
      await expect(VRIXPermissionLib.checkRecordPermissionStatusIsShowIntro()).resolves.toBe(show)
    })

    it('clears the refused flag once the kind is granted', async () => {
      scriptPermissions(host, { granted: ['camera'] })
      await SPUtil.save('media_camera_not_ask_again', true)
      await VRIXPermissionLib.checkCameraPermissionStatusIsShowIntro()
      await expect(SPUtil.getBool('media_camera_not_ask_again')).resolves.toBe(false)
    })
  })

  describe('isRefused', () => {
    it('answers false and shows nothing without a stored flag', async () => {
      scriptPermissions(host)
      await expect(VRIXPermissionLib.checkCameraPermissionStatusIsRefused(context)).resolves.toBe(
        false,
      )
      expect(shown).toEqual([])
    })

    it('answers true with the settings dialog open', async () => {
      scriptPermissions(host)
      await SPUtil.save('media_camera_not_ask_again', true)
      await expect(VRIXPermissionLib.checkCameraPermissionStatusIsRefused(context)).resolves.toBe(
        true,
      )
      expect(shown).toMatchObject([
        { title: '权限被拒绝', message: '请前往设置中开启相机（摄像头）权限' },
      ])
      expect(closed).toBe(0)
    })

    it('names all three permissions for the live kind', async () => {
      scriptPermissions(host)
      await SPUtil.save('media_live_not_ask_again', true)
      await VRIXPermissionLib.checkLivePermissionStatusIsRefused(context)
      expect(shown[0]?.message).toBe(
        '请前往设置中开启相机（摄像头）、麦克风（录音）、相册（包括存储、照片/视频/音频）权限',
      )
    })
  })

  describe('handleOpenSettings', () => {
    it('closes on cancel without opening the settings or changing the flag', async () => {
      const phone = scriptPermissions(host)
      await SPUtil.save('media_camera_not_ask_again', true)
      await VRIXPermissionLib.checkCameraPermissionStatusIsRefused(context)
      shown[0]?.onCancel()
      await flush()
      expect(closed).toBe(1)
      expect(phone.settingsOpened).toBe(0)
      await expect(SPUtil.getBool('media_camera_not_ask_again')).resolves.toBe(true)
    })

    it('closes and opens the permission settings on confirm', async () => {
      const phone = scriptPermissions(host)
      VRIXPermissionLib.handleOpenSettings(context, '音频')
      shown[0]?.onConfirm()
      expect(closed).toBe(1)
      await vi.waitFor(() => expect(phone.settingsOpened).toBe(1))
    })
  })
})

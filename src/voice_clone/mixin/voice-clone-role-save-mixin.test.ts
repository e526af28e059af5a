import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MaterialFile } from '../../base/material/material-file.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { VoiceCloneRequest } from '../request/voice-clone-request.ts'
import {
  type AvatarUploadDeps,
  kAvatarUploadFailed,
  kEmptyNameToast,
  kNoAvatarToast,
  kRandomChars,
  VoiceCloneRoleSaveMixin,
} from './voice-clone-role-save-mixin.ts'

const base = 'https://oss.test'
/**
 * In the order of the form's own presets, so `presets[1]` is avatar index 2, as index 0 means the
 * uploaded picture.
 */
const presets = ['woman1', 'woman2', 'man1', 'man2'].map((n) => `${base}/voice_clone/${n}.png`)

function ok<T>(data: T): HttpClientResult<T> {
  return new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
}

/**
 * A reply the server turned down: no data, and the message where the form reads it for its toast.
 */
function refused<T>(errMsg: string): HttpClientResult<T> {
  return new HttpClientResult<T>(
    undefined,
    false,
    new BasicResponse(errMsg, false, 'E', null),
    errMsg,
  )
}

describe(VoiceCloneRoleSaveMixin, () => {
  let sent: string[]
  let replies: ((result: HttpClientResult<unknown>) => void)[]
  let api: VoiceCloneRequest
  let toasts: string[]
  let closed: VoiceCloneRole[]

  beforeEach(() => {
    // Must come before a form is built, so that its throttler runs on the fake clock.
    vi.useFakeTimers()
    sent = []
    replies = []
    toasts = []
    closed = []
    const answer = (what: string) => (role: VoiceCloneRole) => {
      sent.push(`${what} ${role.name} ${role.avatarUrl}`)
      // Stays pending until the test calls the stored resolver, which is what makes a slow reply
      // possible.
      return new Promise<HttpClientResult<never>>((resolve) => replies.push(resolve as never))
    }
    // The cast is needed because just the two methods used by the form are supplied.
    api = { add: answer('add'), edit: answer('edit') } as unknown as VoiceCloneRequest
  })

  afterEach(() => vi.useRealTimers())

  // With 0.5 the default name ends in "vv": floor(0.5 * 62) is 31, and index 31 of the alphabet is
  // "v". `api` is read at the call, so a form gets the one made for its own test.
  const form = (role = new VoiceCloneRole(), random = () => 0.5) =>
    new VoiceCloneRoleSaveMixin(role, { presetBase: base, random, api })
  // Built once, yet it works for each test because the arrays are looked up when a callback runs,
  // after `beforeEach` has replaced them.
  const deps = {
    toast: (t: string) => toasts.push(t),
    close: (r: VoiceCloneRole) => closed.push(r),
  }

  describe('when it starts', () => {
    // The index is floor(r * 62): 0 gives "0", 0.999 gives 61 and so "Z", and 10 / 62 gives 10,
    // the first letter after the ten digits.
    it.each([
      [0, '我的声音00'],
      [0.999, '我的声音ZZ'],
      [10 / 62, '我的声音aa'],
    ])('names a voice without a name "我的声音" and two characters (random %d)', (r, name) => {
      expect(form(new VoiceCloneRole(), () => r).name).toBe(name)
      // Four characters of prefix plus two drawn ones fill the limit of 6 exactly.
      expect(Array.from(name)).toHaveLength(6)
    })

    it('draws from the 62 digits and letters', () => {
      expect(kRandomChars.join('')).toMatch(/^0123456789a.*zA.*Z$/)
      expect(kRandomChars).toHaveLength(62)
    })

    // An address equal to a preset's selects that preset, a different one counts as uploaded, and
    // an empty one leaves the initial choice of preset 1.
    it.each([
      ['no avatar', '', 1, ''],
      ['the second preset', presets[1], 2, ''],
      ['an uploaded picture', 'https://cdn.test/me.jpg', 0, 'https://cdn.test/me.jpg'],
    ])('opens a voice with %s', (_name, avatarUrl, index, custom) => {
      const mixin = form(new VoiceCloneRole({ name: '老王', avatarUrl }))
      expect([mixin.name, mixin.selectedAvatarIndex, mixin.customAvatarUrl]).toEqual([
        '老王',
        index,
        custom,
      ])
    })

    it('works on a copy of the voice it was given', () => {
      const role = new VoiceCloneRole({ name: 'a' })
      expect(form(role).role).not.toBe(role)
    })
  })

  describe('the avatars', () => {
    it.each([
      ['selected', 0, 1],
      ['not selected', 3, 3],
    ])('removing the uploaded avatar while it is %s selects preset %i', (_n, before, after) => {
      const mixin = form(new VoiceCloneRole({ avatarUrl: 'https://cdn.test/me.jpg' }))
      // Index 0 is accepted here because the voice came with a picture of its own.
      mixin.selectAvatar(before)
      mixin.removeCustomAvatar()
      expect([mixin.selectedAvatarIndex, mixin.customAvatarUrl]).toEqual([after, ''])
    })

    // Logs the steps in the order the form takes them; `files` and `webUrl` set what the picker
    // and the upload give back.
    function uploading(
      files: MaterialFile[] | undefined,
      webUrl: string,
      calls: string[],
    ): AvatarUploadDeps {
      return {
        blurName: () => calls.push('blur'),
        pickImage: async () => files,
        crop: async (path) => {
          calls.push(`crop ${path}`)
          return '/cache/cropped.jpg'
        },
        showLoading: (text) => {
          calls.push(`loading ${text}`)
          return () => calls.push('loading closed')
        },
        upload: async (file) => {
          calls.push(`upload ${file.localUrl} ${file.type}`)
          return new MaterialFile({ webUrl })
        },
        toast: (text) => calls.push(`toast ${text}`),
      }
    }

    it('uploads a picked and cropped picture and selects it', async () => {
      const calls: string[] = []
      const mixin = form()
      await mixin.uploadAvatar(
        uploading([new MaterialFile({ localUrl: '/a.png' })], 'https://u.test/a.jpg', calls),
      )
      // The order matters: the focus goes first, the cropped file is uploaded rather than the
      // picked one, and the loading dialog closes after the upload.
      expect(calls).toEqual([
        'blur',
        'crop /a.png',
        'loading 正在上传',
        'upload /cache/cropped.jpg image',
        'loading closed',
      ])
      expect([mixin.selectedAvatarIndex, mixin.selectedAvatarUrl]).toEqual([
        0,
        'https://u.test/a.jpg',
      ])
    })

    it('keeps the choice when the upload gives no address', async () => {
      const calls: string[] = []
      const mixin = form()
      await mixin.uploadAvatar(uploading([new MaterialFile({ localUrl: '/a.png' })], '', calls))
      // The toast is last, so the loading dialog is already gone when it shows.
      expect(calls.at(-1)).toBe(`toast ${kAvatarUploadFailed}`)
      expect(mixin.selectedAvatarIndex).toBe(1)
    })

    it('does nothing when the picker is left', async () => {
      const calls: string[] = []
      await form().uploadAvatar(uploading(undefined, 'x', calls))
      expect(calls).toEqual(['blur'])
    })
  })

  describe('the name', () => {
    it('keeps at most 6 characters', () => {
      const mixin = form()
      mixin.setName('一二三四五六七八')
      expect(mixin.name).toBe('一二三四五六')
    })
  })

  describe('saving', () => {
    it.each([
      ['a blank name', '   ', kEmptyNameToast],
      ['no avatar', '老王', kNoAvatarToast],
    ])('refuses %s', async (_n, name, toast) => {
      const mixin = form()
      mixin.setName(name)
      // Set directly, because `selectAvatar(0)` does nothing without an uploaded picture. Index 0
      // with no picture makes the selected address null, which the save refuses.
      mixin.selectedAvatarIndex = 0
      await mixin.save(deps)
      expect([toasts, sent]).toEqual([[toast], []])
    })

    it('adds a new voice once, on a double tap and a slow reply, and closes with the server’s copy', async () => {
      const mixin = form()
      // The leading space is kept: trimming serves the blank check alone, hence the two spaces in
      // the expected request below.
      mixin.setName(' 老王')
      const first = mixin.save(deps)
      // The first call has already run up to its request, so `saving` is set and this tap is
      // dropped.
      void mixin.save(deps)
      // Longer than the 700 ms throttle, so what stops the next tap is the open request and not
      // the throttle.
      vi.advanceTimersByTime(1000)
      // a tap well after the first, while its reply is still open
      void mixin.save(deps)
      expect(sent).toEqual([`add  老王 ${presets[0]}`])
      replies[0]?.(ok(new VoiceCloneRole({ id: 42n, name: ' 老王' })))
      await first
      // Again past the throttle and with no request open, so the tap below is stopped by the
      // earlier success alone.
      vi.advanceTimersByTime(1000)
      await mixin.save(deps)
      expect(sent).toHaveLength(1)
      // The id comes from the reply; the form's own copy was not given 42.
      expect(closed.map((r) => r.id)).toEqual([42n])
    })

    it('edits a saved voice and closes with the local copy', async () => {
      // An id of 1 or more makes the save an edit.
      const mixin = form(new VoiceCloneRole({ id: 9n, name: '老王', avatarUrl: presets[2] }))
      mixin.setName('小王')
      const saving = mixin.save(deps)
      // An edit is answered with a flag and not a voice, so the form closes with its own updated
      // copy.
      replies[0]?.(ok(true))
      await saving
      expect(sent).toEqual([`edit 小王 ${presets[2]}`])
      expect(closed.map((r) => [r.id, r.name])).toEqual([[9n, '小王']])
    })

    it('toasts a refusal and lets the user save again', async () => {
      const mixin = form()
      const saving = mixin.save(deps)
      replies[0]?.(refused('名称重复'))
      await saving
      // Without this step the second save would fall inside the 700 ms window and be dropped,
      // leaving no second reply to resolve.
      vi.advanceTimersByTime(1000)
      const again = mixin.save(deps)
      replies[1]?.(ok(new VoiceCloneRole({ id: 5n })))
      await again
      expect([toasts, closed.map((r) => r.id)]).toEqual([['名称重复'], [5n]])
    })
  })
})

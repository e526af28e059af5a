import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from './global-info.ts'
import { signedInUser } from './signed-in-phone.ts'
import { UserInfo } from './user-info.ts'

const kHer = new UserInfo({ globalUserId: 7n, phone: '13900000001' })

function asker(answer: () => Promise<UserInfo | undefined> = async () => kHer) {
  return { getUserInfo: vi.fn(answer) }
}

describe('signedInUser', () => {
  beforeEach(() => {
    GlobalInfo.resetForTests()
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
  })
  afterEach(() => GlobalInfo.resetForTests())

  it('answers the held user without asking', async () => {
    GlobalInfo.kUser = kHer
    const request = asker()
    expect(await signedInUser(request)).toBe(kHer)
    expect(request.getUserInfo).not.toHaveBeenCalled()
  })

  it('asks for the user just signed in and holds her, for the reads that need her id', async () => {
    const request = asker()
    expect(await signedInUser(request)).toBe(kHer)
    expect(GlobalInfo.kUser).toBe(kHer)
  })

  it.each([
    ['nobody is signed in', () => (GlobalInfo.kTokenInfo = null), async () => kHer, 0],
    ['the answer fails', () => {}, async () => Promise.reject(new Error('offline')), 1],
    [
      'a sign-out comes meanwhile',
      () => {},
      async () => {
        GlobalInfo.endSession()
        return kHer
      },
      1,
    ],
  ])('answers none, holding none, when %s', async (_, before, answer, asked) => {
    before()
    const request = asker(answer)
    expect(await signedInUser(request)).toBeNull()
    expect(GlobalInfo.kUser).toBeNull()
    expect(request.getUserInfo).toHaveBeenCalledTimes(asked)
  })
})

/*
 * Checks the model behind the real-name result: what it posts, how it reads the reply, and the
 * countdown that closes the page after a success. Each test scripts a reply, lets `start` finish
 * and then moves a fake clock by hand, with a spy recording each close. The name and number masks
 * are tested on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { RealNameAuth } from '../../base/real-name-auth.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { formatDate5 } from '../../common/date-util.ts'
import { maskCardId, maskName, RealNameAuthResultModel } from './real-name-auth-result-model.ts'

/**
 * Carries no creation time, which is why the posted body shows `gmtCreate` as 0.
 */
const typed = new RealNameAuth({ cardName: '张三', cardId: '11010519491231002X' })

describe(RealNameAuthResultModel, () => {
  const backend = useScriptedBackend()

  // Only the interval is faked, as the countdown runs on it. Faking every timer could stall the
  // request that `start` waits for.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  const started = async () => {
    const close = vi.fn()
    const model = new RealNameAuthResultModel(typed, '246810', RealNameAuthRequest.instance, close)
    await model.start()
    return { model, close }
  }

  it('posts the record, the code and the purpose 6 in order', async () => {
    await started()
    // The body is compared as text, so the order of the keys is checked along with their values.
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/tavrolin/merchantEntryInfo/realNameAuthentication',
      bodyText:
        '{"gmtCreate":0,"cardName":"张三","cardId":"11010519491231002X","smsCode":"246810","type":6}',
    })
  })

  it('counts down 5, 4, 3, 2, 1 and closes with true on the fifth tick', async () => {
    backend.reply = { body: ok(null) }
    const { model, close } = await started()
    const seen = [model.countdown]
    // Four ticks take the countdown from 5 to 1 with the page still open; the fifth closes it.
    for (let tick = 0; tick < 4; tick++) {
      vi.advanceTimersByTime(1000)
      seen.push(model.countdown)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1])
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(close).toHaveBeenCalledExactlyOnceWith(true)
    // Five more seconds show that the interval was stopped and does not close a second time.
    vi.advanceTimersByTime(5000)
    expect(close).toHaveBeenCalledOnce()
  })

  it('keeps the typed record when the success carries no data', async () => {
    backend.reply = { body: ok(null) }
    const { model } = await started()
    // Checks identity: without data in the reply, the very object passed in stays in place.
    expect(model.realName).toBe(typed)
    expect(formatDate5(model.realName.gmtCreate)).toBe(formatDate5(0))
  })

  it('takes the record the back end returns', async () => {
    backend.reply = { body: ok({ gmtCreate: 1700000000000, cardName: '张三', cardId: '1**X' }) }
    const { model } = await started()
    expect(model.realName.toJson()).toEqual({
      gmtCreate: 1700000000000,
      cardName: '张三',
      cardId: '1**X',
    })
  })

  it.each([
    ['a refusal', { body: { success: false, errCode: 'X', errMsg: '验证码错误' } }, '验证码错误'],
    // a reply of the wrong shape is a failed result with the decoding failure's text
    ['an unreadable reply', { body: ok(7) }, '数据解析失败'],
  ])('shows %s as a failure with its reason and no countdown', async (_case, reply, errMsg) => {
    backend.reply = reply
    const { model, close } = await started()
    expect(model).toMatchObject({ submitting: false, success: false, errMsg, countdown: 0 })
    // Twice the length of a countdown passes, so a failure really does stay on screen until it is
    // dismissed.
    vi.advanceTimersByTime(10_000)
    expect(close).not.toHaveBeenCalled()
  })

  it('closes once when the button is pressed during the countdown', async () => {
    backend.reply = { body: ok(null) }
    const { model, close } = await started()
    // Stands for the button press. The ten seconds after it would bring a second close if the
    // interval were still running.
    model.closeWith(model.success)
    vi.advanceTimersByTime(10_000)
    expect(close).toHaveBeenCalledExactlyOnceWith(true)
  })
})

describe('masks', () => {
  // Only the first character is hidden, whatever the length, and an empty name still gives one
  // star.
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '*阳娜娜'],
    ['张', '*'],
    ['', '*'],
  ])('masks the name %s as %s', (name, masked) => expect(maskName(name)).toBe(masked))

  // The run of stars has a fixed length, so it does not reveal how long the number is. A single
  // character serves as both first and last, and an empty number stays empty, unlike an empty
  // name.
  it.each([
    ['11010519491231002X', '1****************X'],
    ['A', 'A****************A'],
    ['', ''],
  ])('masks the number %s as %s', (id, masked) => expect(maskCardId(id)).toBe(masked))
})

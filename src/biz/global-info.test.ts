/*
 * Tests the app-wide state in `GlobalInfo` and the helpers around it, each test on a fresh host
 * with a scripted backend. Much of it follows the organisation record: assigning it may restart
 * the app and writes or deletes a file in the background, and start-up reads that file back. The
 * speech-token tests hold a reply open to tell a background refresh from one the caller waits for.
 * `GlobalInfo` is shared between tests, so each test sets the values it relies on.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { type ScriptedReply, scriptBackend } from '../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { Env, EnvValue } from '../network/env.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { expectLogged } from '../testing/test-log.ts'
import { CorpVO } from './corp-vo.ts'
import {
  CorpStore,
  GlobalInfo,
  getHasAudioDetail,
  isNullOrEmpty,
  jsonVideoUrlsByHelpType,
  kCheckAndFetchTtsToken,
  kFetchAsrToken,
  readAppAndDeviceInfo,
} from './global-info.ts'
import { HelpTipsModel } from './help-tips-model.ts'
import { HelpTipsType } from './help-tips-type.ts'
import { IsiStsToken } from './isi-sts-token.ts'
import { LiveAuth } from './live-auth.ts'
import { UserInfo } from './user-info.ts'

const corp = (status: number, liveAuth?: LiveAuth) =>
  new CorpVO({ corpId: 7n, corpName: 'A', status, liveAuth: liveAuth ?? null })

describe(GlobalInfo, () => {
  let host: TestHost
  let reply: ScriptedReply
  // A copy of the hooks taken before any test replaces one; the clean-up assigns it back so the
  // mocked restart does not remain in place.
  const hooks = { ...AppShellHooks }
  const restarts = vi.fn()

  beforeEach(() => {
    host = createTestHost()
    reply = { body: ok(true) }
    // The reply is looked up at each request, so a test can assign `reply` after this set-up and
    // still have it used.
    scriptBackend(host, () => reply)
    restarts.mockClear()
    AppShellHooks.restartApp = restarts
  })

  afterEach(async () => {
    // the corp store is written without waiting: let those writes land before the host goes
    await host.app.invoke('pelk-app/file', 'exists', { path: host.dataDir })
    Object.assign(AppShellHooks, hooks)
    vi.useRealTimers()
    host.dispose()
  })

  const corpFile = () => `${host.host.dirs.documents}/corp_store.json`

  describe('the organisation record', () => {
    // A restart follows when the user starts or stops being joined, or when live management
    // changes while joined. A missing permissions record differs from an explicit false, so that
    // change restarts too. Moves between none, pending and refused leave the app running.
    it.each([
      ['none to pending', null, corp(0), false],
      ['joined to none', corp(1), null, true],
      ['pending to joined', corp(0), corp(1), true],
      [
        'joined, live management false to true',
        corp(1, new LiveAuth({ hasLiveManage: false })),
        corp(1, new LiveAuth({ hasLiveManage: true })),
        true,
      ],
      [
        'joined without live permissions to false',
        corp(1),
        corp(1, new LiveAuth({ hasLiveManage: false })),
        true,
      ],
      [
        'joined to joined, same permission',
        corp(1, new LiveAuth({ hasLiveManage: true })),
        corp(1, new LiveAuth({ hasLiveManage: true })),
        false,
      ],
      ['refused to pending', corp(2), corp(0), false],
    ])('from %s restarts the app: %s', async (_case, from, to, restart) => {
      GlobalInfo.kCorpVO = from
      // Setting the starting record can itself count as a change and restart the app, so the count
      // is cleared before the assignment under test.
      restarts.mockClear()
      GlobalInfo.kCorpVO = to
      expect(restarts).toHaveBeenCalledTimes(restart ? 1 : 0)
      expect(GlobalInfo.kCorpVO).toBe(to)
    })

    it('keeps the record in the corp store and deletes the file for none', async () => {
      GlobalInfo.kCorpVO = corp(1)
      // The setter returns before the file is written or removed, so the test polls for the file
      // instead of checking it at once.
      await vi.waitFor(() => expect(existsSync(corpFile())).toBe(true))
      expect(readFileSync(corpFile(), 'utf8')).toBe(corp(1).toJsonStr())
      GlobalInfo.kCorpVO = null
      await vi.waitFor(() => expect(existsSync(corpFile())).toBe(false))
    })

    it('reads the stored record at start without restarting', async () => {
      await CorpStore.storeCorp(corp(1))
      // The stored record is a joined one, yet loading it must not count as a change of state, or
      // start-up would itself trigger a restart.
      await GlobalInfo.readKCorpVOFromStore()
      expect(GlobalInfo.kCorpVO?.corpId).toBe(7n)
      expect(restarts).not.toHaveBeenCalled()
    })

    it.each([
      ['text that is no JSON', '{"corpId": "seven"'],
      ['a list for the record', '[7]'],
      ['a field of the wrong kind', '{"corpId": 7, "corpName": 3}'],
    ])(
      'keeps a stored record of %s aside once, logged, and starts with none',
      async (_case, text) => {
        writeFileSync(corpFile(), text)
        // Two reads run at the same time on purpose. Both must come back with no record, and the
        // bad file must still be set aside just once, as the single entry expected in `asides`
        // shows.
        const reads = await Promise.all([CorpStore.Corp, GlobalInfo.readKCorpVOFromStore()])
        expect(reads[0]).toBeNull()
        expect(GlobalInfo.kCorpVO).toBeNull()
        expectLogged(
          /CorpStore: "corp_store.json" cannot be read .*; kept aside as "corp_store\.json\.unreadable-\d+"/,
        )
        const documents = host.host.dirs.documents
        // The trailing dot in the prefix leaves out the store file itself, so only the copies set
        // aside are counted.
        const asides = readdirSync(documents).filter((name) => name.startsWith('corp_store.json.'))
        expect(asides.map((name) => readFileSync(`${documents}/${name}`, 'utf8'))).toEqual([text])
        // Storing a new record must work after the failure and must leave the text set aside as it
        // was.
        await CorpStore.storeCorp(corp(1))
        expect(readFileSync(`${documents}/${asides[0]}`, 'utf8')).toBe(text)
        expect((await CorpStore.Corp)?.corpId).toBe(7n)
      },
    )

    it('fails a read the host refuses, keeping the stored record', async () => {
      await CorpStore.storeCorp(corp(1))
      // A refused read says nothing about the file's content, so it has to reject. Treating it
      // like unreadable text would set a good record aside and start the app without an
      // organisation.
      host.scripted.answer('pelk-app/file', 'readString', () => {
        throw new PlatformException('DISCONNECTED', 'the host went away')
      })
      await expect(CorpStore.Corp).rejects.toMatchObject({ code: 'DISCONNECTED' })
      expect(readFileSync(corpFile(), 'utf8')).toBe(corp(1).toJsonStr())
    })

    // Only status 1 counts as joined; -1 is the default a record takes when its status is absent.
    it.each([
      [1, true],
      [0, false],
      [2, false],
      [-1, false],
    ])('status %d counts as joined: %s', (status, joined) => {
      GlobalInfo.kCorpVO = corp(status)
      expect(GlobalInfo.isJoinCorp()).toBe(joined)
    })
  })

  describe('speech credentials', () => {
    const hour = 3_600_000
    // The offset is part of the text, so the instant is the same in whatever time zone the tests
    // run.
    const now = new Date('2026-06-01T12:00:00+08:00').getTime()

    // The rows show three behaviours: with 13 hours left nothing is fetched; with 2 hours left a
    // new token is fetched while the caller goes on with the old one; with 59 minutes, an expired
    // token or none, the caller waits. The 59 minutes are 3,600,000 - 60,000 = 3,540,000 ms.
    it.each([
      ['13 hours', 13 * hour, 0, false],
      ['2 hours', 2 * hour, 1, false],
      ['59 minutes', hour - 60_000, 1, true],
      ['an expired token', -hour, 1, true],
      ['no token', null, 1, true],
    ])('with %s left, fetches %d times, waiting: %s', async (_case, left, fetches, waits) => {
      // Only `Date` is faked, because the polling and the short pause below need real timers.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      GlobalInfo.kTtsStsToken =
        left === null ? null : new IsiStsToken({ appKey: 'old', expiration: now + left })
      let answered = 0
      let release: () => void = () => {}
      // Holds the backend's answer back until `release` is called, which gives the test time to
      // see whether the check finishes without it.
      const gate = new Promise<void>((resolve) => {
        release = resolve
      })
      scriptBackend(host, async () => {
        // Counted before the gate, so a request shows up while its answer is still held.
        answered++
        await gate
        return {
          body: ok({
            appKey: 'new',
            securityToken: 's',
            expiration: now + 24 * hour,
            url: 'wss://x',
          }),
        }
      })
      let done = false
      const check = kCheckAndFetchTtsToken().then(() => {
        done = true
      })
      await vi.waitFor(() => expect(answered).toBe(fetches))
      // Gives a check that does not wait time to finish. The row with no fetches passes the poll
      // above at once, so without this pause `done` could be read too early.
      await new Promise((resolve) => setTimeout(resolve, 5))
      expect(done).toBe(!waits)
      // Must come before awaiting the check, since in the waiting rows the check cannot finish
      // until the answer is let through.
      release()
      await check
      // With 2 hours left the check has already finished, so the new token may arrive later and
      // has to be polled for.
      if (fetches) await vi.waitFor(() => expect(GlobalInfo.kTtsStsToken?.appKey).toBe('new'))
    })

    // A successful reply without data replaces the old token with null, and the plug-in is still
    // initialised, with empty texts. The next test is the counterpart: a failed request leaves the
    // old token in place.
    it('stores an absent token from a reply without data and gives the plug-in empty texts', async () => {
      GlobalInfo.kAsrStsToken = new IsiStsToken({ appKey: 'old' })
      reply = { body: { success: true, errCode: null, errMsg: null } }
      const plugin = { init: vi.fn(), initTranscriber: vi.fn(async () => {}) }
      await kFetchAsrToken(plugin)
      expect(GlobalInfo.kAsrStsToken).toBeNull()
      expect(plugin.initTranscriber).toHaveBeenCalledWith('', '', '')
    })

    it('keeps the stored token when the request fails', async () => {
      GlobalInfo.kAsrStsToken = new IsiStsToken({ appKey: 'old' })
      reply = { body: { success: false, errMsg: 'x' } }
      await kFetchAsrToken()
      expect(GlobalInfo.kAsrStsToken?.appKey).toBe('old')
    })
  })

  it('gives help videos in the order of the asked types', () => {
    GlobalInfo.helpTipsList = [
      new HelpTipsModel({ tipsType: HelpTipsType.dyBroad, videoUrls: ['dy1'] }),
      new HelpTipsModel({ tipsType: HelpTipsType.ksBroad, videoUrls: ['ks1', 'ks2'] }),
      new HelpTipsModel({ tipsType: HelpTipsType.dyBroad, videoUrls: null }),
      new HelpTipsModel({ tipsType: HelpTipsType.dyBroad, videoUrls: ['dy1'] }),
    ]
    // The asked order wins over the stored one, so the "ks" videos come first although a "dy"
    // entry leads the list. Entries of one type keep their order, null videos add nothing, and the
    // repeated "dy1" is kept.
    expect(jsonVideoUrlsByHelpType([HelpTipsType.ksBroad, HelpTipsType.dyBroad])).toEqual([
      'ks1',
      'ks2',
      'dy1',
      'dy1',
    ])
  })

  // The expected pair is text first, then audio. A description or a sentence variant counts as
  // text, but a segment with empty content does not; for audio, one entry in the list is enough,
  // even an empty object.
  it.each([
    ['no goods', null, [false, false]],
    [
      'empty segments with one audio',
      { segmentList: [{ content: '' }], goodsScriptFissionList: [], desc: '', audioList: [{}] },
      [false, true],
    ],
    [
      'a description',
      { segmentList: [], goodsScriptFissionList: [], desc: 'd', audioList: [] },
      [true, false],
    ],
    [
      'a sentence variant',
      { segmentList: [], goodsScriptFissionList: [{}], desc: '', audioList: [] },
      [true, false],
    ],
  ])('getHasAudioDetail of %s', (_case, goods, [text, audio]) => {
    expect(getHasAudioDetail(goods)).toEqual({ hasTextToAudio: text, hasLocalAudioFile: audio })
  })

  it('recognises the review account only in release', async () => {
    await AppConfigSource.get()
    GlobalInfo.kUser = new UserInfo({ phone: '13800000000' })
    expect(GlobalInfo.isAuditAccount).toBe(true)
    // The user stays the same and only the environment changes, so the second result shows that
    // the account alone is not enough.
    await Env.setValue(EnvValue.pre)
    expect(GlobalInfo.isAuditAccount).toBe(false)
  })

  it('reads the app and device identity from the platform', async () => {
    await readAppAndDeviceInfo()
    expect(GlobalInfo.kOSType).toBe('Android')
    expect(GlobalInfo.kDeviceId).toMatch(/^[0-9a-f]{16}$/)
    expect(GlobalInfo.kAppPackageName).toBe('com.pelk.anchor')
    // Checked only for being present, so a new app version does not break the test.
    expect(GlobalInfo.kAppVersion).not.toBe('')
  })
})

describe('isNullOrEmpty', () => {
  // Text made only of white space counts as empty, including the full-width space U+3000; spaces
  // around a letter do not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\u3000', true],
    [' a ', false],
  ])('%j → %s', (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected)
  })
})

/*
 * Drives the voice-clone API through its shared instance and checks both directions of the
 * traffic: the exact requests sent, and how replies become typed results. The first group runs
 * against a back end that keeps voices between calls, so a saved voice can be edited, listed and
 * deleted. The second group sets backend.reply before a call and inspects the result, which lets
 * it feed in replies of the wrong shape. Some of its tests skip the network and read JSON straight
 * into the models.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { VoiceCloneResult } from '../model/voice-clone-result.ts'
import { VoiceCloneStatus } from '../model/voice-clone-status.ts'
import { kVoiceCloneBadReply, VoiceCloneRequest } from './voice-clone-request.ts'

const api = () => VoiceCloneRequest.instance

describe(VoiceCloneRequest, () => {
  describe('against the stand-in', () => {
    let host: TestHost
    let backend: TestObjectStorage

    // The host has to exist first because the back end is served on it, and the teardown goes the
    // other way round.
    beforeEach(async () => {
      host = createTestHost()
      backend = await TestObjectStorage.serve(host)
    })
    afterEach(async () => {
      await backend.close()
      host.dispose()
    })

    // Bodies are compared as raw text, so the order of keys and the spelling of numbers count too,
    // which a comparison of parsed JSON would hide.
    const sent = () =>
      backend.requests.map((r) => [r.path.replace('/tavrolin/voiceClone', ''), r.bodyText])

    it('saves, edits, lists, marks and deletes a voice with the exact bodies', async () => {
      const saved = await api().add(new VoiceCloneRole({ name: '小美', trainText: '你好' }))
      // A reply without a voice becomes 0n here, which the next check rejects.
      const id = saved.data?.id ?? 0n
      expect(id).toBeGreaterThan(0n)
      expect(saved.data?.commonStatus).toBe(false)
      const role = saved.data ?? new VoiceCloneRole()
      expect((await api().edit(role.copyWith({ name: '小丽' }))).data).toBe(true)
      expect((await api().changeRoleCommon(true, id)).data).toBe(true)
      const common = await api().getRoleList({ commonStatus: true, pageSize: 1000 })
      expect(common.data?.map((r) => [r.name, r.commonStatus])).toEqual([['小丽', true]])
      // A false filter is sent as 0 and differs from no filter, which leaves the key out. The only
      // voice is common by now, so this list is empty.
      expect((await api().getRoleList({ commonStatus: false })).data).toEqual([])
      expect((await api().removeRole(id)).data).toBe(true)
      expect((await api().getRoleList()).data).toEqual([])

      // The add body carries gmtCreate 0 and the saved voice brings its own value back; the edit
      // body must repeat that value and the id, both of which copyWith keeps.
      const created = String(role.gmtCreate)
      expect(sent()).toEqual([
        [
          '/addVoiceClone',
          '{"trainText":"你好","avatarUrl":"","sampleAudioUrl":"","trainAudioFileId":"","name":"小美",' +
            '"commonStatus":false,"gmtCreate":0,"sampleAudioOssContentPath":"","id":0}',
        ],
        [
          '/updateVoiceClone',
          '{"trainText":"你好","avatarUrl":"","sampleAudioUrl":"","trainAudioFileId":"","name":"小丽",' +
            `"commonStatus":false,"gmtCreate":${created},"sampleAudioOssContentPath":"","id":${id}}`,
        ],
        ['/updateVoiceCloneCommonStatus', `{"commonStatus":1,"id":${id}}`],
        ['/listVoiceClonePage', '{"pageNo":1,"pageSize":1000,"commonStatus":1}'],
        ['/listVoiceClonePage', '{"pageNo":1,"pageSize":20,"commonStatus":0}'],
        ['/deleteVoiceClone', `{"id":${id}}`],
        ['/listVoiceClonePage', '{"pageNo":1,"pageSize":20}'],
      ])
    })

    // This test saves no voice, so the id is unknown to the back end; its error code must reach
    // the caller through response.errCode.
    it('answers a change of a deleted voice with "VOICE_CLONE_NOT_EXIST"', async () => {
      const result = await api().changeRoleCommon(false, 42n)
      expect([result.success, result.response.errCode, result.data]).toEqual([
        false,
        'VOICE_CLONE_NOT_EXIST',
        undefined,
      ])
    })
  })

  describe('reading replies', () => {
    const backend = useScriptedBackend()

    // A page object without rows is a success without data, while a value that is no list at all
    // makes the decoder throw, which turns an ok envelope into a failed result.
    it.each([
      ['a list', ok([{ id: 1, name: 'a' }]), true, ['a']],
      ['a page with rows', ok({ pageNo: 1, rows: [{ id: 2, name: 'b' }] }), true, ['b']],
      ['a page without rows', ok({ pageNo: 1 }), true, undefined],
      ['a text', ok('rows'), false, undefined],
      ['rows that are no list', ok({ rows: 3 }), false, undefined],
      ['a voice of the wrong kinds', ok([{ id: 'x' }]), false, undefined],
      ['a failure', fail('500', '服务异常'), false, undefined],
    ])('reads a role list given as %s', async (_case, body, success, names) => {
      backend.reply = { body }
      const result = await api().getRoleList()
      expect([result.success, result.data?.map((r) => r.name)]).toEqual([success, names])
      // Only an ok envelope that still failed was rejected for its shape; the row with a server
      // failure is left out because its message is not the decoder's.
      if (!success && body.success) expect(result.errMsg).toBe(kVoiceCloneBadReply)
    })

    // Figures are read from a page object only, so a bare list yields its rows with both totals
    // undefined.
    it.each([
      ['a page object', ok({ rows: [{ id: 2, name: 'b' }], totalCount: 7, totalPage: 4 }), 7, 4],
      ['a bare list', ok([{ id: 2, name: 'b' }]), undefined, undefined],
    ])('reads a voice page given as %s with its figures', async (_case, body, count, pages) => {
      backend.reply = { body }
      const page = (await api().getRolePage({ pageNo: 1, pageSize: 20 })).data
      expect([page?.rows.map((r) => r.name), page?.totalCount, page?.totalPage]).toEqual([
        ['b'],
        count,
        pages,
      ])
    })

    // An object without the flag gives no value rather than false, so a caller can tell a missing
    // answer from a refusal.
    it.each([
      [true, true],
      [{ ok: true }, true],
      [{}, undefined],
    ])('reads the boolean %o as %s', async (data, value) => {
      backend.reply = { body: ok(data) }
      expect((await api().removeRole(1n)).data).toBe(value)
    })

    it.each([
      [1, true],
      [0, false],
      [2, false],
      [null, false],
      [true, true],
      [false, false],
    ])('reads commonStatus %s as %s', (commonStatus, common) => {
      // A null in the table stands for a reply that leaves the key out, not for a JSON null.
      const json: JsonObject = commonStatus === null ? { id: 1 } : { id: 1, commonStatus }
      expect(VoiceCloneRole.fromJson(json).commonStatus).toBe(common)
    })

    // The numeric 1 is read as true and written back as a boolean, so the second reading covers
    // the other spelling of the same flag.
    it('reads a voice back from its own JSON', () => {
      const role = VoiceCloneRole.fromJson({ id: 7, name: '小丽', commonStatus: 1 })
      expect(VoiceCloneRole.fromJson(role.toJson() as JsonObject).toJson()).toEqual(role.toJson())
    })

    it.each([
      [100, VoiceCloneStatus.done],
      [50, VoiceCloneStatus.compose],
      [null, VoiceCloneStatus.compose],
    ])('reads task status %s as %s', (status, member) => {
      expect(VoiceCloneResult.fromJson(status === null ? {} : { status }).status).toBe(member)
    })

    // The text is judged by its numeric value, not its spelling: "1e2" and "100.0" both equal 100
    // and count as done, while "50" does not.
    it.each([
      ['100', VoiceCloneStatus.done],
      ['100.0', VoiceCloneStatus.done],
      ['1e2', VoiceCloneStatus.done],
      ['50', VoiceCloneStatus.compose],
      ['0', VoiceCloneStatus.compose],
    ])('reads the task status text %j as its number, %s', async (status, member) => {
      backend.reply = { body: ok({ status, url: 'x' }) }
      const result = await api()._getTtsWavResult('t1')
      expect([result.success, result.data?.status]).toEqual([true, member])
    })

    // JavaScript's Number() would turn " 100", "0x64", "+100" and [100] into 100, and "" into 0.
    // These rows keep the reader from falling back on that loose conversion, which would report a
    // malformed reply as a finished or running task.
    it.each([[''], [' 100'], ['100 '], ['0x64'], ['+100'], ['百'], [true], [[100]], [{ v: 100 }]])(
      'fails a poll whose status is %j, neither a number nor the text of one',
      async (status) => {
        backend.reply = { body: ok({ status, url: 'x' }) }
        const result = await api()._getTtsWavResult('t1')
        expect([result.success, result.errMsg]).toEqual([false, kVoiceCloneBadReply])
      },
    )

    it('fails a poll whose status is not a number', async () => {
      backend.reply = { body: ok({ status: 'done', url: 'x' }) }
      const result = await api()._getTtsWavResult('t1')
      expect([result.success, result.errMsg]).toEqual([false, kVoiceCloneBadReply])
      expect(backend.requests[0]?.path).toBe('/tavrolin/voiceClone/getTtsWavResult?taskId=t1')
    })

    // The id lies above 2^53, where a JavaScript number would round it to 9007199254740996, so it
    // must stay text from the argument to the body.
    it('sends the voice id of a synthesis as text', async () => {
      backend.reply = { body: ok('task') }
      await api()._getTaskFromRoleId('9007199254740997', '你好')
      expect(backend.requests[0]?.bodyText).toBe(
        '{"voiceCloneId":"9007199254740997","text":"你好"}',
      )
    })
  })
})

/*
 * Drives `OssClient` against a scripted host that records the calls it gets and hands the test the
 * event sink of the client's upload channel. An upload first sends "init", then listens, then
 * hands the file over; the tests push events into the sink or break the link, and compare the
 * handler calls and the pending list. That list is module state shared by all clients, so each
 * test builds a new host and disposes of it afterwards.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failPreferenceReads } from '../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { expectLogged } from '../testing/test-log.ts'
import type { EventSink } from './channel-endpoint.ts'
import type { ChannelValue } from './channel-message.ts'
import { KeyValueStore } from './key-value-store.ts'
import {
  kOssTaskListKey,
  kOssUploadBroken,
  OssClient,
  type OssStoredFileLookup,
} from './oss-client.ts'
import { OssConfig } from './oss-config.ts'

describe(OssClient, () => {
  let host: TestHost
  let calls: [string, Record<string, ChannelValue>][]
  let sink: EventSink | null
  let path: string
  // The lookup is a static field shared by every client, so its value is taken before any test
  // replaces it and put back after each one.
  const lookup = OssClient.storedFileLookup

  beforeEach(() => {
    host = createTestHost()
    calls = []
    sink = null
    path = join(host.host.dirs.temp, 'a.png')
    writeFileSync(path, 'picture')
    const record = (method: string) => (args: { all: Record<string, ChannelValue> }) => {
      calls.push([method, { ...args.all }])
      return null
    }
    host.scripted.answerAll('pelk-app/oss', {
      init: (args) => {
        calls.push(['init', { ...args.all }])
        // The event channel's name ends in the client's id, which the test first learns from the
        // "init" arguments. Scripting the stream here is early enough, because `_upload` awaits
        // "init" before it subscribes.
        host.scripted.answerStream(`pelk-app/oss/upload_events_${args.string('id')}`, () => ({
          onListen: (_args, given) => {
            sink = given
            // Runs when the client cancels its subscription, so a null `sink` after an upload
            // shows that the client stopped listening.
            return () => {
              sink = null
            }
          },
        }))
        return null
      },
      uploadFile: record('uploadFile'),
      resumeableUpload: record('resumeableUpload'),
      cancelWithFileId: record('cancelWithFileId'),
    })
  })

  afterEach(() => {
    OssClient.storedFileLookup = lookup
    host.dispose()
  })

  const client = () => new OssClient(new OssConfig({ fileName: 'configured.png' }))

  /**
   * Starts an upload and collects every handler call; as the upload flow does, the pending list
   * is read first, so the upload's record goes into it at once.
   */
  const start = (
    target: OssClient,
    options: Partial<Parameters<OssClient['uploadFile']>[0]> = {},
  ) => {
    const heard: unknown[][] = []
    // Reading the list first sets `_ossTaskListRead`, so `setOssTask` appends in memory without
    // waiting for a read of its own.
    const done = OssClient.getOssTaskList().then(() =>
      target.uploadFile({
        checkMD5: false,
        fileId: 'md5-1',
        filePath: path,
        onFailed: (...args) => void heard.push(['failed', ...args]),
        onSuccess: (...args) =>
          void heard.push(['success', args[0], args[1].data?.toJson() ?? null]),
        onProgress: (...args) => void heard.push(['progress', ...args]),
        ...options,
      }),
    )
    return { heard, done }
  }

  it('hands the upload over with its arguments and the configured name', async () => {
    const target = client()
    const { done } = start(target, { ossFileName: '' })
    await done
    const [method, args] = calls.at(-1) ?? []
    expect(method).toBe('uploadFile')
    // Compares the order too: "id" comes last because `_invokeMethod` adds it after the upload's
    // own arguments.
    expect(Object.keys(args ?? {})).toEqual([
      'filePath',
      'fileId',
      'transferMode',
      'ossFileName',
      'callbackBody',
      'callbackBodyType',
      'callbackUrl',
      'id',
    ])
    expect(args).toMatchObject({ ossFileName: 'configured.png', transferMode: '', id: target.id })
    expect(target.isUploading).toBe(true)
    await expect(OssClient.getOssTaskList()).resolves.toEqual([{ taskId: 'md5-1', filePath: path }])
  })

  it('hands nothing over for a token cancelled before, and calls no handler', async () => {
    const token = new CancelToken()
    token.cancel()
    // With `checkMD5` on, the token is tested right after the md5 state is announced, so the
    // upload ends before the lookup and before "init".
    const { heard, done } = start(client(), { cancelToken: token, checkMD5: true })
    await done
    expect(calls.map(([method]) => method)).not.toContain('uploadFile')
    expect(heard).toEqual([])
    await expect(OssClient.getOssTaskList()).resolves.toEqual([])
  })

  it('sends no cancel before a hand-over', async () => {
    await client().cancel({ fileId: 'md5-1' })
    expect(calls).toEqual([])
  })

  // Each row gives the case, the file id, the lookup, the expected number of transfers and the
  // expected log line. The rows touch `stored` only inside the lookups, which run with the test,
  // as that constant is declared further down.
  it.each<[string, string, OssStoredFileLookup, number, string | null]>([
    ['an empty file id', '', async () => [stored], 1, null],
    [
      'a lookup that fails',
      'md5-1',
      async () => Promise.reject(new Error('offline')),
      1,
      '<error> Error: offline',
    ],
    ['a first file without a name', 'md5-1', async () => [{ ...stored, name: '' }], 1, null],
    ['a stored file', 'md5-1', async () => [stored], 0, null],
  ])('with %s, transfers as often as it must', async (_case, fileId, found, transfers, logged) => {
    OssClient.storedFileLookup = found
    const { heard, done } = start(client(), { fileId, checkMD5: true })
    await done
    // An empty id never reaches the lookup, so its row transfers once although the lookup would
    // have found a file.
    expect(calls.filter(([method]) => method === 'uploadFile')).toHaveLength(transfers)
    if (logged) expectLogged(logged)
    // A duplicate is reported by the client itself: progress 1, then success with
    // `contentMetadataId` as the object's id, with no event from the host.
    if (transfers === 0) {
      expect(heard).toEqual([
        ['progress', 'md5-1', 1],
        [
          'success',
          'md5-1',
          { url: stored.url, id: stored.contentMetadataId, fileType: 'image/png' },
        ],
      ])
    }
  })

  // A cancelled upload keeps its record so that it can be resumed; any other failure removes it.
  it.each([
    [false, []],
    [true, [{ taskId: 'md5-1', filePath: 'a.png' }]],
  ])('after a failure cancelled: %s, keeps the pending records %j', async (isCancelled, kept) => {
    const { heard, done } = start(client())
    await done
    await expect.poll(() => OssClient.getOssTaskList()).toHaveLength(1)
    sink?.success({ event: 'onUploadFail', fileId: 'md5-1', errMsg: 'boom', isCancelled })
    await expect.poll(() => heard).toEqual([['failed', 'md5-1', 'boom', isCancelled]])
    // The real path lies in a temporary directory unknown when the table is built, so a fixed name
    // replaces it before the comparison.
    const tasks = (await OssClient.getOssTaskList()).map((t) => ({ ...t, filePath: 'a.png' }))
    expect(tasks).toEqual(kept)
    expect(sink).toBeNull()
  })

  it('tells a failure when the link to the host breaks before the outcome', async () => {
    const { heard, done } = start(client())
    await done
    await host.settle()
    // `uploadFile` does not await the write of the pending record, so that write must have reached
    // the host before the link closes for the file read below to find it.
    host.scripted.closeLink()
    await expect.poll(() => heard).toEqual([['failed', 'md5-1', kOssUploadBroken, false]])
    // the pending record stays for a resume
    const kept = JSON.parse(readFileSync(join(host.host.dirs.support, 'preferences.json'), 'utf8'))
    // Parsed twice, since the preference's value is itself JSON text inside the JSON file.
    expect(JSON.parse(kept[kOssTaskListKey].value)).toEqual([{ taskId: 'md5-1', filePath: path }])
  })
})

const stored = {
  name: 'x.png',
  url: 'https://b/x.png',
  contentMetadataId: 'cm-1',
  fileType: 'image/png',
}

describe('the pending list', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  // Writes the preference directly, leaving the list `OssClient` holds in memory as it was.
  const setStored = async (text: string) =>
    (await KeyValueStore.getInstance()).setString(kOssTaskListKey, text)
  const kept = { taskId: 'md5-0', filePath: '/old.png' }

  it.each([
    ['text that is no JSON', '[{"taskId":'],
    ['an object for the list', '{"taskId":"md5-0"}'],
    ['a record without its file', '[{"taskId":"md5-0"}]'],
    ['a task id of the wrong kind', '[{"taskId":7,"filePath":"/old.png"}]'],
  ])('keeps aside a list of %s once, starting empty', async (_case, text) => {
    await setStored(text)
    // Two reads started together both meet the bad text, yet only one log line may result.
    const reads = await Promise.all([OssClient.getOssTaskList(), OssClient.getOssTaskList()])
    expect(reads).toEqual([[], []])
    const [line, ...more] = expectLogged(
      /OssClient: the preference "ossTaskListKey" cannot be read/,
    )
    expect(more).toEqual([])
    // The key of the kept copy appears only in the log line, so it is taken from there.
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    // Storing a new list under the usual key shows that the copy set aside is not overwritten.
    await OssClient.setOssTask('md5-1', '/a.png')
    expect((await KeyValueStore.getInstance()).getString(aside)).toBe(text)
    expect(await OssClient.getOssTaskList()).toEqual([{ taskId: 'md5-1', filePath: '/a.png' }])
  })

  it('keeps a list stored as something else than text aside', async () => {
    await (await KeyValueStore.getInstance()).setStringList(kOssTaskListKey, ['md5-0'])
    expect(await OssClient.getOssTaskList()).toEqual([])
    expectLogged(/"ossTaskListKey" cannot be read \(preference "ossTaskListKey" holds a stringList/)
  })

  it('reads the stored list before a first write, which keeps its records', async () => {
    await setStored(JSON.stringify([kept]))
    // Assigned back to `host` so that `afterEach` disposes of the restarted one.
    host = await host.restart()
    await OssClient.setOssTask('md5-1', '/a.png')
    // No record matches "md5-2", so the whole list is stored again unchanged.
    await OssClient.removeOssTask('md5-2')
    expect(await OssClient.getOssTaskList()).toEqual([
      kept,
      { taskId: 'md5-1', filePath: '/a.png' },
    ])
  })

  it('writes nothing while the stored list cannot be read', async () => {
    await setStored(JSON.stringify([kept]))
    await host.settle()
    // Two failures, one for each rejected call below; the third read succeeds.
    failPreferenceReads(host, 2)
    KeyValueStore.resetForTests()
    await expect(OssClient.getOssTaskList()).rejects.toMatchObject({ code: 'DISCONNECTED' })
    // The failed read leaves `_ossTaskListRead` false, so `setOssTask` reads again and rejects
    // before it appends or stores anything.
    await expect(OssClient.setOssTask('md5-1', '/a.png')).rejects.toMatchObject({
      code: 'DISCONNECTED',
    })
    expect(await OssClient.getOssTaskList()).toEqual([kept])
  })
})

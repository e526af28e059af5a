/*
 * Runs the task stores against real files in a test host's documents directory. Most cases write
 * through `TaskStore`, then compare what the matching read gives back, or look at the file itself
 * with `node:fs`, so both the returned value and the stored form are pinned. Damage is simulated
 * by writing the file directly before the store touches it; the checks then look for the original
 * content in a file whose name contains `.unreadable-`. The dubbing cases centre on two queues
 * sharing one file, the transcode cases on text kept verbatim, and the last group on a user id
 * kept in the preferences.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { encodeJson, parseJson } from '../core/json/json-codec.ts'
import { expectLogged } from '../testing/test-log.ts'
import { TaskStore } from './task-store.ts'

/**
 * Built with the store's own codec because `readDubbingTask` encodes the parsed section again:
 * only text in the codec's own form can be compared character for character after a round trip.
 */
const goodsTasks = (userId: bigint, goodsId: number) =>
  encodeJson({ userBindList: [{ infoList: [{ goodsId, audioType: 'fission' }], userId }] })
/**
 * The entries have another shape than those of `goodsTasks`, so a mix-up of the two queues'
 * sections shows in the comparison.
 */
const ttsTasks = (userId: bigint) =>
  encodeJson({ userBindList: [{ infoList: [{ uid: 'u1' }], userId }] })

describe('TaskStore', () => {
  let host: TestHost
  let dubbingFile: string
  let transcodeFile: string

  beforeEach(() => {
    host = createTestHost()
    // The name has to match `TaskStore.kDubbingStoreName`, since tests read and damage this file
    // without going through the store.
    dubbingFile = join(host.host.dirs.documents, 'dubbing_store.json')
    transcodeFile = join(host.host.dirs.documents, 'video_transcode_store.json')
  })

  afterEach(() => {
    host.dispose()
  })

  describe('dubbing store', () => {
    it('reads the empty text before anything is stored, then what was stored', async () => {
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe('')
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 5))
    })

    it("keeps the other queue's tasks when one queue stores its own", async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      await TaskStore.storeDubbingTask('textToAudio', ttsTasks(1n))
      // An object with an empty list is still a section and is kept as such; only the empty text
      // removes a queue's section.
      await TaskStore.storeDubbingTask('goodsAudio', encodeJson({ userBindList: [] }))
      await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe(ttsTasks(1n))
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe('{"userBindList":[]}')
    })

    it('keeps both queues when their stores are started together', async () => {
      // None of the three calls waits for another. Each `update` loads and writes inside one
      // queued step, so the second starts from the first one's result; if they overlapped, one
      // queue's section could be lost. They enter the queue in array order, which is why goods id
      // 6 wins over 5.
      await Promise.all([
        TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5)),
        TaskStore.storeDubbingTask('textToAudio', ttsTasks(1n)),
        TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 6)),
      ])
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 6))
      await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe(ttsTasks(1n))
    })

    it('leaves only the shorter text after a longer one', async () => {
      const long = goodsTasks(1n, 123456789)
      await TaskStore.storeDubbingTask('goodsAudio', long)
      await TaskStore.storeDubbingTask('goodsAudio', '{}')
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe('{}')
      // Compares the whole file, so any leftover tail of the longer text would fail here even if a
      // read hid it.
      expect(readFileSync(dubbingFile, 'utf8')).toBe('{"goodsAudio":{}}')
    })

    it('removes a queue whose text is empty', async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      // The empty text becomes a null section, which is left out of the rewritten object, and the
      // loop that carries over other keys skips this queue, so the old list does not come back.
      await TaskStore.storeDubbingTask('goodsAudio', '')
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe('')
    })

    it('keeps 64-bit user ids exact', async () => {
      // This is 2^63 - 1. A codec that read it as a plain number would round it to 2^63, and the
      // text would no longer match.
      const text = goodsTasks(9223372036854775807n, 5)
      await TaskStore.storeDubbingTask('goodsAudio', text)
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(text)
    })

    it('keeps the tasks across a host restart', async () => {
      await TaskStore.storeDubbingTask('textToAudio', ttsTasks(2n))
      // The restarted host replaces the variable so that `afterEach` disposes the one in use.
      host = await host.restart()
      await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe(ttsTasks(2n))
    })

    // The three damages fail at different points: the cut-off object and the garbage are no JSON
    // at all, while `[1, 2]` parses and is refused only for not being an object.
    it.each([['{"goodsAudio": {"userBindList": ['], ['[1, 2]'], ['\u0000garbage']])(
      'keeps a store of %j aside, logged, and starts a new one beside it',
      async (damaged) => {
        writeFileSync(dubbingFile, damaged)
        await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe('')
        expectLogged(/TaskStore: "dubbing_store.json" cannot be read/)
        // A function, not a list, because the directory is listed twice: once after the first read
        // and again at the end, to show that the later write and read neither add a second file
        // nor rename the first.
        const asides = () =>
          readdirSync(dirname(dubbingFile)).filter((name) =>
            name.startsWith('dubbing_store.json.unreadable-'),
          )
        const [aside] = asides()
        expect(readFileSync(join(dirname(dubbingFile), aside ?? ''), 'utf8')).toBe(damaged)
        await TaskStore.storeDubbingTask('textToAudio', ttsTasks(1n))
        expect(parseJson(readFileSync(dubbingFile, 'utf8'))).toEqual({
          textToAudio: parseJson(ttsTasks(1n)),
        })
        await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe(ttsTasks(1n))
        expect(asides()).toEqual([aside])
      },
    )

    it('keeps a list its reader refuses aside, out of the store, untouched by the next write', async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      await TaskStore.storeDubbingTask('textToAudio', ttsTasks(1n))
      // Plays a decoder that cannot read the record. The error has to be a TypeError, the one kind
      // for which `readEntry` moves the value aside.
      const refuse = (): never => {
        throw new TypeError('GoodsAudioInfo.audioType: expected text, got number')
      }
      await expect(TaskStore.readDubbingTasks('goodsAudio', refuse)).resolves.toBeNull()
      expectLogged(
        /^<warn> TaskStore: "goodsAudio" of "dubbing_store.json" cannot be read \(GoodsAudioInfo.audioType: expected text, got number\); kept aside as "dubbing_store.json.goodsAudio.unreadable-\d+", its tasks start without it$/,
      )
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 6))
      const documents = dirname(dubbingFile)
      const asides = readdirSync(documents).filter((name) => name.includes('.unreadable-'))
      // The kept file holds just the refused section, not the whole store, and still goods id 5
      // after the queue has stored id 6.
      expect(asides.map((name) => readFileSync(join(documents, name), 'utf8'))).toEqual([
        goodsTasks(1n, 5),
      ])
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 6))
      await expect(TaskStore.readDubbingTask('textToAudio')).resolves.toBe(ttsTasks(1n))
    })

    it.each([
      ['a text', '"tasks"'],
      ['a list', '[{"uid":"u1"}]'],
      ['a number', '7'],
    ])(
      "keeps the other queue's list stored as %s whole through a write, for its reader to keep aside",
      async (_case, section) => {
        // Writing one queue's list copies the other's section without looking at its shape, so
        // even the bare number 7 must survive the write.
        writeFileSync(dubbingFile, `{"textToAudio":${section}}`)
        await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
        expect(parseJson(readFileSync(dubbingFile, 'utf8'))).toEqual({
          goodsAudio: parseJson(goodsTasks(1n, 5)),
          textToAudio: parseJson(section),
        })
        // Accepts anything, so the refusal comes from the object check `readDubbingTasks` makes
        // before it calls its reader.
        const read = (json: unknown) => json
        await expect(TaskStore.readDubbingTasks('textToAudio', read)).resolves.toBeNull()
        expectLogged(/"textToAudio" of "dubbing_store.json" cannot be read/)
        const documents = dirname(dubbingFile)
        const asides = readdirSync(documents).filter((name) => name.includes('.unreadable-'))
        expect(asides.map((name) => readFileSync(join(documents, name), 'utf8'))).toEqual([section])
        await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 5))
      },
    )

    it('lets an error of the reader that is no TypeError through, keeping the list', async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      // A RangeError counts as a fault in the reader, not in the data: it reaches the caller and
      // the section stays in the store.
      const broken = (): never => {
        throw new RangeError('boom')
      }
      await expect(TaskStore.readDubbingTasks('goodsAudio', broken)).rejects.toThrow(RangeError)
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 5))
    })

    // `not json` fails in the parser, the other two parse but are no objects. Both checks run
    // before the update is queued, so the stored file is not touched.
    it.each([['not json'], ['[]'], ['"text"']])(
      'refuses to store %j and keeps what was stored',
      async (bad) => {
        await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
        await expect(TaskStore.storeDubbingTask('goodsAudio', bad)).rejects.toThrow()
        await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 5))
      },
    )
  })

  describe('transcode store', () => {
    it('reads the empty text before anything is stored, then the text exactly', async () => {
      await expect(TaskStore.readVideoTranscodeTask()).resolves.toBe('')
      // The spacing is deliberate: encoding the parsed object again would drop it, so a match
      // proves that the text itself is stored and returned.
      const text = '{ "userBindList": [ { "userId": 1, "infoList": [] } ] }'
      await TaskStore.storeVideoTranscodeTask(text)
      await expect(TaskStore.readVideoTranscodeTask()).resolves.toBe(text)
      expect(readFileSync(transcodeFile, 'utf8')).toBe(text)
    })

    it('leaves only the shorter text after a longer one', async () => {
      await TaskStore.storeVideoTranscodeTask('{"userBindList":[{"userId":1,"infoList":[]}]}')
      await TaskStore.storeVideoTranscodeTask('{}')
      expect(readFileSync(transcodeFile, 'utf8')).toBe('{}')
    })

    it('treats a damaged store as empty and replaces it at the next store', async () => {
      writeFileSync(transcodeFile, '{"userBindList": [')
      await expect(TaskStore.readVideoTranscodeTask()).resolves.toBe('')
      await TaskStore.storeVideoTranscodeTask('{}')
      await expect(TaskStore.readVideoTranscodeTask()).resolves.toBe('{}')
    })

    it('does not touch the dubbing store', async () => {
      await TaskStore.storeDubbingTask('goodsAudio', goodsTasks(1n, 5))
      await TaskStore.storeVideoTranscodeTask('{}')
      await expect(TaskStore.readDubbingTask('goodsAudio')).resolves.toBe(goodsTasks(1n, 5))
    })
  })

  describe('last user id', () => {
    // Null is stored as 0, and a plain number comes back as a bigint because the id is read as a
    // 64-bit integer.
    it.each<[bigint | number | null, bigint]>([
      [null, 0n],
      [42, 42n],
      [9223372036854775807n, 9223372036854775807n],
    ])('saveLastUserId(%s) makes lastUserId() give %s', async (saved, read) => {
      await TaskStore.saveLastUserId(saved)
      await expect(TaskStore.lastUserId()).resolves.toBe(read)
    })

    it('gives 0 before any save and keeps a saved id for the next engine', async () => {
      await expect(TaskStore.lastUserId()).resolves.toBe(0n)
      await TaskStore.saveLastUserId(7n)
      // The restart may follow at once because `saveLastUserId` settles only after the preference
      // write has finished.
      host = await host.restart()
      await expect(TaskStore.lastUserId()).resolves.toBe(7n)
    })
  })
})

import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { TaskStore } from '../../store/task-store.ts'
import { useGoodsTestStack } from '../../testing/goods-test-stack.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { BannerEffect } from '../../widget/banner/banner-effect.ts'
import { kBannerEvents } from '../../widget/banner/banner-events.ts'
import { BannerNotification } from '../../widget/banner/banner-notification.ts'
import { AudioType } from './audio-type.ts'
import {
  GoodsAudioProcessor,
  goodsAudioBannerText,
  kGoodsAudioBannerMs,
} from './goods-audio-processor.ts'
import { GoodsAudioStoreModel } from './goods-audio-store-model.ts'
import type { GoodsAudioTransferTask } from './goods-audio-transfer-task.ts'

/**
 * Above 2^53, so it survives only as a bigint; a path that turned ids into plain numbers would
 * change its digits and show up in the exact comparisons below.
 */
const user = 1234567890123456789n
const goodsId = (n: number) => 2400000000000000000n + BigInt(n)
const goods = (n: number, name = `商品${n}`) => new CommodityModel({ goodsId: goodsId(n), name })

/** A conversion the test finishes by hand; it records which tasks ran and how many at once. */
class StubConversion {
  /**
   * Grows for the whole test and is never reset, so waits on it use running totals: the second
   * conversion is awaited with 2, not 1.
   */
  started: string[] = []
  running = 0
  maxRunning = 0
  private finishers: ((result: boolean | Error) => void)[] = []

  /**
   * An arrow property rather than a method, because it is handed to the queue as a bare function
   * and must still reach this stub's counters.
   */
  readonly run = (task: GoodsAudioTransferTask) => {
    this.started.push(`${task.commodity.name}/${task.audioType}`)
    this.running++
    this.maxRunning = Math.max(this.maxRunning, this.running)
    return new Promise<boolean>((resolve, reject) => {
      // The promise body runs synchronously, so a finisher is already in place once `started`
      // shows the task. The running count drops before the promise settles; otherwise the next
      // conversion could start while this one still counts, and `maxRunning` would wrongly reach
      // 2.
      this.finishers.push((result) => {
        this.running--
        if (result instanceof Error) reject(result)
        else resolve(result)
      })
    })
  }

  /** Ends the running conversion. */
  finish(result: boolean | Error = true) {
    // Takes the oldest unfinished conversion. Calling it before one has started throws, so a
    // missing wait fails at once instead of hanging.
    const next = this.finishers.shift()
    if (!next) throw new Error('no conversion is running')
    next(result)
  }

  /** Waits until `count` conversions have started. */
  async started_(count: number) {
    // The length must match exactly: if more conversions than expected have started, the wait
    // times out and fails.
    await vi.waitFor(() => expect(this.started).toHaveLength(count))
  }
}

describe('GoodsAudioProcessor', () => {
  const stack = useGoodsTestStack(user)
  let queue: GoodsAudioProcessor
  let stub: StubConversion
  let banners: BannerEffect[]
  const onBanner = (effect: unknown) => void banners.push(effect as BannerEffect)

  beforeEach(() => {
    queue = new GoodsAudioProcessor()
    stub = new StubConversion()
    // Has to be set before the first task is added, so that every task of the test runs through
    // the stub.
    queue.conversion = stub.run
    banners = []
    BannerNotification.instance.subscribe(kBannerEvents.create, onBanner)
  })
  // The same function object must be passed as at subscription. A listener left behind would go on
  // pushing into `banners`, which the next test reuses, and double its entries.
  afterEach(() => BannerNotification.instance.unsubscribe(kBannerEvents.create, onBanner))

  const storeFile = () => join(stack.host.host.dirs.documents, 'dubbing_store.json')
  const storedGoodsAudio = () => TaskStore.readDubbingTask('goodsAudio')
  // Reads the text straight from the React element's props, so no banner needs rendering.
  const bannerTexts = () =>
    banners.map((b) => [b.id, (b.view as ReactElement<{ text: string }>).props.text, b.duration])

  describe('queueing', () => {
    it('runs tasks oldest first, one at a time, and finds a live duplicate instead', async () => {
      const info = vi.spyOn(Logger, 'i')
      const a = queue.addTask(goods(1, 'A'), AudioType.fission)
      queue.addTask(goods(2, 'B'), AudioType.fission)
      queue.addTask(goods(3, 'C'), AudioType.fission)
      // Identity is checked, not equality: the caller gets the very task that is already queued
      // for that goods and audio type.
      expect(queue.addTask(goods(1, 'A'), AudioType.fission)).toBe(a)
      expect(info).toHaveBeenCalledWith(
        `Add Task goodsId = ${goodsId(1)}, audioType = AudioType.fission task already exist`,
      )
      // Goods and audio type together make the key, so the same goods with another type is a
      // fourth task rather than a duplicate.
      const assist = queue.addTask(goods(1, 'A'), AudioType.assist)
      expect(assist).not.toBe(a)
      expect(queue.taskQueue).toHaveLength(4)
      for (let n = 1; n <= 4; n++) {
        await stub.started_(n)
        stub.finish()
      }
      await vi.waitFor(() => expect(queue.taskQueue).toHaveLength(0))
      expect(stub.started).toEqual(['A/fission', 'B/fission', 'C/fission', 'A/assist'])
      expect(stub.maxRunning).toBe(1)
    })

    // Neither model is given an id, so the queue cannot rely on one to tell them apart, yet adding
    // the same model twice must still find its first task.
    it('gives two unsaved goods a task each and one unsaved goods one task', () => {
      const first = new CommodityModel({ name: 'A' })
      const task = queue.addTask(first, AudioType.fission)
      expect(queue.addTask(first, AudioType.fission)).toBe(task)
      expect(queue.addTask(new CommodityModel({ name: 'B' }), AudioType.fission)).not.toBe(task)
      expect(queue.taskQueue).toHaveLength(2)
    })

    // Later edits on the caller's model must not reach a task midway; they come in through the
    // sync calls instead.
    it('converts its own copy of the goods', () => {
      const mine = goods(1)
      const task = queue.addTask(mine, AudioType.fission)
      expect(task.commodity).not.toBe(mine)
      expect(task.commodity.toJson()).toEqual(mine.toJson())
    })

    it('queues a re-added task after a cancelled one, which gets no banner, with one runner', async () => {
      const first = queue.addTask(goods(1, 'A'), AudioType.fission)
      await stub.started_(1)
      // Cancelling does not end the running conversion. The task stays in `taskQueue` until its
      // conversion settles, but lookups already pass over it, which is why the same goods can be
      // added again.
      queue.cancelTask(goodsId(1), AudioType.fission)
      expect(queue.findTask(goodsId(1), AudioType.fission)).toBeNull()
      const second = queue.addTask(goods(1, 'A'), AudioType.fission)
      expect(second).not.toBe(first)
      // The list holds the newest task first, while work is taken from its old end.
      expect(queue.taskQueue).toEqual([second, first])
      stub.finish(false)
      await stub.started_(2)
      // The second conversion started only after the cancelled one had settled; a second runner
      // would have made this 2.
      expect(stub.maxRunning).toBe(1)
      stub.finish(true)
      await vi.waitFor(() => expect(banners).toHaveLength(1))
      expect(bannerTexts()).toEqual([
        ['goods_audio_fission', '《A》商品主播语音转换成功', kGoodsAudioBannerMs],
      ])
    })

    it('shows the fail banner when a conversion throws, and goes on', async () => {
      queue.addTask(goods(1, 'A'), AudioType.assist)
      queue.addTask(goods(2, 'B'), AudioType.fission)
      await stub.started_(1)
      stub.finish(new Error('synthesis broke'))
      await stub.started_(2)
      stub.finish(true)
      await vi.waitFor(() => expect(banners).toHaveLength(2))
      // The duration is written out here instead of using the constant, so a changed banner time
      // is noticed.
      expect(bannerTexts()).toEqual([
        ['goods_audio_assist', '《A》商品助播语音转换失败', 5000],
        ['goods_audio_fission', '《B》商品主播语音转换成功', 5000],
      ])
      expectLogged('<error> Error: synthesis broke')
    })

    it('reaches live tasks only: background runs, cancels, listeners', () => {
      expect(queue.setGoodsBgRun(goodsId(9))).toBe(false)
      const fission = queue.addTask(goods(1), AudioType.fission)
      const assist = queue.addTask(goods(1), AudioType.assist)
      fission.canBgRun = true
      const done = () => {}
      const line = () => {}
      queue.attachAudioTransferListener(goodsId(1), AudioType.assist, done, {
        onAssistAudioTransferDone: line,
      })
      queue.setAudioNumChanged(goodsId(1), AudioType.assist, done)
      queue.detachAudioTransferListener(goodsId(1), AudioType.assist)
      // Detaching clears the done and line listeners but leaves the count listener attached.
      expect([
        assist.onAudioDone,
        assist.onAssistAudioTransferDone,
        assist.onAudioNumChanged,
      ]).toEqual([null, null, done])
      queue.cancelNoneBgRunGoodsTask(goodsId(1))
      expect([fission.isCancelled, assist.isCancelled]).toEqual([false, true])
      expect(queue.goodHasTasks(goodsId(1))).toBe(true)
      queue.cancelGoodsTask(goodsId(1))
      expect(queue.goodHasTasks(goodsId(1))).toBe(false)
      // With only cancelled tasks left, the call must pass quietly, and marking the goods for
      // background running reports false as it does for unknown goods.
      queue.cancelNoneBgRunGoodsTask(goodsId(1))
      expect(queue.setGoodsBgRun(goodsId(1))).toBe(false)
    })

    it('hands edited lines to the live task of the goods’ mode only', () => {
      const whole = goods(1)
      // Set before the task is added, because the task works on a copy taken then.
      whole.useSegment = false
      const task = queue.addTask(whole, AudioType.fission)
      whole.goodsScriptFissionList = [new GoodsScriptFission({ goodsScript: '新句子' })]
      queue.syncAssist(whole)
      expect(task.isScriptChanged).toBe(false)
      queue.syncFission(whole)
      expect(task.isScriptChanged).toBe(true)
      // The synced lines are copies too, so the editor and the running conversion never write to
      // the same line object.
      expect(task.commodity.goodsScriptFissionList[0]).not.toBe(whole.goodsScriptFissionList[0])
      expect(task.commodity.goodsScriptFissionList[0]?.goodsScript).toBe('新句子')
    })
  })

  // Names are cut after seven characters: the seven-character name stays whole, the ten-character
  // one gets "...". The emoji row has eight characters but sixteen UTF-16 units, so cutting by
  // string length would keep three and a half. Source-script dubbing shares the anchor wording.
  it.each([
    ['夏季新款防晒衣', AudioType.fission, true, '《夏季新款防晒衣》商品主播语音转换成功'],
    ['夏季新款防晒衣真好看', AudioType.original, true, '《夏季新款防晒衣...》商品主播语音转换成功'],
    ['小鸭子', AudioType.assist, false, '《小鸭子》商品助播语音转换失败'],
    ['😀😀😀😀😀😀😀😀', AudioType.fission, true, '《😀😀😀😀😀😀😀...》商品主播语音转换成功'],
  ])('banner text of %s (%s, %s)', (name, type, success, text) => {
    expect(goodsAudioBannerText(name, type, success)).toBe(text)
  })

  describe('the stored task list', () => {
    const other = '{"userBindList":[{"infoList":[{"uid":"u1"}],"userId":7}]}'

    // Goods 3 may not run in the background and never appears in the list. After the first finish
    // goods 2 remains; after the second the user's list is empty but the entry stays while goods 3
    // is live; after the third the entry goes. User 7's entry is kept throughout.
    it('holds the live background tasks after each task, newest first, beside the other queue', async () => {
      await TaskStore.storeDubbingTask('textToAudio', other)
      await TaskStore.storeDubbingTask(
        'goodsAudio',
        '{"userBindList":[{"infoList":[{"audioType":"assist","goodsId":5}],"userId":7}]}',
      )
      queue.addTask(goods(1), AudioType.fission, { canBgRun: true })
      queue.addTask(goods(2), AudioType.assist, { canBgRun: true })
      queue.addTask(goods(3), AudioType.original)
      await stub.started_(1)
      stub.finish()
      const mine = (infoList: string) => `{"infoList":[${infoList}],"userId":${user}}`
      const seven = '{"infoList":[{"audioType":"assist","goodsId":5}],"userId":7}'
      await vi.waitFor(async () =>
        expect(await storedGoodsAudio()).toBe(
          `{"userBindList":[${seven},${mine(`{"audioType":"assist","goodsId":${goodsId(2)}}`)}]}`,
        ),
      )
      await stub.started_(2)
      stub.finish()
      await vi.waitFor(async () =>
        expect(await storedGoodsAudio()).toBe(`{"userBindList":[${seven},${mine('')}]}`),
      )
      await stub.started_(3)
      stub.finish()
      await vi.waitFor(async () =>
        expect(await storedGoodsAudio()).toBe(`{"userBindList":[${seven}]}`),
      )
      expect(await TaskStore.readDubbingTask('textToAudio')).toBe(other)
      expect(await TaskStore.lastUserId()).toBe(user)
    })

    it.each([
      [
        'a list that is text',
        '{"goodsAudio":{"userBindList":"none"}}',
        'dubbing_store.json.goodsAudio.unreadable-',
        '{"userBindList":"none"}',
      ],
      [
        'an entry of the wrong kind',
        '{"goodsAudio":{"userBindList":[{"userId":"x"}]}}',
        'dubbing_store.json.goodsAudio.unreadable-',
        '{"userBindList":[{"userId":"x"}]}',
      ],
      ['no JSON', 'not json', 'dubbing_store.json.unreadable-', 'not json'],
    ])(
      'keeps a store holding %s aside, logged, and writes a fresh list beside it',
      async (_, text, asideName, kept) => {
        writeFileSync(storeFile(), text)
        queue.addTask(goods(1), AudioType.fission, { canBgRun: true })
        await expect(queue.saveTasks()).resolves.toBeUndefined()
        // `JSON.parse` rounds ids this large to the nearest double, so the expected ids go through
        // `Number` to be rounded alike.
        expect(JSON.parse(readFileSync(storeFile(), 'utf8')).goodsAudio).toEqual({
          userBindList: [
            {
              infoList: [{ audioType: 'fission', goodsId: Number(goodsId(1)) }],
              userId: Number(user),
            },
          ],
        })
        const documents = stack.host.host.dirs.documents
        const asides = readdirSync(documents).filter((name) => name.startsWith(asideName))
        expect(asides.map((name) => readFileSync(join(documents, name), 'utf8'))).toEqual([kept])
        expectLogged(`cannot be read`)
        // The store is readable by now, so a second save must neither set another copy aside nor
        // touch the first.
        await queue.saveTasks()
        expect(readdirSync(documents).filter((name) => name.startsWith(asideName))).toEqual(asides)
        expect(readFileSync(join(documents, asides[0] ?? ''), 'utf8')).toBe(kept)
      },
    )

    // 12.9 becomes 12 and 4.5 becomes 4; an absent id becomes 0, an absent list an empty one.
    it('reads unknown audio types as fission and truncates numbers', () => {
      const model = GoodsAudioStoreModel.fromJson(
        parseJson(
          '{"userBindList":[{"infoList":[{"audioType":"voice","goodsId":12.9},{"goodsId":3},{}],"userId":4.5},{}]}',
        ),
      )
      expect(model.toJsonStr()).toBe(
        '{"userBindList":[{"infoList":[{"audioType":"fission","goodsId":12},' +
          '{"audioType":"fission","goodsId":3},{"audioType":"fission","goodsId":0}],"userId":4},' +
          '{"infoList":[],"userId":0}]}',
      )
    })
  })

  describe('resuming after a login', () => {
    const seed = (n: number, name: string) => stack.seed({ goodsId: goodsId(n), name })

    // Of four stored entries two come back: goods 99 was never seeded, so fetching it fails with a
    // warning, and the repeated assist entry for goods 50 finds the task already queued. The
    // unknown type "voice" returns as fission.
    it('queues the last user’s tasks again from freshly fetched goods, skipping a lost one', async () => {
      seed(50, '防晒衣')
      seed(51, '遮阳帽')
      const stored = [
        { audioType: 'assist', goodsId: goodsId(50) },
        { audioType: 'voice', goodsId: goodsId(51) },
        { audioType: 'fission', goodsId: goodsId(99) },
        { audioType: 'assist', goodsId: goodsId(50) },
      ]
      const json = { userBindList: [{ infoList: stored, userId: user }] }
      // Plain `JSON.stringify` throws on bigint ids, hence the project's encoder.
      await TaskStore.storeDubbingTask('goodsAudio', encodeJson(json))
      await TaskStore.saveLastUserId(user)
      const dropped = queue.addTask(goods(1, 'old'), AudioType.fission)
      await stub.started_(1)
      GlobalInfo.kUser = null
      const warn = vi.spyOn(Logger, 'w')
      await queue.loadAndRunTask()
      expect(dropped.isCancelled).toBe(true)
      expect(queue.taskQueue.map((t) => [t.commodity.name, t.audioType, t.canBgRun])).toEqual([
        ['遮阳帽', AudioType.fission, true],
        ['防晒衣', AudioType.assist, true],
      ])
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(String(goodsId(99))))
      // Ends the conversion of the dropped task, which still occupies the runner; only then may
      // the first restored task start.
      stub.finish()
      await stub.started_(2)
      expect(stub.started.slice(1)).toEqual(['防晒衣/assist'])
      expect(stub.maxRunning).toBe(1)
    })

    it.each([
      [
        'another user',
        `{"userBindList":[{"infoList":[{"audioType":"fission","goodsId":1}],"userId":8}]}`,
      ],
      ['an empty list', `{"userBindList":[{"infoList":[],"userId":${user}}]}`],
      ['nothing stored', ''],
    ])('restores nothing for %s, keeping the queue', async (_, text) => {
      if (text !== '') await TaskStore.storeDubbingTask('goodsAudio', text)
      const kept = queue.addTask(goods(1), AudioType.fission)
      await queue.loadAndRunTask()
      // When nothing is restored, the tasks already queued are not cancelled, unlike in the test
      // above. The conversion is left unfinished so that the task stays in the queue.
      expect(queue.taskQueue).toEqual([kept])
      expect(kept.isCancelled).toBe(false)
    })
  })
})

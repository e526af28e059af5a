/*
 * Checks the use counts that `ToolsStore` keeps per tool in one JSON file, and the tool type
 * values that serve as its keys. Counts are raised through the store and read back, with the file
 * inspected or prepared directly where its stored form matters. Stored counts that make no sense
 * and a file that cannot be read are both covered, since counting has to go on after either.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { parseJson } from '../core/json/json-codec.ts'
import { expectLogged } from '../testing/test-log.ts'
import { enumToolsTypeV2K, ToolsStore, ToolsType, ToolsTypeExt } from './tools-store.ts'

describe('ToolsStore', () => {
  let host: TestHost
  let file: string

  beforeEach(() => {
    host = createTestHost()
    file = join(host.host.dirs.documents, 'tools_store.json')
  })

  afterEach(() => host.dispose())

  it('counts each tool on its own, also uses added at once', async () => {
    const store = ToolsStore.instance
    // The calls overlap on purpose: if two of them read the same old count, `scriptModel` would
    // end at 1 instead of 2.
    await Promise.all([
      store.addToolUseNum(ToolsType.scriptModel),
      store.addToolUseNum(ToolsType.scriptModel),
      store.addToolUseNum(ToolsType.translate),
    ])
    await expect(store.toolUseNum(ToolsType.scriptModel)).resolves.toBe(2)
    // A tool never used reads as 0, and the file check below shows that no entry is created for
    // it.
    await expect(store.toolUseNum(ToolsType.aiScript)).resolves.toBe(0)
    expect(parseJson(readFileSync(file, 'utf8'))).toEqual({
      scriptModel: { useNum: 2 },
      translate: { useNum: 1 },
    })
  })

  // A count of -3 or the text "5" is taken as 0, so one use gives 1, while a valid 7 goes on to 8.
  // The count of `forbidden` must stay 4 each time.
  it.each([
    ['a negative count', '{"scriptModel":{"useNum":-3},"forbidden":{"useNum":4}}', 1],
    ['a count of another kind', '{"scriptModel":{"useNum":"5"},"forbidden":{"useNum":4}}', 1],
    ['a count of 7', '{"scriptModel":{"useNum":7},"forbidden":{"useNum":4}}', 8],
  ])('goes on from %s and keeps the other tools', async (_, stored, count) => {
    writeFileSync(file, stored)
    await ToolsStore.instance.addToolUseNum(ToolsType.scriptModel)
    await expect(ToolsStore.instance.toolUseNum(ToolsType.scriptModel)).resolves.toBe(count)
    await expect(ToolsStore.instance.toolUseNum(ToolsType.forbidden)).resolves.toBe(4)
  })

  it('starts again over a file that is no JSON object', async () => {
    writeFileSync(file, '[1')
    await ToolsStore.instance.addToolUseNum(ToolsType.videoToText)
    expectLogged(
      /^<warn> ToolsStore: "tools_store.json" cannot be read \(.*\); kept aside as "tools_store.json.unreadable-\d+", its counts start empty$/,
    )
    // The new file holds only the fresh count; the damaged text `[1` survives in the file kept
    // aside.
    expect(readFileSync(file, 'utf8')).toBe('{"videoToText":{"useNum":1}}')
    const asides = readdirSync(dirname(file)).filter((name) => name.includes('.unreadable-'))
    expect(asides.map((name) => readFileSync(join(dirname(file), name), 'utf8'))).toEqual(['[1'])
  })
})

describe('ToolsType', () => {
  it('reads an unknown value as textToAudio and has its texts', () => {
    expect(enumToolsTypeV2K('scriptModel')).toBe(ToolsType.scriptModel)
    // An unknown name falls back to `textToAudio` and does not throw.
    expect(enumToolsTypeV2K('nothing')).toBe(ToolsType.textToAudio)
    expect(ToolsTypeExt.text(ToolsType.scriptModel)).toBe('ToolsType.scriptModel')
    // Compares an array, so the order of the names is pinned as well as the set.
    expect(Object.keys(ToolsType)).toEqual([
      'textToAudio',
      'videoToText',
      'aiScript',
      'forbidden',
      'translate',
      'scriptModel',
    ])
  })
})

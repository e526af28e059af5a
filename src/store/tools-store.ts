import { encodeJson, type JsonObject } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { wireEnum } from '../core/json/wire-enum.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { StoreFile } from './store-file.ts'

const toolsType = wireEnum(
  'ToolsType',
  {
    textToAudio: 'textToAudio',
    videoToText: 'videoToText',
    aiScript: 'aiScript',
    forbidden: 'forbidden',
    translate: 'translate',
    scriptModel: 'scriptModel',
  },
  'textToAudio',
)

/** The tools whose uses the tools store counts; an unknown stored value reads as `textToAudio`. */
export const ToolsType = toolsType.members

export type ToolsType = (typeof ToolsType)[keyof typeof ToolsType]

export const ToolsTypeExt = toolsType.ext

/** The member stored as `value`; anything else is `textToAudio`. */
export const enumToolsTypeV2K = toolsType.fromValue

/** The use record of one tool, as stored. */
const kUseNumKey = 'useNum'

/**
 * The use counts of the tools, in "tools_store.json" of the documents directory: one record per
 * tool under its stored value ({"scriptModel": {"useNum": 2}}). Writes run one after another,
 * each a whole new file; a file that is not a JSON object counts as empty.
 */
export class ToolsStore {
  static readonly kStoreName = 'tools_store.json'
  static #instance: ToolsStore | null = null

  static get instance(): ToolsStore {
    ToolsStore.#instance ??= new ToolsStore()
    return ToolsStore.#instance
  }

  readonly #file = new StoreFile(ToolsStore.kStoreName, 'ToolsStore', 'its counts')

  /** One more use of `type`; a missing or negative count starts from 0. */
  addToolUseNum(type: ToolsType): Promise<void> {
    const key = toolsType.value(type)
    return this.#file.update((stored) => {
      const next: JsonObject = { ...stored }
      next[key] = { [kUseNumKey]: storedCount(stored?.[key]) + 1 }
      return encodeJson(next)
    })
  }

  /** How often `type` was used, as stored. */
  async toolUseNum(type: ToolsType): Promise<number> {
    return storedCount((await this.#file.read())?.[toolsType.value(type)])
  }

  /** A new store with new file handles, as a new engine starts. */
  static resetForTests(): void {
    ToolsStore.#instance = null
  }
}

function storedCount(record: unknown): number {
  const count = isJsonObject(record) ? record[kUseNumKey] : null
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0
}

onEngineReset(() => ToolsStore.resetForTests())

import { isJsonObject } from '../../core/json/json-fields.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { PushStreamInfo } from './push-stream-info.ts'

/** The preference key of each platform's push settings. */
export const kPushStreamInfoKeys = Object.freeze({
  alipay: 'alipayPushStreamInfo',
  meituan: 'mtPushStreamInfo',
  shipinhao: 'sphPushStreamInfo',
  kuaishou: 'ksPushStreamInfo',
  douyin: 'dyPushStreamInfo',
} as const)

export type PushStreamInfoKey = (typeof kPushStreamInfoKeys)[keyof typeof kPushStreamInfoKeys]

/** Reading and writing one platform's push settings in the preferences, as JSON text. */
export const PushStreamInfoStore = {
  /**
   * The settings stored under `key`: null when nothing is stored (the caller keeps its own), the
   * defaults when the stored text cannot be read as settings (it is kept aside under a key of its
   * own and logged, so the next save does not replace it).
   */
  async load(key: PushStreamInfoKey): Promise<PushStreamInfo | null> {
    try {
      const stored = await SPUtil.getObject(key)
      if (stored === null) return null
      if (!isJsonObject(stored)) throw new TypeError('the stored settings are not an object')
      return PushStreamInfo.fromJson(stored)
    } catch (error) {
      // text that is no JSON (a SyntaxError) or no settings (a TypeError of the record)
      if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error
      await SPUtil.keepAside(key, 'push settings', error.message)
      return new PushStreamInfo()
    }
  },

  /** Stores `info` under `key`; false when the preferences refused it. */
  save(key: PushStreamInfoKey, info: PushStreamInfo): Promise<boolean> {
    return SPUtil.saveObject(key, info.toJson())
  },
}

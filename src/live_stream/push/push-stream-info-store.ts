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
  load(key: PushStreamInfoKey): Promise<PushStreamInfo | null> {
    return SPUtil.readObject(
      key,
      'push settings',
      (json) => PushStreamInfo.fromJson(json),
      () => new PushStreamInfo(),
    )
  },

  /** Stores `info` under `key`; false when the preferences refused it. */
  save(key: PushStreamInfoKey, info: PushStreamInfo): Promise<boolean> {
    return SPUtil.saveObject(key, info.toJson())
  },
}

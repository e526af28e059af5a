import { wireEnum } from '../../core/json/wire-enum.ts'

const pushStreamChannel = wireEnum(
  'PushStreamChannel',
  {
    /** No push runs. */
    none: null,
    douyin: null,
    kuaishou: null,
    /** WeChat Channels. */
    shipinhao: null,
    taobao: null,
    redbook: null,
    meituan: null,
    alipay: null,
  },
  'none',
)

/**
 * The platform the running push goes to. Held only while the app runs: it has no wire values,
 * only its texts ("PushStreamChannel.douyin").
 */
export const PushStreamChannel = pushStreamChannel.members

export type PushStreamChannel = (typeof PushStreamChannel)[keyof typeof PushStreamChannel]

export const PushStreamChannelExt = pushStreamChannel.ext

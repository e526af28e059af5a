import { wireEnum } from '../../network/json/wire-enum.ts'

const pushStreamChannel = wireEnum(
  {
    /** No push runs. */
    none: 'none',
    douyin: 'douyin',
    kuaishou: 'kuaishou',
    /** WeChat Channels. */
    shipinhao: 'shipinhao',
    taobao: 'taobao',
    redbook: 'redbook',
    meituan: 'meituan',
    alipay: 'alipay',
  },
  'none',
)

/** The platform the running push goes to. */
export const PushStreamChannel = pushStreamChannel.members

export type PushStreamChannel = (typeof PushStreamChannel)[keyof typeof PushStreamChannel]

export const PushStreamChannelExt = pushStreamChannel.ext

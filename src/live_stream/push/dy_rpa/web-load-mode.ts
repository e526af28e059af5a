import { wireEnum } from '../../../core/json/wire-enum.ts'

const webLoadMode = wireEnum(
  'WebLoadMode',
  {
    /** The e-commerce anchor console; the default wherever no mode is given. */
    dianshang: 'dianshang',
    /** The group-buying (local services) live site. */
    tuangou: 'tuangou',
  },
  'dianshang',
)

/** The business mode of the Douyin console the push's web view drives. */
export const WebLoadMode = webLoadMode.members

export type WebLoadMode = (typeof WebLoadMode)[keyof typeof WebLoadMode]

/** The mode named `name`; anything else reads as `dianshang`. */
export const webLoadModeOf = webLoadMode.fromValue

import { wireEnum } from '../../../core/json/wire-enum.ts'

const commodityEditStep = wireEnum(
  'CommodityEditStep',
  {
    /** The original script. */
    original: 1,
    /** AI sentence variants. */
    fission: 2,
    /** Assist lines. */
    assist: 3,
    /** Dubbing. */
    dubbing: 4,
  },
  null,
)

/** The steps of the AI script editor, in the order of its step bar; numbered 1 to 4. */
export const CommodityEditStep = commodityEditStep.members
export type CommodityEditStep = (typeof CommodityEditStep)[keyof typeof CommodityEditStep]
/** The step's number, 1 to 4. */
export const commodityEditStepValue = commodityEditStep.value

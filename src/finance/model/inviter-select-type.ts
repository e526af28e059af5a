import { wireEnum } from '../../core/json/wire-enum.ts'

const inviterSelectType = wireEnum(
  'InviterSelectType',
  {
    /** Not in select-all mode: "ids" lists exactly the chosen invitees. */
    unselectAll: 1,
    /** Select-all mode with nothing excluded: "ids" is empty. */
    selectAll: 2,
    /** Select-all mode with exclusions: "ids" lists the invitees taken out. */
    partSelectAll: 3,
  },
  null,
)

/** How a reminder names its recipients. */
export const InviterSelectType = inviterSelectType.members

export type InviterSelectType = (typeof InviterSelectType)[keyof typeof InviterSelectType]

/** The wire value of "selectType": the member's position counted from 1. */
export const inviterSelectTypeValue = (type: InviterSelectType): number =>
  inviterSelectType.value(type)

/** The text form, such as "InviterSelectType.selectAll". */
export const inviterSelectTypeText = inviterSelectType.text

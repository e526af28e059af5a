import { wireEnum } from '../../core/json/wire-enum.ts'

const commonStatus = wireEnum('CommonStatus', { common: 1, normal: 0 }, null)

/** Whether a cloned voice is one of the user's common voices (shown in the voice selector's row). */
export const CommonStatus = commonStatus.members

export type CommonStatus = (typeof CommonStatus)[keyof typeof CommonStatus]

/** The wire value: 1 for `common`, 0 for `normal`. */
export const commonStatusValue = (member: CommonStatus): number => commonStatus.value(member) ?? 0

export const CommonStatusExt = Object.freeze({ ...commonStatus.ext, value: commonStatusValue })

export const enumCommonStatusV2K = commonStatus.fromValue

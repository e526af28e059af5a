import { wireEnum } from '../../core/json/wire-enum.ts'

export const ruleExecType = wireEnum('RuleExecType', { fixed: 1, random: 2 }, 'fixed')

/** How an interval rule waits: the same interval each time, or a wait drawn anew. */
export const RuleExecType = ruleExecType.members
export type RuleExecType = (typeof RuleExecType)[keyof typeof RuleExecType]
export const ruleExecTypeValue = ruleExecType.value
export const enumRuleExecTypeV2K = ruleExecType.fromValue

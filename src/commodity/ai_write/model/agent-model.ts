import { wireEnum } from '../../../core/json/wire-enum.ts'

export const agentModel = wireEnum('AgentModel', { db: 'db', ds: 'ds', ty: 'ty' }, 'db')

/** The AI model that writes a script; its wire value is its name. */
export const AgentModel = agentModel.members
export type AgentModel = (typeof AgentModel)[keyof typeof AgentModel]

/** The model whose wire value equals `value`; anything else is `db`. */
export const enumGoodsBizModelV2K = agentModel.fromValue

/** The models in the order the AI script page offers them, with their labels and icons. */
export const kAgentModelChoices: readonly {
  readonly model: AgentModel
  readonly label: string
}[] = [
  { model: AgentModel.db, label: '豆包' },
  { model: AgentModel.ds, label: 'DeepSeek' },
  { model: AgentModel.ty, label: '通义千问' },
]

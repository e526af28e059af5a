import corpMembersText from '../../backend/seed/corp_members.json?raw'
import corpsText from '../../backend/seed/corps.json?raw'
import plansText from '../../backend/seed/live_plans.json?raw'
import messagesText from '../../backend/seed/messages.json?raw'
import usersText from '../../backend/seed/users.json?raw'
import { datedSeed } from '../../backend/seed-dates.ts'
import { corpService, joinSeededOrganisation } from '../../backend/services/corp-service.ts'
import {
  type MessageRow,
  type MessageStore,
  messageService,
  messageStoreOf,
} from '../../backend/services/message-service.ts'
import { type PlanRow, planService } from '../../backend/services/plan-service.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import type { RecordedRequest, ScriptedHost } from './scripted-host.ts'
import { installStandInTestBackend, type StandInTestBackend } from './stand-in-test-backend.ts'

/** The seeded anchor, member of the seeded organisation "星河传媒". */
export const kSeededAnchor = 1234567890123456789n

/** What a browser test holds of its message, organisation and live-plan back end. */
export interface MessageTestBackend {
  readonly host: ScriptedHost
  /** The scripted plan-message polls and one-off refusals. */
  readonly store: MessageStore
  /** The messages as the service keeps them (the seed's, fresh for each install). */
  readonly messages: MessageRow[]
  /** Every request the app sent to these services, in order. */
  readonly requests: RecordedRequest[]
  readonly holdNext: StandInTestBackend['holdNext']
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's message, organisation and live-plan
 * services on fresh seed tables, signed in as the seeded anchor. Resets the engine first.
 */
export function installMessageTestBackend(): MessageTestBackend {
  // the seed's dates read as of now, as the back end reads them at its start
  const seeded = (text: string) => datedSeed(parseJson(text), new Date())
  // the seed's pictures are the back end's own files, which no server serves here
  const messages = (seeded(messagesText) as MessageRow[]).map((row) => ({
    ...row,
    icon: 'assets/images/header_default.png',
  }))
  const plans = (seeded(plansText) as PlanRow[]).map((row) => ({
    ...row,
    itemList: (row.itemList ?? []).map((room) => ({
      ...(room as JsonObject),
      webUrl: 'assets/images/default_img_bg.png',
    })),
  }))
  const tables = new Map<string, unknown[]>([
    ['users', seeded(usersText) as unknown[]],
    ['corps', seeded(corpsText) as unknown[]],
    ['corp_members', seeded(corpMembersText) as unknown[]],
    ['messages', messages],
    ['live_plans', plans],
  ])
  const requests: RecordedRequest[] = []
  const backend = installStandInTestBackend({
    services: {
      '/tavrolin/message': messageService,
      '/tavrolin/corp': corpService,
      '/tavrolin/plan': planService,
    },
    user: { id: kSeededAnchor, phone: '13900000001' },
    state: {
      table: (name: string) => {
        if (!tables.has(name)) tables.set(name, [])
        return tables.get(name)
      },
      publicUrl: 'http://backend.test',
    },
    intercept: (request) => {
      requests.push(request)
      return undefined
    },
  })
  joinSeededOrganisation(backend.state)
  return {
    host: backend.host,
    store: messageStoreOf(backend.state),
    messages: tables.get('messages') as MessageRow[],
    requests,
    holdNext: backend.holdNext,
    dispose: backend.dispose,
  }
}

import {
  type BankInfoStore,
  bankInfoService,
  bankInfoStoreOf,
} from '../../backend/services/bank-info-service.ts'
import { type BillStore, billService, billStoreOf } from '../../backend/services/bill-service.ts'
import {
  type WithdrawStore,
  withdrawService,
  withdrawStoreOf,
} from '../../backend/services/withdraw-service.ts'
import type { ScriptedHost } from './scripted-host.ts'
import { installStandInTestBackend } from './stand-in-test-backend.ts'

/** The development SMS code the test back end accepts. */
export const kTestSmsCode = '2468'

/** What a browser test holds of its bank-card, withdrawal and bill back end. */
export interface FinanceTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's bank-card store: the cards, the requests and one-off refusals. */
  readonly store: BankInfoStore
  /** The stand-in's withdrawal store: the withdrawals, the balance, requests and refusals. */
  readonly withdrawStore: WithdrawStore
  /** The stand-in's bill store: the bills, the requests and one-off refusals. */
  readonly billStore: BillStore
  /** The signed-in user's id, under which the stores keep the cards and withdrawals. */
  readonly userId: bigint
  /** Every request body the app sent, as text, for checks of what left the phone. */
  readonly bodies: string[]
  /** Holds back the next answer to an operation ("/listUserBankInfo") until released. */
  holdNext(operation: string): () => Promise<void>
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's bank-card, withdrawal and bill services with a
 * signed-in user; the other services answer "没有此服务". Resets the engine first.
 */
export function installFinanceTestBackend(): FinanceTestBackend {
  const userId = 1n
  const bodies: string[] = []
  const backend = installStandInTestBackend({
    services: {
      '/tavrolin/bankInfo': bankInfoService,
      '/tavrolin/withdraw': withdrawService,
      '/tavrolin/bill': billService,
    },
    user: { id: userId, phone: '13900000001' },
    state: { settings: { smsCode: kTestSmsCode }, publicUrl: 'http://backend.test' },
    intercept: ({ bodyText }) => {
      if (bodyText) bodies.push(bodyText)
      return undefined
    },
  })
  return {
    host: backend.host,
    store: bankInfoStoreOf(backend.state),
    withdrawStore: withdrawStoreOf(backend.state),
    billStore: billStoreOf(backend.state),
    userId,
    bodies,
    holdNext: backend.holdNext,
    dispose: backend.dispose,
  }
}

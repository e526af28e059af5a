import type { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'

/** What the difference warning shows of a bound account, whichever binding it came from. */
export interface DiffAccount {
  readonly nickname: string
  readonly avatar: string
  readonly accountCode: string
}

/**
 * The accounts that disagree: the KOL account, the smart-reply account and the first data
 * authorisation, those present; with fewer than two, none. The first is listed, then every
 * other record whose code differs from the first one's.
 */
export function getDiffAccount(model: AuthAccountModel): DiffAccount[] {
  const candidates = [
    model.kolBoundAccount,
    model.smartReplyAccountInfo,
    model.rpaBoundAccountList[0],
  ].filter((account): account is NonNullable<typeof account> => account != null)
  const [first] = candidates
  if (candidates.length < 2 || first === undefined) return []
  const list: DiffAccount[] = [first]
  for (const account of candidates) {
    if (account.accountCode !== first.accountCode && !list.includes(account)) list.push(account)
  }
  return list
}

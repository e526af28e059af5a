import type { BeInviter } from '../../model/be-inviter.ts'

const kSelected = 'selected'

/** The referral page's selection mark of an invitee, kept in its `extraMap`. */
export const BeInviterExt = Object.freeze({
  /** The mark; false while none was written. */
  selected: (inviter: BeInviter): boolean => inviter.extraMap.get(kSelected) === true,
  setSelected: (inviter: BeInviter, selected: boolean): void => {
    inviter.extraMap.set(kSelected, selected)
  },
})

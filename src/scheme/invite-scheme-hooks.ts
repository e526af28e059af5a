/** What an invitation link needs of the Mine tab. */
export const InviteSchemeHooks = {
  /** Runs the organisation-invitation check on the pending invitation; the mine module fills it. */
  checkInviteScheme: (): void => {},
}

/** What an invitation link needs of the Mine tab. */
export const InviteSchemeHooks = {
  /** Runs the organisation-invitation check on the pending invitation. */
  // TODO(mine module): the mine module installs MineModule.checkInviteScheme here when it starts
  checkInviteScheme: (): void => {},
}

/** Tells the private schedule lists on the app event bus that they must reload. */
export class PrivateScheduleListEvent {
  /** A new session was created (or copied): the not-started list reloads. */
  static readonly kCreateLiveRoom = 'create_live_room'

  constructor(readonly kind: string) {}
}

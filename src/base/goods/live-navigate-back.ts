/**
 * What a goods page hands its opener when it closes with a saved or changed goods. With
 * `toLiveStream` the anchor chose to finish and go straight back to the live room: the opener
 * skips its own follow-up and sends the value on toward the room.
 */
export class LiveNavigateBack<T> {
  constructor(
    readonly value: T | null = null,
    readonly toLiveStream: boolean = false,
  ) {}
}

/** What the publish form keeps for the submit while the room is open. */
export class PublishDraft {
  /** The description typed in the publish form, copied into the room's note by the submit ("pendingNote"). */
  note = ''
  /** The value of the free template price ("freePriceValue"); null while none is known. */
  freePriceItemId: bigint | null = null
}

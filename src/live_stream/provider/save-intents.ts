/** What the push page still means to do around a save of the room. */
export class SaveIntents {
  /** Open the start popup after each save made from the save popup. */
  broadAfterSave = false
  /** A save met unfinished uploads; it runs again once they end. */
  pendingSave = false
}

/** A shown dialog, closed through its own route. */
export interface DialogHandle {
  /** Closes the dialog; does nothing once it is closed (by this or by a tap outside). */
  close(): void
  /** Settles once the dialog has closed, by any means; absent where a stand-in cannot tell. */
  readonly closed?: Promise<void>
}

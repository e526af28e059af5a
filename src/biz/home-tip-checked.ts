/**
 * The event of the home dialog queue: the check `name` has finished (shown and closed, or found
 * unnecessary). Fired on the app event bus; the home pages start the next check on it.
 */
export class HomeTipChecked {
  constructor(readonly name: string) {}
}

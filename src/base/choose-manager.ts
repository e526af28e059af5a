/** The goods-library ids added in the product centre while its page is open, exact beyond 2^53. */
export class ChooseManager {
  private static _instance: ChooseManager | undefined

  /** The shared instance, made on first use. */
  static get instance(): ChooseManager {
    ChooseManager._instance ??= new ChooseManager()
    return ChooseManager._instance
  }

  chosenIds: bigint[] = []

  private constructor() {}

  add(id: bigint): void {
    this.chosenIds.push(id)
  }

  /**
   * Starts a new, empty list. The old list is left as it was, since the product centre handed it
   * out as the result of its previous opening.
   */
  clearData(): void {
    this.chosenIds = []
  }
}

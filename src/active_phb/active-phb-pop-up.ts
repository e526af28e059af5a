import type { BuildContext } from '../route/build-context.ts'
import type { ActivePhbModel } from './active-phb-model.ts'

/**
 * The ways into the leaderboard pop-up, whose code (`active-phb-dialog.tsx`, which works through
 * `ActivePhbModule`) loads with the first of them.
 */
export const ActivePhbPopUp = {
  /** The home dialog queue's leaderboard step: the pop-up the activity service offers. */
  async checkPopUpRank(): Promise<void> {
    await (await import('./active-phb-dialog.tsx')).checkPopUpRank()
  },

  /** Shows `model` as the leaderboard pop-up. */
  async showActivePhbDialog(context: BuildContext, model: ActivePhbModel): Promise<void> {
    ;(await import('./active-phb-dialog.tsx')).showActivePhbDialog(context, model)
  },
}

import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../close-route.ts'
import { CommonDialog } from './common-dialog.tsx'

/** What a yes-or-no dialog says: its title, its question and its two buttons. */
export interface ChoiceDialogTexts {
  readonly title: string
  readonly message: string
  readonly textOk: string
  readonly textCancel: string
}

/**
 * Asks a yes-or-no question in a common dialog: OK closes it with true, cancel with false; a tap
 * beside it, unless `barrierDismissible` is false, closes it with nothing.
 */
export function showChoiceDialog(
  context: BuildContext,
  texts: ChoiceDialogTexts,
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, { builder: () => <ChoiceDialog {...texts} />, ...options })
}

function ChoiceDialog(texts: ChoiceDialogTexts) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={texts.title}
      message={texts.message}
      textOk={texts.textOk}
      textCancel={texts.textCancel}
      onOk={() => closeRoute(route, true)}
      onCancel={() => closeRoute(route, false)}
    />
  )
}

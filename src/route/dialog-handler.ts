import type { ReactNode } from 'react'
import type { BuildContext } from './build-context.ts'

export type DialogBuilder = (
  context: BuildContext,
  dialogArguments: Readonly<Record<string, unknown>> | null,
) => ReactNode

export interface DialogHandlerOptions {
  /** Whether links from outside the app may open the sheet; false unless given. */
  external?: boolean
}

/** One entry of a dialog-route table: builds the content of a bottom sheet opened by path. */
export class DialogHandler {
  readonly external: boolean

  constructor(
    readonly builder: DialogBuilder,
    { external = false }: DialogHandlerOptions = {},
  ) {
    this.external = external
  }
}

/**
 * A command of the controllers to the layer container, fired on the app's event bus
 * (`AppRuntime.eventBus`); the container switches on `action`.
 */
export class LayerAction {
  constructor(
    /** The command's name ("setMattingType", "updateBg"). */
    readonly action: string,
    /** The command's arguments; null for a command without any. */
    readonly params: Readonly<Record<string, unknown>> | null = null,
  ) {}
}

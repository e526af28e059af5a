/** What the page asks of the source-script view on screen. */
export interface SourceScriptHandle {
  /** Whether the view holds a script already. */
  hasScript(): boolean
  /** Takes the keyboard focus away from the script. */
  unfocus(): void
  /** Takes the AI writer's result: a text (whole script) or a list of segments. */
  aiScriptResultProcess(result: unknown): void
}

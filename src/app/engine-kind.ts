/**
 * What an engine runs, decided once from its initial route: the main app, one of the three
 * floating windows with an entry page of its own, or a floating engine without one (it gets the
 * floating modules and then the main root view).
 */
export type EngineKind = 'main' | 'teleprompter' | 'comment' | 'barrage' | 'floating'

/** The engine kind of an initial route name, by its prefix. */
export function engineKindOf(route: string): EngineKind {
  if (route.startsWith('float_view_teleprompter')) return 'teleprompter'
  if (route.startsWith('float_view_comment')) return 'comment'
  if (route.startsWith('float_view_barrage')) return 'barrage'
  if (route.startsWith('float_view')) return 'floating'
  return 'main'
}

/** Whether the kind is a floating-window engine, which gets the floating module set. */
export function isFloatingEngine(kind: EngineKind): boolean {
  return kind !== 'main'
}

/** Whether the engine shows a floating entry page instead of the main root view. */
export function hasFloatingEntryPage(kind: EngineKind): boolean {
  return kind === 'teleprompter' || kind === 'comment' || kind === 'barrage'
}

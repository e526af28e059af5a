/**
 * How a sentence's spoken audio of `durationMs` is fitted into its slot of `slotMs`: kept when it
 * fits; else sped up by its ratio to the slot (written with one decimal, so 1.04 plays at 1.0);
 * and when it runs longer than twice the slot, its first two slots are kept and played at 2.0.
 */
export type AudioFit =
  | { readonly kind: 'keep' }
  | { readonly kind: 'retime'; readonly cutMs: number | null; readonly tempo: number }

export function fitAudio(slotMs: number, durationMs: number): AudioFit {
  if (slotMs >= durationMs) return { kind: 'keep' }
  if (2 * slotMs < durationMs) return { kind: 'retime', cutMs: 2 * slotMs, tempo: 2 }
  return { kind: 'retime', cutMs: null, tempo: Number((durationMs / slotMs).toFixed(1)) }
}

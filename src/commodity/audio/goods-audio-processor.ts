import { onEngineReset } from '../../platform/engine-reset.ts'

/**
 * The queue of goods audio conversion tasks, as far as the goods library asks it: whether a
 * goods has queued tasks, and cancelling them. A stand-in until the goods audio task queue is
 * built (it keeps its tasks in the dubbing store of `TaskStore`); tests queue goods ids here.
 */
export class GoodsAudioProcessor {
  /** Ids of goods with queued tasks (as texts, so 64-bit ids compare exactly). */
  readonly queued = new Set<string>()

  /** Whether any task of the goods is queued and not cancelled. */
  goodHasTasks(goodsId: bigint | null): boolean {
    return goodsId !== null && this.queued.has(String(goodsId))
  }

  /** Cancels every task of the goods. */
  cancelGoodsTask(goodsId: bigint | null): void {
    if (goodsId !== null) this.queued.delete(String(goodsId))
  }
}

/** The process-wide queue. */
export const kGoodsAudioProcessor = new GoodsAudioProcessor()
onEngineReset(() => kGoodsAudioProcessor.queued.clear())

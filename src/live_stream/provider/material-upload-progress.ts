/**
 * The upload of the room's local materials as the page shows it: whether a run goes on and how
 * far its backgrounds are, each weighted by its file's size.
 */
export class MaterialUploadProgress {
  /** A run of uploads goes on. */
  running = false
  /** The sizes of the run's backgrounds together; 0 until they are measured. */
  totalBytes = 0
  /** How far the run's backgrounds are, 0 to 1. */
  progress = 0.0
  /** The size of each background file of the run, by its local path. */
  readonly fileSizes = new Map<string, number>()
  /** How far each background file of the run is, 0 to 1, by its local path. */
  readonly fileProgress = new Map<string, number>()

  /** Counts a background file of `size` bytes into the run, not started yet. */
  addFile(path: string, size: number): void {
    this.fileSizes.set(path, size)
    this.fileProgress.set(path, 0.0)
    this.totalBytes += size
  }

  /** Forgets the run's files, so the next run measures its own. */
  clearFiles(): void {
    this.fileSizes.clear()
    this.fileProgress.clear()
    this.totalBytes = 0
  }

  /** The file at `path` is `fraction` done: the run's progress is its files' by their sizes. */
  fileProgressed(path: string, fraction: number): void {
    this.fileProgress.set(path, fraction)
    let done = 0
    for (const [each, size] of this.fileSizes) {
      done += (this.fileProgress.get(each) ?? 0) * size
    }
    this.progress = this.totalBytes > 0 ? done / this.totalBytes : 0
  }
}

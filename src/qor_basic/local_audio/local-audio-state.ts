import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { pad } from '../../core/pad.ts'

export const kLocalAudioTexts = {
  title: '所有音频',
  empty: '暂无本地音频',
  count: (n: number) => `已选中${n}条`,
  confirm: '确定',
  chooseFirst: '请选择音频',
}

/** "mm:ss" of a length in milliseconds cut to whole seconds; an hour or more keeps its minutes within the hour. */
export function localAudioDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000))
  return `${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

/**
 * The local-audio page's list and choice: one file at `maxChoice` 1, else at most `maxChoice`
 * files in the order ticked.
 */
export class LocalAudioState extends ChangeNotifier {
  files: MaterialFile[] = []
  readonly ticked: MaterialFile[] = []
  /** False until the list has loaded. */
  apiIsExecuted = false
  tickedIndex = -1

  constructor(readonly maxChoice: number) {
    super()
  }

  isSingleChoice(): boolean {
    return this.maxChoice === 1
  }

  isChecked(index: number): boolean {
    if (this.isSingleChoice()) return this.tickedIndex === index
    const file = this.files[index]
    return file !== undefined && this.ticked.includes(file)
  }

  /** The files shown, the list loaded. */
  loaded(files: readonly MaterialFile[]): void {
    this.files = [...files]
    this.apiIsExecuted = true
    this.notifyListeners()
  }

  get checkedCount(): number {
    if (this.isSingleChoice()) return this.tickedIndex >= 0 ? 1 : 0
    return this.ticked.length
  }

  tap(index: number): void {
    this.tickedIndex = index
    if (!this.isSingleChoice()) {
      const file = this.files[index]
      const at = file ? this.ticked.indexOf(file) : -1
      if (at >= 0) this.ticked.splice(at, 1)
      else if (file && this.ticked.length < this.maxChoice) this.ticked.push(file)
    }
    this.notifyListeners()
  }

  /** The chosen files, or null when none is chosen. */
  chosen(): MaterialFile[] | null {
    if (this.isSingleChoice()) {
      const file = this.files[this.tickedIndex]
      return file ? [file] : null
    }
    return this.ticked.length > 0 ? [...this.ticked] : null
  }
}

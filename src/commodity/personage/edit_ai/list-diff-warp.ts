import { JsonDiff } from '../../../common/json-diff.ts'
import { encodeJson, type JsonObject } from '../../../core/json/json-codec.ts'

interface JsonItem {
  toJson(): Record<string, unknown>
}

/** One list wrapped as `{"list": …}` for comparing two lists with the JSON difference. */
export class ListDiffWarp {
  constructor(readonly list: readonly JsonItem[]) {}

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson() as JsonObject) }
  }

  toJsonStr(): string {
    return `{"list": ${encodeJson(this.list.map((item) => item.toJson() as JsonObject))}}`
  }

  /** Whether the lists differ anywhere but under `except` (ignored at every depth). */
  static changed(a: readonly JsonItem[], b: readonly JsonItem[], except: string): boolean {
    const diff = JsonDiff.jsonDiff(new ListDiffWarp(a).toJson(), new ListDiffWarp(b).toJson(), {
      except: [except],
    })
    return Object.keys(diff.srcDiff).length > 0 || Object.keys(diff.dstDiff).length > 0
  }
}

import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'

/** A help text with pictures. */
export class SolutionModel {
  constructor(
    /** The pictures' addresses. */
    readonly picList: readonly string[] = [],
    readonly content: string = '',
  ) {}

  /** Absent or null keys keep the defaults; another kind throws a TypeError. */
  static fromJson(json: JsonObject): SolutionModel {
    const f = JsonFields.of(json, 'SolutionModel')
    return new SolutionModel(f.list('picList', [], JsonRead.string), f.string('content', ''))
  }

  toJson(): JsonObject {
    return { picList: [...this.picList], content: this.content }
  }
}

import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'
import { SolutionModel } from './solution-model.ts'

/** One help entry for a failed adding of goods to a platform's shop window. */
export class PlatformWindowSolutionModel {
  constructor(
    /** The platform the entry is about. */
    readonly platformType: number,
    readonly title: string,
    readonly solution: SolutionModel | null = null,
  ) {}

  /**
   * "platformType" and "title" are required: a missing one throws a TypeError, as does a key of
   * another kind. An absent or null "solution" gives none.
   */
  static fromJson(json: JsonObject): PlatformWindowSolutionModel {
    const f = JsonFields.of(json, 'PlatformWindowSolutionModel')
    const platformType = f.int('platformType', null)
    const title = f.string('title', null)
    if (platformType === null) throw missing('platformType')
    if (title === null) throw missing('title')
    return new PlatformWindowSolutionModel(
      platformType,
      title,
      f.record('solution', null, SolutionModel.fromJson),
    )
  }

  /** "solution" only when there is one, then "platformType" and "title". */
  toJson(): JsonObject {
    return {
      ...(this.solution ? { solution: this.solution.toJson() } : {}),
      platformType: this.platformType,
      title: this.title,
    }
  }
}

function missing(key: string): TypeError {
  return new TypeError(`PlatformWindowSolutionModel.${key}: required, got nothing`)
}

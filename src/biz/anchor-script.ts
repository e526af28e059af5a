import type { JsonObject } from '../core/json/json-codec.ts'
import { JsonFields } from '../core/json/json-fields.ts'

/** The JSON form of an `AnchorScript`, keys in the order they are written. */
export interface AnchorScriptJson {
  title: string
  content: string
  /** 1 for the script in use, else 0. */
  useStatus: 0 | 1
  id?: bigint
  gmtModified: number
}

export interface AnchorScriptFields {
  title?: string
  content?: string
  useStatus?: boolean
  id?: bigint
  gmtModified?: number
}

/** A teleprompter text kept at the back end; one of the anchor's scripts is the one in use. */
export class AnchorScript {
  readonly title: string
  readonly content: string
  /** The script in use; on the wire 1 or 0. */
  readonly useStatus: boolean
  /** The back end's id; absent for a script not saved yet. */
  readonly id: bigint | undefined
  /** Time of the last change, milliseconds since the epoch. */
  readonly gmtModified: number

  constructor({
    title = '',
    content = '',
    useStatus = false,
    id,
    gmtModified = 0,
  }: AnchorScriptFields = {}) {
    this.title = title
    this.content = content
    this.useStatus = useStatus
    this.id = id
    this.gmtModified = gmtModified
  }

  /**
   * Reads a script: absent or null keys keep the defaults; "useStatus" is a number that means in
   * use only when it is 1 (fractions truncated). A value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): AnchorScript {
    const f = JsonFields.of(json, 'AnchorScript')
    return new AnchorScript({
      title: f.string('title', ''),
      content: f.string('content', ''),
      useStatus: f.int('useStatus', 0) === 1,
      id: f.int64('id', null) ?? undefined,
      gmtModified: f.int('gmtModified', 0),
    })
  }

  /** The script as the back end takes it; "id" only when the script has one. */
  toJson(): AnchorScriptJson {
    return {
      title: this.title,
      content: this.content,
      useStatus: this.useStatus ? 1 : 0,
      ...(this.id === undefined ? {} : { id: this.id }),
      gmtModified: this.gmtModified,
    }
  }

  /** A copy in which each given field replaces the old one; an omitted field keeps it. */
  copyWith(changes: AnchorScriptFields = {}): AnchorScript {
    return new AnchorScript({
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      useStatus: changes.useStatus ?? this.useStatus,
      id: changes.id ?? this.id,
      gmtModified: changes.gmtModified ?? this.gmtModified,
    })
  }
}

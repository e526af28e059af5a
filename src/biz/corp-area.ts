import type { JsonObject } from '../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../core/json/json-fields.ts'

interface CorpAreaFields {
  id: bigint
  parentId: bigint
  name: string
  /** The node's level in the tree, 1 at the top; the application form offers three levels. */
  level: number
  children: CorpArea[]
}

type CorpAreaChanges = { readonly [K in keyof CorpAreaFields]?: CorpAreaFields[K] | null }

/** A node of an organisation's region tree. */
export class CorpArea {
  readonly id: bigint
  readonly parentId: bigint
  readonly name: string
  readonly level: number
  readonly children: CorpArea[]

  constructor({
    id = 0n,
    parentId = 0n,
    name = '',
    level = 1,
    children = [],
  }: Partial<CorpAreaFields> = {}) {
    this.id = id
    this.parentId = parentId
    this.name = name
    this.level = level
    this.children = children
  }

  /** Numbers accept any JSON number (a fraction is truncated); absent or null keeps the default. */
  static fromJson(json: JsonObject): CorpArea {
    const f = JsonFields.of(json, 'CorpArea')
    return new CorpArea({
      id: f.int64('id', 0n),
      parentId: f.int64('parentId', 0n),
      name: f.string('name', ''),
      level: f.int('level', 1),
      children: f.list('children', [], (item, where) =>
        CorpArea.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): JsonObject {
    return {
      level: this.level,
      name: this.name,
      parentId: this.parentId,
      children: this.children.map((child) => child.toJson()),
      id: this.id,
    }
  }

  /** A deep copy: the children, given or kept, are copied recursively. */
  copyWith(changes: CorpAreaChanges = {}): CorpArea {
    return new CorpArea({
      level: changes.level ?? this.level,
      name: changes.name ?? this.name,
      parentId: changes.parentId ?? this.parentId,
      children: (changes.children ?? this.children).map((child) => child.copyWith()),
      id: changes.id ?? this.id,
    })
  }
}

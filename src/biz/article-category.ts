import { JsonInteger } from '../base/page/json-integer.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../core/json/json-fields.ts'

/** The fields an `ArticleCategory` is made from; each left out (or null) keeps its default. */
export interface ArticleCategoryFields {
  id?: bigint | null
  parentId?: bigint | null
  level?: number | null
  name?: string | null
  children?: ArticleCategory[] | null
}

/** A node of the script articles' category tree. */
export class ArticleCategory {
  readonly id: bigint
  /** The id of the parent node; 0 for a top node. */
  readonly parentId: bigint
  readonly level: number
  readonly name: string
  readonly children: ArticleCategory[]

  constructor(fields: ArticleCategoryFields = {}) {
    this.id = fields.id ?? 0n
    this.parentId = fields.parentId ?? 0n
    this.level = fields.level ?? 0
    this.name = fields.name ?? ''
    this.children = fields.children ?? []
  }

  /**
   * "id", the parent id and "level" must be whole numbers (a fraction throws a TypeError);
   * absent or null keys keep the defaults; "children" is read node by node. The back end sends
   * the parent id as "parentId" and this record writes it as "parent_id": both are read
   * ("parentId" first), so a category written and read back keeps its parent.
   */
  static fromJson(json: JsonObject): ArticleCategory {
    const f = JsonFields.of(json, 'ArticleCategory')
    return new ArticleCategory({
      id: integer(f, 'id'),
      parentId: integer(f, 'parentId') ?? integer(f, 'parent_id'),
      level: f.has('level') ? JsonInteger.int(f.json.level, 'ArticleCategory.level') : null,
      name: f.string('name', null),
      children: f.list('children', null, (item, where) =>
        ArticleCategory.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  /** "id", "parent_id", "level", "name", "children" (each child's JSON, recursively). */
  toJson(): JsonObject {
    return {
      id: this.id,
      parent_id: this.parentId,
      level: this.level,
      name: this.name,
      children: this.children.map((child) => child.toJson()),
    }
  }

  /** A copy with each given field replaced (an omitted or null one kept); children are copied. */
  copyWith(changes: ArticleCategoryFields = {}): ArticleCategory {
    return new ArticleCategory({
      id: changes.id ?? this.id,
      parentId: changes.parentId ?? this.parentId,
      level: changes.level ?? this.level,
      name: changes.name ?? this.name,
      children: (changes.children ?? this.children).map((child) => child.copyWith()),
    })
  }
}

function integer(fields: JsonFields, key: string): bigint | null {
  return fields.has(key) ? JsonInteger.int64(fields.json[key], `ArticleCategory.${key}`) : null
}

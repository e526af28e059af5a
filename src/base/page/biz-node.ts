import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../core/json/json-fields.ts'

interface BizNodeFields {
  children: BizNode[]
  nodeCode: string
  nodeName: string
  nodeType: string
}

type BizNodeChanges = { readonly [K in keyof BizNodeFields]?: BizNodeFields[K] | null }

/**
 * A node of a named tree, such as the area tree of provinces, cities and districts below its
 * root, where `nodeCode` is the area code the user record stores and `nodeName` the picker's label.
 */
export class BizNode {
  readonly children: BizNode[]
  readonly nodeCode: string
  readonly nodeName: string
  readonly nodeType: string

  constructor({
    children = [],
    nodeCode = '',
    nodeName = '',
    nodeType = '',
  }: Partial<BizNodeFields> = {}) {
    this.children = children
    this.nodeCode = nodeCode
    this.nodeName = nodeName
    this.nodeType = nodeType
  }

  /** Absent or null keys keep the defaults; "children" is read recursively. */
  static fromJson(json: JsonObject): BizNode {
    const fields = JsonFields.of(json, 'BizNode')
    return new BizNode({
      children: fields.list('children', [], (item, where) =>
        BizNode.fromJson(JsonRead.object(item, where)),
      ),
      nodeCode: fields.string('nodeCode', ''),
      nodeName: fields.string('nodeName', ''),
      nodeType: fields.string('nodeType', ''),
    })
  }

  toJson(): JsonObject {
    return {
      nodeName: this.nodeName,
      nodeCode: this.nodeCode,
      nodeType: this.nodeType,
      children: this.children.map((child) => child.toJson()),
    }
  }

  /** A copy of the whole subtree: the children, given or kept, are copied recursively. */
  copyWith(changes: BizNodeChanges = {}): BizNode {
    return new BizNode({
      children: (changes.children ?? this.children).map((child) => child.copyWith()),
      nodeCode: changes.nodeCode ?? this.nodeCode,
      nodeName: changes.nodeName ?? this.nodeName,
      nodeType: changes.nodeType ?? this.nodeType,
    })
  }
}

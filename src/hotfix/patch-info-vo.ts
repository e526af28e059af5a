import type { JsonValue } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { PatchInfo } from './patch-info.ts'

/** The published patch list, in file order. */
export class PatchInfoVO {
  constructor(readonly list: PatchInfo[]) {}

  /** Every element must be a patch object (else a TypeError). */
  static fromJson(list: JsonValue[]): PatchInfoVO {
    return new PatchInfoVO(
      JsonRead.list(list, 'PatchInfoVO', (item, where) =>
        PatchInfo.fromJson(JsonRead.object(item, where)),
      ),
    )
  }
}

import type { EditablePendant } from '../biz/material/editable-pendant.ts'
import { ArtisticText } from './artistic-text.ts'

/** An entry of the artistic-text template list. */
export abstract class ArtisticUiModel {}

/** The entry that stands for no artistic text, shown first in the list. */
export class NoneArtisticText extends ArtisticUiModel {}

/** A title template: one or two line blocks. */
export class ArtisticTextItem extends ArtisticUiModel {
  firstArtisticText: ArtisticText
  secondArtisticText: ArtisticText | null
  /** The template allows line breaks in its words. */
  multiLines: boolean

  constructor(
    readonly itemId: bigint,
    readonly coverUrl: string,
    options: {
      firstArtisticText?: ArtisticText
      secondArtisticText?: ArtisticText | null
      multiLines?: boolean
    } = {},
  ) {
    super()
    this.firstArtisticText = options.firstArtisticText ?? new ArtisticText()
    this.secondArtisticText = options.secondArtisticText ?? null
    this.multiLines = options.multiLines ?? false
  }
}

/** A pendant template: an editable pendant. */
export class ArtisticPendantText extends ArtisticUiModel {
  constructor(
    readonly itemId: bigint,
    readonly coverUrl: string,
    readonly pendantText: EditablePendant,
  ) {
    super()
  }
}

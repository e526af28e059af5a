import type { MaterialOtherGridProps } from './material-other-grid.tsx'
import { MaterialOtherGrid } from './material-other-grid.tsx'

export type MaterialGridProps = Omit<
  MaterialOtherGridProps,
  'itemType' | 'crossAxisCount' | 'cropTiles' | 'showLocalPhotoAlbum' | 'limitLocalCount'
>

/**
 * The material library's own grid of one category (backgrounds and the market's first kind):
 * three columns of cropped portrait tiles, paged by its host like the category grid, whose taps,
 * downloads, detail page and select marks it shares.
 */
export function MaterialGrid(props: MaterialGridProps) {
  return <MaterialOtherGrid {...props} itemType={null} crossAxisCount={3} cropTiles />
}

import { createContext, useContext } from 'react'

const notClaimed = () => false

/** The claim getter of the `DragReorderableScrollView` around an item. */
export const DragReorderClaimContext = createContext<() => boolean>(notClaimed)

/**
 * Inside an item of a `DragReorderableScrollView`: a getter telling whether a long press of the
 * view has claimed the pointer, from the moment its drag starts until the next press. A gesture
 * of the item's own (a swipe inside it) reads it in its handlers and leaves the pointer alone
 * meanwhile, the release that ends the drag included. Outside a view it is always false.
 */
export function useDragReorderClaimed(): () => boolean {
  return useContext(DragReorderClaimContext)
}

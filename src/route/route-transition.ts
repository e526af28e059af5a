/** The transition kind of a page route opened through the router. */
export const RouteTransition = {
  native: 'native',
  nativeModal: 'nativeModal',
  material: 'material',
  materialFullScreenDialog: 'materialFullScreenDialog',
  cupertino: 'cupertino',
  cupertinoFullScreenDialog: 'cupertinoFullScreenDialog',
  inFromLeft: 'inFromLeft',
  inFromRight: 'inFromRight',
  inFromTop: 'inFromTop',
  inFromBottom: 'inFromBottom',
  fadeIn: 'fadeIn',
  custom: 'custom',
  none: 'none',
} as const
export type RouteTransition = (typeof RouteTransition)[keyof typeof RouteTransition]

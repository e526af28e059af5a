/** The root view's frame: the whole window, its text at its size whatever the system's font size. */
export const appScreenStyle = {
  position: 'fixed',
  inset: 0,
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as const

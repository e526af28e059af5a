/**
 * Marks the root of a window's page that draws over a see-through window: touches there pass to
 * what lies under the window, except on the parts marked `kWindowTouchableAttribute`. A page that
 * marks no such root takes every touch on its whole window.
 */
export const kSeeThroughWindowAttribute = 'data-see-through-window'

/**
 * Marks a part that a see-through window's page draws and that takes touches: a bar, a pill, a
 * row, a sheet's layer. What lies outside every marked part is neither drawn nor touched.
 */
export const kWindowTouchableAttribute = 'data-window-touchable'

/** The attributes of a touchable part, to spread on its element. */
export const kWindowTouchablePart = { [kWindowTouchableAttribute]: '' } as const

/** The attributes of a see-through page's root, to spread on its element. */
export const kSeeThroughWindowRoot = { [kSeeThroughWindowAttribute]: '' } as const

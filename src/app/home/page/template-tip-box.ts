/** How far above the template tab bar the tour tip of the template lists stands. */
export const kTemplateTipRise = 86

/**
 * Where the tour tip of the organisation home's template lists stands, in the page's units: 12
 * right of the template tab bar and 86 above it, the screen's width less 24 wide, and down to 65
 * (on a screen taller than 16:9) or 50 above the screen's bottom.
 */
export function templateTipBox(
  tabBarAt: { x: number; y: number },
  screen: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const bottomGap = screen.height / screen.width > 16 / 9 ? 65 : 50
  return {
    left: tabBarAt.x + 12,
    top: tabBarAt.y - kTemplateTipRise,
    width: screen.width - 24,
    height: Math.max(screen.height - tabBarAt.y - bottomGap, 0),
  }
}

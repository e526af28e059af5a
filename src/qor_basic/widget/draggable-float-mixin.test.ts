/*
 * Checks the position arithmetic of the floating button on the bare state object, without
 * rendering anything. Offsets count from the right and bottom edges, so a drag to the right or
 * downwards makes them smaller. The page size has to be set before a drag, because the upper
 * bounds are worked out from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { DraggableFloatMixin } from './draggable-float-mixin.tsx'

function hostedFloat(onTap = () => {}): DraggableFloatMixin {
  const float = new DraggableFloatMixin()
  float.initState()
  float.initFloatView(onTap)
  // With the 66 × 66 button this page allows x up to 390 - 66 - 24 = 300 and y up to 844 - 66 - 36
  // = 742.
  float.setParentSize({ width: 390, height: 844 })
  return float
}

describe(DraggableFloatMixin, () => {
  it('starts 5 from the right and 40 from the bottom, 86 × 86 until the host sets it up', () => {
    const float = new DraggableFloatMixin()
    float.initState()
    expect(float._floatOffset).toEqual({ x: 5, y: 40 })
    expect(float.floatSize).toEqual({ width: 86, height: 86 })
    float.initFloatView(() => {})
    expect(float.floatSize).toEqual({ width: 66, height: 66 })
    expect(float.floatImage).toBe('assets/images/ic_suggestion.png')
  })

  // Every row starts from x 5, y 40. Each drag clamps both axes, so even the vertical one lifts x
  // from 5 to the minimum of 10, while y becomes 40 + 1 = 41.
  it.each([
    ['a drag to the right edge stops 10 from it', 500, 0, { x: 10, y: 40 }],
    ['a purely vertical first drag moves it to 10 from the right', 0, -1, { x: 10, y: 41 }],
    ['a drag to the left stops at the width less the button and 24', -1000, 0, { x: 300, y: 40 }],
    ['a drag upwards stops at the height less 66 and 36', 0, -2000, { x: 10, y: 742 }],
    ['a drag downwards stops 10 from the bottom', 0, 100, { x: 10, y: 10 }],
    ['a drag within the bounds moves it by the drag', -50, -60, { x: 55, y: 100 }],
  ])('%s', (_case, dx, dy, offset) => {
    const float = hostedFloat()
    float.dragBy(dx, dy)
    expect(float._floatOffset).toEqual(offset)
  })

  it('takes the lower bound first on a page too small for the upper one', () => {
    const float = hostedFloat()
    // The upper bounds turn negative here: 80 - 66 - 24 = -10 and 90 - 66 - 36 = -12. The drag
    // gives x 8 and y -160, both under 10, so each returns 10 before its upper bound is looked at.
    float.setParentSize({ width: 80, height: 90 })
    float.dragBy(-3, 200)
    expect(float._floatOffset).toEqual({ x: 10, y: 10 })
  })

  it('keeps the old page size when none is given and stays hidden once closed', () => {
    const float = hostedFloat()
    float.setParentSize(null)
    expect(float.parentSize).toEqual({ width: 390, height: 844 })
    const listener = vi.fn()
    float.addListener(listener)
    float.closeFloat()
    // A drag after closing still moves the offset and notifies, but it leaves the hidden flag
    // alone.
    float.dragBy(5, 5)
    expect(float.floatHidden).toBe(true)
    expect(listener).toHaveBeenCalled()
  })
})

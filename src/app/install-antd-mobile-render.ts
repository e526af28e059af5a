import { unstableSetRender } from 'antd-mobile'
import { createRoot } from 'react-dom/client'

/**
 * Gives antd-mobile's imperative widgets (`Toast.show`, `Dialog.confirm`) React 19's root API:
 * without it they reach for the removed legacy render and fail. Call once before any is shown.
 */
export function installAntdMobileRender(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container)
    root.render(node)
    return async () => {
      // the widget unmounts itself from its own close handler: let that render finish first
      await Promise.resolve()
      root.unmount()
    }
  })
}

import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  Suspense,
} from 'react'

/**
 * The element a route table builds, as drawn once its code has loaded: a lazily loaded page
 * (`lazyPage`, under the Suspense of `lazyPageElement`) comes out as its own component's
 * element with the same props; any other element as it is.
 */
export async function loadedPage(node: ReactNode): Promise<ReactElement<Record<string, unknown>>> {
  if (!isValidElement<{ children?: ReactNode }>(node)) throw new Error('no page')
  const inner = node.type === Suspense ? node.props.children : node
  if (!isValidElement<Record<string, unknown>>(inner)) throw new Error('no page in the Suspense')
  const load = (inner.type as { load?: () => Promise<ComponentType<Record<string, unknown>>> }).load
  return load ? createElement(await load(), inner.props) : inner
}

import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'

/** Shown under its path until the page is built. */
export function WalkerTrick() {
  return <PlaceholderRoutePage path="/walkerTrick" />
}

import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'

/** Shown under its path until the page is built. */
export function AiReply() {
  return <PlaceholderRoutePage path="/aiReplyConfig" />
}

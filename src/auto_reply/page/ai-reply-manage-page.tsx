import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'

/** Shown under its path until the page is built. */
export function AiReplyManage() {
  return <PlaceholderRoutePage path="/replyManage" />
}

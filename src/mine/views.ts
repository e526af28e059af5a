export { MinePage } from './page/mine-page.tsx'
export { MarqueeText } from './widget/marquee-text.tsx'
export { NoticeWidget } from './widget/notice-widget.tsx'

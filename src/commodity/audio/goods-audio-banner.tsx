import { TaskResultBanner } from '../../widget/banner/task-result-banner.tsx'

/** The end-of-task card of a goods audio conversion. */
export function GoodsAudioBanner(props: { id: string; text: string; success: boolean }) {
  return <TaskResultBanner {...props} testId="goods-audio-banner" />
}

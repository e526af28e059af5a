import { ShowCaseWidgetPage } from '../../../qor_basic/widget/show-case-widget-page.tsx'
import { HomePage } from './home-page.tsx'

/** The personal home as a page of its own ("/home"), with the tour host it runs its tours in. */
export function HomeRoutePage() {
  return <ShowCaseWidgetPage disableBarrierInteraction={true} child={<HomePage />} />
}

// The reference page of the cold-start benchmark: React and a root rendering one element, built
// with the app's Vite settings, so the app's figure is measured against React's own start.
import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root')!).render(<p data-testid="blank">空白页</p>)

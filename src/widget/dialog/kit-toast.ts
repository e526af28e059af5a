// The UI kit's toast for code that shows one only on first use, imported dynamically: code that
// never shows a toast (in Node too) loads neither the kit nor its styles, and the production build
// takes the toast from its own module rather than through the kit's index.
import { Toast } from 'antd-mobile'

export { Toast }

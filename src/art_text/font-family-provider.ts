import { ChangeNotifier } from '../base/change-notifier.ts'
import { FontFamilyManager } from './font-family-manager.ts'

/** Tells the artistic-text panel that a font it lacked has arrived, so it redraws. */
export class FontFamilyProvider extends ChangeNotifier {
  /** Makes the family usable; notifies only when it had to be downloaded. Never rejects. */
  async loadFontFamily(family: string | null | undefined): Promise<void> {
    if (family === null || family === undefined || family === '') return
    if (await FontFamilyManager.hasLocalTypeFace(family)) return
    if (await new FontFamilyManager().getTypeface(family).catch(() => false)) this.notifyListeners()
  }
}

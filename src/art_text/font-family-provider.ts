import { ChangeNotifier } from '../base/change-notifier.ts'
import { warnedAs } from '../logger/logger.ts'
import { FontFamilyManager } from './font-family-manager.ts'

/** Tells the artistic-text panel that a font it lacked has arrived, so it redraws. */
export class FontFamilyProvider extends ChangeNotifier {
  /** Makes the family usable; notifies only when it had to be downloaded. Never rejects. */
  async loadFontFamily(family: string | null | undefined): Promise<void> {
    if (family === null || family === undefined || family === '') return
    if (await FontFamilyManager.hasLocalTypeFace(family)) return
    const loaded = await new FontFamilyManager()
      .getTypeface(family)
      .catch(warnedAs(`downloading the font ${family}`, false))
    if (loaded) this.notifyListeners()
  }
}

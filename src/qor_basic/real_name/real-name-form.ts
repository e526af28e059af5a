import { ChangeNotifier } from '../../base/change-notifier.ts'
import { RealNameAuth } from '../../base/real-name-auth.ts'
import { RealNameTexts } from './real-name-texts.ts'

/** The most characters either input takes. */
export const kRealNameMaxLength = 50

/** What the number input keeps: the leading run of Latin letters and digits, at most 50. */
export function filterCardId(text: string): string {
  return (/^[A-Za-z0-9]+/.exec(text)?.[0] ?? '').slice(0, kRealNameMaxLength)
}

/** At most 50 characters, counted as the user sees them. */
export function limitName(text: string): string {
  const chars = Array.from(text)
  return chars.length > kRealNameMaxLength ? chars.slice(0, kRealNameMaxLength).join('') : text
}

/**
 * The inputs of the real-name input page and the check before a submission. The check applies
 * also when the page was opened with a stored record, so an empty name or number is never sent.
 */
export class RealNameForm extends ChangeNotifier {
  name = ''
  cardId = ''

  constructor(private readonly toast: (text: string) => void) {
    super()
  }

  setName(text: string): void {
    this.name = limitName(text)
    this.notifyListeners()
  }

  setCardId(text: string): void {
    this.cardId = filterCardId(text)
    this.notifyListeners()
  }

  /** The record to submit, or null after the toast that names the empty input. */
  validRecord(): RealNameAuth | null {
    if (this.name === '') {
      this.toast(RealNameTexts.nameEmpty)
      return null
    }
    if (this.cardId === '') {
      this.toast(RealNameTexts.cardIdEmpty)
      return null
    }
    return new RealNameAuth({ cardName: this.name, cardId: this.cardId, gmtCreate: 0 })
  }
}

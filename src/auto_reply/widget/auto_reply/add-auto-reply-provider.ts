import { createContext, useContext } from 'react'
import { ChangeNotifier } from '../../../base/change-notifier.ts'

/** The shared state of one open voice reply sheet: the text recognised from its audio. */
export class AddAutoReplyProvider extends ChangeNotifier {
  #recordAsrTxt = ''

  get recordAsrTxt(): string {
    return this.#recordAsrTxt
  }

  set recordAsrTxt(text: string) {
    this.#recordAsrTxt = text
    this.notifyListeners()
  }

  clearRecordAsrTxt(): void {
    this.recordAsrTxt = ''
  }

  /** Only tells the listeners (the sheet's height may have changed). */
  changeMoreHeight(): void {
    this.notifyListeners()
  }
}

export const AddAutoReplyScope = createContext<AddAutoReplyProvider | null>(null)

/** The provider of the sheet around the caller. */
export function useAddAutoReplyProvider(): AddAutoReplyProvider {
  const provider = useContext(AddAutoReplyScope)
  if (!provider) throw new Error('used outside a voice reply sheet')
  return provider
}

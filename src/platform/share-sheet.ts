import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/share')

/** The phone's system share sheet. */
export const ShareSheet = {
  /**
   * Offers local files with a text to the apps the user picks; settles once the sheet has been
   * shown. Fails with "FILE_NOT_FOUND" when a file is not there.
   */
  shareFiles: (paths: readonly string[], text: string) =>
    channel.invokeMethod<null>('shareFiles', { paths: [...paths], text }),
}

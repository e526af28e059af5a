import { useEffect, useState } from 'react'
import { Logger } from '../../../logger/logger.ts'
import { QRCodeService } from '../../qr/qr-code-service.tsx'

/**
 * The QR code of the text `load` gives, as a picture URL, made once after the first frame (again
 * when `key` changes); null until then and for an empty text.
 */
export function useQrCode(load: () => Promise<string> | string, key: string): string | null {
  const [url, setUrl] = useState<string | null>(null)
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what `load` gives
  useEffect(() => {
    let live = true
    let made: string | null = null
    Promise.resolve()
      .then(load)
      .then(async (text) => {
        if (!live || text === '') return
        const png = await QRCodeService.generateQRCode(text)
        made = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
        if (live) setUrl(made)
        else URL.revokeObjectURL(made)
      })
      .catch((error: unknown) =>
        Logger.w(`the share link's QR code was not made: ${String(error)}`),
      )
    return () => {
      live = false
      if (made !== null) URL.revokeObjectURL(made)
    }
  }, [key])
  return url
}

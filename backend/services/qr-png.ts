import QRCode from 'qrcode'

/** A real QR code of `text` as PNG bytes, as the platforms hand them out for a sign-in. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 240 })
}

// The pairing link as a picture a phone's camera reads.
import QRCode from 'qrcode';

export const PAIRING_QR_PIXELS = 320;

export function pairingQrImage(link: string): Promise<string> {
  return QRCode.toDataURL(link, { margin: 1, width: PAIRING_QR_PIXELS });
}

import { useQrImage } from '../components/qr/useQrImage';

/** The UPI code of the link the till sent; without a code while it draws or if it cannot. */
export function CustomerQr({ link }: { link: string }) {
  const image = useQrImage(link);
  return (
    <div className="customer__qr">
      {image ? <img src={image} alt="UPI payment code" /> : <span className="customer__qr-blank" />}
    </div>
  );
}

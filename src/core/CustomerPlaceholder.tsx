import { ProductMark } from './signin/ProductMark';
import './frame/frame.css';

// Holds the customer screen's place until the customer view lands.
export function CustomerPlaceholder() {
  return (
    <main className="blocked" data-role="customer">
      <ProductMark size="lg" />
      <p className="blocked__message">Welcome</p>
    </main>
  );
}

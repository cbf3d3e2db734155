import './ProductMark.css';

/** The product's word mark: "Ombrix" and a dot in the brand colour. */
export function ProductMark({ size = 'md' }: { size?: 'sm' | 'md' | 'lg' }) {
  return (
    <span className={`product-mark product-mark--${size}`}>
      Ombrix<span className="product-mark__dot">.</span>
    </span>
  );
}

/** The product logo: a glyph beside the word mark. */
export function ProductLogo() {
  return (
    <span className="product-logo">
      <svg className="product-logo__glyph" viewBox="0 0 32 32" aria-hidden="true">
        <rect width="32" height="32" rx="8" fill="var(--accent)" />
        <circle cx="16" cy="16" r="7.5" fill="none" stroke="var(--on-accent)" strokeWidth="2.6" />
        <circle cx="22.6" cy="9.4" r="2.6" fill="var(--brand)" />
      </svg>
      <ProductMark size="lg" />
    </span>
  );
}

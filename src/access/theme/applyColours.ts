// Puts a palette on the page: the one part of the theme that touches the document.
import { paletteFor, type TenantTheme } from './palette';

/** Sets the palette on the document's root element; the dark part follows its `data-theme`. */
export function applyTenantColours(
  theme?: TenantTheme | null,
  root = document.documentElement,
): void {
  const { base, dark } = paletteFor(theme);
  for (const [name, value] of Object.entries(base)) root.style.setProperty(`--${name}`, value);
  const darkMode = root.getAttribute('data-theme') !== 'light';
  for (const [name, value] of Object.entries(dark)) {
    if (darkMode) root.style.setProperty(`--${name}`, value);
    else root.style.removeProperty(`--${name}`);
  }
}

export function applyDefaultColours(root = document.documentElement): void {
  applyTenantColours(null, root);
}

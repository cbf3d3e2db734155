// Turns the printable document on show into one self-contained HTML text for the shell's silent
// printing: every style rule of the page, its fonts and images embedded, sized for the paper.
import { PAPERS, ROLL_PAGE_FUNCTION, rollPageMicrons, type PaperKey } from '../../shared/paper';
import { embedFonts, familyNames } from './fonts';
import { documentSelector, kindOf, layoutOf, markerClass, type DocumentKind } from './markers';
import { pageLayoutValues, pageRule } from './pageSize';

interface SheetText {
  css: string;
  /** What the sheet's relative addresses are resolved against. */
  base: string;
}

function readableSheets(page: Document): SheetText[] {
  return [...page.styleSheets].flatMap((sheet) => {
    try {
      const css = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      return [{ css, base: sheet.href ?? page.baseURI }];
    } catch {
      // A sheet from another origin cannot be read; the copy does without it.
      return [];
    }
  });
}

/** Every style rule of the page, in order; sheets that cannot be read are left out. */
export function collectStylesheets(page: Document = document): string {
  return readableSheets(page)
    .map((sheet) => sheet.css)
    .join('\n');
}

/**
 * Replaces an image of a copied document by an embedded PNG of itself, so the copy carries it.
 * An image that cannot be loaded is removed from the copy rather than failing the print.
 */
export async function inlineImage(image: HTMLImageElement): Promise<void> {
  const source = image.getAttribute('src') ?? '';
  if (source === '' || source.startsWith('data:')) return;
  try {
    const fresh = new Image();
    fresh.crossOrigin = 'anonymous';
    fresh.src = new URL(source, image.ownerDocument.baseURI).href;
    await fresh.decode();
    // A picture with no size of its own would come out as an empty address.
    if (fresh.naturalWidth === 0 || fresh.naturalHeight === 0) throw new Error('No size');
    const canvas = image.ownerDocument.createElement('canvas');
    canvas.width = fresh.naturalWidth;
    canvas.height = fresh.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    context.drawImage(fresh, 0, 0);
    image.src = canvas.toDataURL('image/png');
    image.removeAttribute('srcset');
  } catch {
    image.remove();
  }
}

/** Every font family the live document's elements name, so only their faces are embedded. */
function familiesUsed(original: Element): Set<string> {
  const view = original.ownerDocument.defaultView;
  const families = new Set<string>();
  if (!view) return families;
  for (const element of [original, ...original.querySelectorAll('*')]) {
    for (const name of familyNames(view.getComputedStyle(element).fontFamily)) families.add(name);
  }
  return families;
}

const LIVE_VALUES = ['--font-mono', '--font-sans', '--receipt-rule'];

function rootValues(paper: PaperKey, page: Document): string {
  const live = getComputedStyle(page.documentElement);
  const values: Record<string, string> = { ...pageLayoutValues(paper) };
  for (const name of LIVE_VALUES) {
    const value = live.getPropertyValue(name).trim();
    if (value !== '') values[name] = value;
  }
  return Object.entries(values)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
}

/** A receipt, a payment's included, takes a roll's shape on a roll; a statement never does. */
function onRoll(paper: PaperKey, kind: DocumentKind): boolean {
  return !PAPERS[paper].sheet && kind !== 'statement';
}

function overrideStyle(paper: PaperKey, kind: DocumentKind, page: Document): string {
  const entry = PAPERS[paper];
  const rules = [
    `:root { ${rootValues(paper, page)} color-scheme: light; }`,
    pageRule(paper),
    'html, body { margin: 0; padding: 0; border: 0; background: #fff; color: #000; }',
    // The document is hidden on screen; should the rule revealing it for print be missing, the
    // page would come out blank.
    '[data-print-document] { display: block !important; position: static !important; box-shadow: none !important; }',
  ];
  if (onRoll(paper, kind)) {
    // A roll receipt (a payment's included) begins at the roll's left edge and never runs past
    // the print head; a statement always goes to a sheet.
    rules.push(
      `[data-print-document] { width: ${entry.body} !important; max-width: ${entry.body} !important; margin: 0 !important; }`,
    );
  }
  return rules.join('\n');
}

const ROLL_PAGE_STYLE_ID = 'ombrix-roll-page';

/**
 * What a roll's document runs when the shell asks it to measure itself: once its fonts and
 * pictures are in, its length becomes its page's length, which it also answers in micrometres.
 */
function rollPageScript(paper: PaperKey): string {
  const width = `${PAPERS[paper].micronsWidth / 1000}mm`;
  return `(function () {
  var micronsOf = ${rollPageMicrons.toString()};
  window[${JSON.stringify(ROLL_PAGE_FUNCTION)}] = function () {
    var fonts = document.fonts ? document.fonts.ready : Promise.resolve();
    var pictures = Array.prototype.map.call(document.images, function (image) {
      return image.decode().catch(function () {});
    });
    return Promise.all([fonts].concat(pictures)).then(function () {
      var receipt = document.querySelector('[data-print-document]');
      var bottom = receipt
        ? receipt.getBoundingClientRect().bottom + window.scrollY
        : document.documentElement.scrollHeight;
      var microns = micronsOf(bottom);
      document.getElementById(${JSON.stringify(ROLL_PAGE_STYLE_ID)}).textContent =
        '@page { size: ${width} ' + microns / 1000 + 'mm; margin: 0; }';
      return microns;
    });
  };
})();`;
}

/**
 * The complete HTML text of the first printable document on the page (of `kind`, when named),
 * laid out for `paper`; nothing when there is none.
 */
export async function buildPrintDocument(
  paper: PaperKey,
  kind?: DocumentKind,
  page: Document = document,
): Promise<string | undefined> {
  const original = page.querySelector(documentSelector(kind));
  const layout = original && layoutOf(original);
  if (!original || !layout) return undefined;
  const copy = original.cloneNode(true) as HTMLElement;
  const text = copy.textContent ?? '';
  const families = familiesUsed(original);
  const [, css] = await Promise.all([
    Promise.all([...copy.querySelectorAll('img')].map(inlineImage)),
    Promise.all(
      readableSheets(page).map((sheet) => embedFonts(sheet.css, sheet.base, text, families)),
    ),
  ]);
  const documentKind = kindOf(layout);
  const roll = onRoll(paper, documentKind);
  return [
    '<!doctype html>',
    '<html lang="en-IN">',
    '<head>',
    '<meta charset="utf-8">',
    '<title>Ombrix POS</title>',
    `<style>\n${css.join('\n')}\n</style>`,
    `<style>\n${overrideStyle(paper, documentKind, page)}\n</style>`,
    ...(roll ? [`<style id="${ROLL_PAGE_STYLE_ID}"></style>`] : []),
    '</head>',
    `<body class="${markerClass(documentKind)}">${copy.outerHTML}`,
    ...(roll ? [`<script>\n${rollPageScript(paper)}\n</script>`] : []),
    '</body>',
    '</html>',
  ].join('\n');
}

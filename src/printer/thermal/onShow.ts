// The roll pictures of the printable documents now on the page. A thermal printer prints the
// picture of the document the print pipeline would have chosen: the first in the page's order.
import { documentSelector, type DocumentKind } from '../markers';
import type { RollPicture } from './rollPicture';

const pictures = new WeakMap<Element, RollPicture>();

/** Ties `picture` to the document `element`; the answer unties it. */
export function showRollPicture(element: Element, picture: RollPicture): () => void {
  pictures.set(element, picture);
  return () => {
    if (pictures.get(element) === picture) pictures.delete(element);
  };
}

/** The picture of the first document of `kind` (of any kind when none is named) that has one. */
export function rollPictureOnShow(
  kind: DocumentKind | undefined,
  page: ParentNode = document,
): RollPicture | undefined {
  for (const element of page.querySelectorAll(documentSelector(kind))) {
    const picture = pictures.get(element);
    if (picture) return picture;
  }
  return undefined;
}

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DOCUMENT_ATTRIBUTE, holdMarker, kindOf, type DocumentLayout } from './markers';
import { showRollPicture } from './thermal/onShow';
import type { RollPicture } from './thermal/rollPicture';
import './print.css';

export interface PrintableDocumentProps {
  layout: DocumentLayout;
  className?: string;
  /** Names the document for assistive technology; it is never shown on screen. */
  label: string;
  /** What a thermal printer draws for this document; without it one cannot print it. */
  thermal?: RollPicture;
  /** The document's language when it is not the page's own. */
  lang?: string;
  children: ReactNode;
}

/**
 * Puts a document straight into the page body, outside the application's tree, so the print
 * rules can hide the whole application and leave the document standing. Hidden on screen.
 */
export function PrintableDocument({
  layout,
  className,
  label,
  thermal,
  lang,
  children,
}: PrintableDocumentProps) {
  const kind = kindOf(layout);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => holdMarker(kind), [kind]);
  useLayoutEffect(() => {
    if (!thermal || !element.current) return;
    return showRollPicture(element.current, thermal);
  }, [thermal]);
  return createPortal(
    <div
      ref={element}
      {...{ [DOCUMENT_ATTRIBUTE]: layout }}
      className={className ? `printable ${className}` : 'printable'}
      role="document"
      aria-label={label}
      lang={lang}
    >
      {children}
    </div>,
    document.body,
  );
}

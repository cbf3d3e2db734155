import { useLayoutEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DOCUMENT_ATTRIBUTE, holdMarker, kindOf, type DocumentLayout } from './markers';
import './print.css';

export interface PrintableDocumentProps {
  layout: DocumentLayout;
  className?: string;
  /** Names the document for assistive technology; it is never shown on screen. */
  label: string;
  children: ReactNode;
}

/**
 * Puts a document straight into the page body, outside the application's tree, so the print
 * rules can hide the whole application and leave the document standing. Hidden on screen.
 */
export function PrintableDocument({ layout, className, label, children }: PrintableDocumentProps) {
  const kind = kindOf(layout);
  useLayoutEffect(() => holdMarker(kind), [kind]);
  return createPortal(
    <div
      {...{ [DOCUMENT_ATTRIBUTE]: layout }}
      className={className ? `printable ${className}` : 'printable'}
      role="document"
      aria-label={label}
    >
      {children}
    </div>,
    document.body,
  );
}

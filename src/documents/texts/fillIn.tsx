import type { ReactNode } from 'react';

/** A whole sentence from a text table with its "{ref}" replaced by a node (a marked reference). */
export function fillIn(template: string, node: ReactNode): ReactNode {
  const at = template.indexOf('{ref}');
  if (at < 0) return template;
  return (
    <>
      {template.slice(0, at)}
      {node}
      {template.slice(at + '{ref}'.length)}
    </>
  );
}

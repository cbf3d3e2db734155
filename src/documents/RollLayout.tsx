/*
 * Turns the prepared roll rows into receipt markup, one element per row in the order given.
 * `RollLayout` walks the list and `RollRowMarkup` chooses the markup by `kind`, with `Row` shared
 * by paired figures and item lines. Nothing is calculated or formatted here: texts and figures
 * arrive ready to show.
 */
import type { ReactNode } from 'react';
import type { RollRow } from '../printer/thermal/rollPicture';

function Row({
  text,
  figure,
  className,
}: {
  text: ReactNode;
  figure?: ReactNode;
  className?: string;
}) {
  // The figure is tested against undefined, so an empty text or a 0 still gets its span.
  return (
    <div className={className ? `roll__row ${className}` : 'roll__row'}>
      <span className="roll__text">{text}</span>
      {figure !== undefined && <span className="roll__figure">{figure}</span>}
    </div>
  );
}

function withReference(text: string, reference: string | undefined): ReactNode {
  // Without a reference the plain text is returned, with no extra element around it.
  if (reference === undefined) return text;
  return (
    <>
      {text}
      <span className="roll__reference">{reference}</span>
    </>
  );
}

function RollRowMarkup({ row }: { row: RollRow }) {
  // There is no default branch: a new row kind needs its own case, or it yields no markup.
  switch (row.kind) {
    case 'heading':
      return (
        <header className="roll__head">
          <div className="roll__business">{row.title}</div>
          {row.place !== '' && <div className="roll__place">{row.place}</div>}
        </header>
      );
    case 'rule':
      return <hr className="roll__rule" />;
    case 'pair':
      return (
        <Row
          className={row.total ? 'roll__total' : undefined}
          text={withReference(row.text, row.reference)}
          figure={row.figure}
        />
      );
    case 'banner':
      return <div className="roll__offline">{withReference(row.text, row.reference)}</div>;
    case 'items':
      // Items and details carry no identifier here, so their position is the key; that suits rows
      // which hold no state.
      return (
        <ol className="roll__lines">
          {row.items.map((item, index) => (
            <li key={index} className="roll__line">
              <div className="roll__name">{item.name}</div>
              <Row text={item.text} figure={item.figure} />
              {item.details.map((detail, at) => (
                <div key={at} className="roll__detail">
                  {detail}
                </div>
              ))}
            </li>
          ))}
        </ol>
      );
    case 'foot':
      return <footer className="roll__foot">{row.text}</footer>;
    case 'qr':
      // The printed roll of the dialog and the shell carries no code; a thermal picture does.
      return null;
  }
}

/** The narrow receipt for a thermal roll, in monospace, flush against the roll's left edge. */
export function RollLayout({ rows }: { rows: RollRow[] }) {
  return (
    <div className="roll">
      {rows.map((row, index) => (
        <RollRowMarkup key={index} row={row} />
      ))}
    </div>
  );
}

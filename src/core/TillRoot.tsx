// The till's root. Sign-in, the organisation chooser and the signed-in frame plug in here.
export function TillRoot() {
  return (
    <main className="boot">
      <p className="boot__mark">Ombrix</p>
    </main>
  );
}

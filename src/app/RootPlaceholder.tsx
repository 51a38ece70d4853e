/** Stands in for the root application until the shell is built. */
export function RootPlaceholder() {
  return (
    <main style={{ display: "grid", placeItems: "center", minHeight: "100vh", fontFamily: "sans-serif" }}>
      <h1>کلوا</h1>
      <p>سفارشگیر رستوران تبلت</p>
    </main>
  );
}

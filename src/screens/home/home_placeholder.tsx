export default function HomePlaceholder() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Pelmak</h1>
    </main>
  );
}

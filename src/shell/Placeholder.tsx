// Stands in for a screen that is not built yet; it names its screen so the way there can be checked.
export function Placeholder({ screen }: { screen: string }) {
  return (
    <main data-screen={screen} style={{ padding: '48px 20px', textAlign: 'center' }}>
      <h1 class="head" style={{ fontSize: '32px', margin: 0 }}>
        {screen.toUpperCase()}
      </h1>
      <p class="mono" style={{ color: 'var(--dim)', fontSize: '12px' }}>
        Coming soon
      </p>
    </main>
  );
}

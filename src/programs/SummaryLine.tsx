/** A "part · part · part" line that wraps only between its parts, never inside "8–16kg". */
export function SummaryLine({ text, class: className }: { text: string; class: string }) {
  const parts = text.split(' · ');
  return (
    <span class={className}>
      {parts.map((part, i) => (
        <>
          <span style={{ whiteSpace: 'nowrap' }}>{i < parts.length - 1 ? `${part} ·` : part}</span>
          {i < parts.length - 1 ? ' ' : ''}
        </>
      ))}
    </span>
  );
}

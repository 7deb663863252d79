import { loadText, useUnits } from '../common';

/**
 * A "part · part · part" line that wraps between its parts, never inside "8–16kg"; a part wider than
 * the whole line (large text on a narrow phone) wraps at its own spaces instead of running out.
 * Its bell weights are shown in the user's unit.
 */
export function SummaryLine({ text, class: className }: { text: string; class: string }) {
  const parts = loadText(text, useUnits()).split(' · ');
  return (
    <span class={className}>
      {parts.map((part, i) => (
        <>
          <span style={{ display: 'inline-block', maxWidth: '100%' }}>
            {(i < parts.length - 1 ? `${part} ·` : part).split(' ').map((word, j) => (
              <>
                {j > 0 ? ' ' : ''}
                <span style={{ whiteSpace: 'nowrap' }}>{word}</span>
              </>
            ))}
          </span>
          {i < parts.length - 1 ? ' ' : ''}
        </>
      ))}
    </span>
  );
}

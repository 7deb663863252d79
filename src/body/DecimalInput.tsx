import type { InputHTMLAttributes } from 'preact';

type DecimalInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete' | 'autocomplete' | 'value' | 'onInput'
> & {
  value: string;
  /** The text as typed; the state modules read the number from it. */
  onText: (text: string) => void;
};

/** A text input for a decimal number: the phone's number pad, the text kept as typed, no suggestions. */
export function DecimalInput({ onText, ...input }: DecimalInputProps) {
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      {...input}
      onInput={(e) => onText(e.currentTarget.value)}
    />
  );
}

import styles from './FieldNote.module.css';

/** The reason a field holds back, read out as it appears; nothing when there is none. */
export function FieldNote({ text, id }: { text: string | null; id?: string }) {
  return (
    <p id={id} class={styles.note} aria-live="polite" hidden={text === null}>
      {text}
    </p>
  );
}

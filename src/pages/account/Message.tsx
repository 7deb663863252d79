import type { FormMessage } from '../shared/sessionState';
import styles from './AccountPage.module.css';

/** A section's last result: green when done, red when it failed. */
export function Message({ message }: { message: FormMessage | undefined }) {
  if (!message) return null;
  return (
    <p class={message.error ? styles.bad : styles.good} role="status">
      {message.text}
    </p>
  );
}

import type { PanelMessage } from './accountPanelState';
import styles from './AccountPanel.module.css';

/** The panel's last result: red for a failure, green otherwise; read out when it appears. */
export function PanelMessageLine({ message }: { message: PanelMessage | null }) {
  return (
    <p class={`${styles.message} ${message?.error ? styles.bad : styles.good}`} role="status" hidden={!message}>
      {message?.text ?? ''}
    </p>
  );
}

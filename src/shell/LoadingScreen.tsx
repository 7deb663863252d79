/*
 * Draws a static page with only the app icon, marked busy for assistive technology while it shows.
 */
import styles from './LoadingScreen.module.css';

export function LoadingScreen() {
  return (
    <main class={styles.page} aria-busy="true">
      <h1 class={styles.heading}>
        <img class={styles.icon} src={`${import.meta.env.BASE_URL}favicon.svg`} width={72} height={72} alt="KORVEX" />
      </h1>
    </main>
  );
}

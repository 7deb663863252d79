import styles from './LoadingScreen.module.css';

export function LoadingScreen() {
  return (
    <div class={styles.page}>
      <img class={styles.icon} src={`${import.meta.env.BASE_URL}favicon.svg`} width={72} height={72} alt="KORVEX" />
    </div>
  );
}

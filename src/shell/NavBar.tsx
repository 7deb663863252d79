/*
 * Draws the main navigation from one fixed table and marks the entry of the current screen, both
 * by style and for screen readers. It keeps no state: a click only reports the screen id, and the
 * bar changes when the caller passes a new current screen.
 */
import type { ScreenId } from '../common';
import styles from './NavBar.module.css';

/**
 * The order here is the order on the bar. Screen ids also serve as list keys, so each may appear
 * once.
 */
export const NavEntries: readonly { label: string; icon: string; screen: ScreenId }[] = [
  { label: 'HOME', icon: '🏠', screen: 'dashboard' },
  { label: 'GOAL', icon: '🎯', screen: 'goal' },
  { label: 'PROGRAMS', icon: '📋', screen: 'programs' },
  { label: 'HISTORY', icon: '📊', screen: 'history' },
  { label: 'PROFILE', icon: '👤', screen: 'profile' },
];

export function NavBar({ current, onNavigate }: { current: ScreenId; onNavigate: (screen: ScreenId) => void }) {
  return (
    <>
      <div class={styles.spacer} />
      <nav class={styles.bar} aria-label="Main">
        {NavEntries.map((e) => (
          <button
            type="button"
            key={e.screen}
            class={`${styles.item} ${e.screen === current ? styles.active : ''}`}
            aria-current={e.screen === current ? 'page' : undefined}
            onClick={() => onNavigate(e.screen)}
          >
            <span class={styles.icon} aria-hidden="true">
              {e.icon}
            </span>
            <span class={styles.label}>{e.label}</span>
            <span class={styles.marker} />
          </button>
        ))}
      </nav>
    </>
  );
}

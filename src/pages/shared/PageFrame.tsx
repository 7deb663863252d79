/*
 * Puts a common header and title around a page and draws the page's content only while there is a
 * session; otherwise the sign-in form takes its place. The session state comes from
 * usePageSession, and the sign-out button, the form and the page's own reports all go back to it
 * as events. A page gets the session and two callbacks, so it needs no knowledge of those events.
 */
import type { ComponentChildren } from 'preact';
import { platform } from '../../platform';
import { SignInForm } from './SignInForm';
import type { PageSession } from './sessionState';
import { usePageSession } from './usePageSession';
import styles from './PageFrame.module.css';

export type PageId = 'account' | 'plan';

/**
 * The id is compared with the frame's page to mark the current link for assistive technology.
 */
const LINKS: { id: PageId; href: string; text: string }[] = [
  { id: 'account', href: '/account/', text: 'ACCOUNT' },
  { id: 'plan', href: '/plan/', text: 'FULL PLAN' },
];

export const APP_SIGN_OUT_QUESTION =
  'Sign out? The KORVEX app in this browser uses the same sign-in: it is signed out too at its next sync.';

/** What a page draws once signed in; it reports a refused token and a deleted account. */
export interface SignedInPage {
  session: PageSession;
  /**
   * The plan page calls this when loading its records is answered with status 401.
   */
  onRefused: () => void;
  onDeleted: () => void;
}

export interface PageFrameProps {
  page: PageId;
  title: string;
  children: (signedIn: SignedInPage) => ComponentChildren;
}

/** The pages' header and sign-in: the page itself is drawn only for a signed-in account. */
export function PageFrame({ page, title, children }: PageFrameProps) {
  const [state, dispatch] = usePageSession();
  const { session } = state;
  const signOut = () => {
    // A session that came from the app is shared with it, so the user is asked first, and
    // declining leaves the session untouched. Other sessions sign out without a question.
    if (session?.source === 'app' && !platform().confirm(APP_SIGN_OUT_QUESTION)) return;
    dispatch({ type: 'signOut' });
  };
  return (
    <div class={styles.page}>
      <header class={styles.top}>
        <a class={styles.brand} href="/">
          KORVEX
        </a>
        <nav class={styles.nav} aria-label="PAGES">
          {LINKS.map((link) => (
            <a
              key={link.id}
              class={styles.navLink}
              href={link.href}
              aria-current={link.id === page ? 'page' : undefined}
            >
              {link.text}
            </a>
          ))}
        </nav>
        {session && (
          <button type="button" class={styles.signOut} onClick={signOut}>
            SIGN OUT
          </button>
        )}
      </header>
      <main class={styles.main}>
        <h1 class={styles.title}>{title}</h1>
        {session ? (
          // A new sign-in draws the page afresh.
          <div key={session.token} class={styles.content}>
            {children({
              session,
              // Both callbacks are new functions on each render, so an effect that lists one as a
              // dependency would run again every time.
              onRefused: () => dispatch({ type: 'refused' }),
              onDeleted: () => dispatch({ type: 'deleted' }),
            })}
          </div>
        ) : (
          <SignInForm state={state} dispatch={dispatch} />
        )}
      </main>
    </div>
  );
}

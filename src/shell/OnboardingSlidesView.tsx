/*
 * Draws one onboarding slide with its progress dots and buttons. It holds no state: clicks go out
 * as events, and the parent answers with a new slide number.
 */
import { LAST_SLIDE, type OnboardingEvent } from './onboardingState';
import { OnboardingSlides } from './onboardingSlides';
import styles from './OnboardingScreen.module.css';

interface Props {
  slide: number;
  signedIn: boolean;
  onEvent: (event: OnboardingEvent) => void;
}

export function OnboardingSlidesView({ slide, signedIn, onEvent }: Props) {
  // The number counts from zero and must be a valid index, as reading the fields of a missing
  // slide would throw. The label for screen readers adds one, so index 0 of four slides reads as
  // Slide 1 of 4.
  const { picture, title, text } = OnboardingSlides[slide];
  // Changes only the button's text; the same next event is sent on the last slide, and the state
  // step decides that it completes the onboarding.
  const last = slide === LAST_SLIDE;

  return (
    <main class={styles.screen}>
      <div class={styles.slide}>
        {picture === null ? (
          <img class={styles.icon} src={`${import.meta.env.BASE_URL}favicon.svg`} width={96} height={96} alt="KORVEX" />
        ) : (
          <div class={styles.emoji} aria-hidden="true">
            {picture}
          </div>
        )}
        <h1 class={styles.title}>{title}</h1>
        <p class={styles.text}>{text}</p>
      </div>

      <div class={styles.dots} role="img" aria-label={`Slide ${slide + 1} of ${OnboardingSlides.length}`}>
        {OnboardingSlides.map((_, i) => (
          <span key={i} class={`${styles.dot} ${i === slide ? styles.dotOn : ''}`} />
        ))}
      </div>

      <div class={styles.buttons}>
        {slide > 0 && (
          <button type="button" class={styles.previous} aria-label="Previous slide" onClick={() => onEvent('previous')}>
            ←
          </button>
        )}
        <button type="button" class={styles.next} onClick={() => onEvent('next')}>
          {last ? 'START ASSESSMENT →' : 'NEXT →'}
        </button>
      </div>

      {!signedIn && (
        <button type="button" class={styles.signIn} onClick={() => onEvent('openAccount')}>
          ALREADY HAVE AN ACCOUNT? SIGN IN
        </button>
      )}
    </main>
  );
}

// Words the account service and its clients both use, so that a page says what the service says.

/** What a refused token reads as, on the service's answers and on its pages. */
export const SESSION_ENDED = 'Your session has ended. Sign in again.';

/** The device name under which the service's own pages sign in: the service gives it a shorter life. */
export const PAGE_DEVICE = 'Web dashboard';

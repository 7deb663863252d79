// Options of the ecosystem's plugins for security headers (helmet) and cross-origin calls (cors),
// and the fixed header sets that every other answer carries.
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * What the built app loads: its own scripts, style sheets, fonts, manifest and service worker, and
 * nothing from elsewhere. Style props set styles through the DOM, which this policy does not limit.
 * No upgrade-insecure-requests: plain HTTP on a home network must keep working.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'img-src': ["'self'", 'data:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'"],
  'worker-src': ["'self'"],
};

export const HELMET_OPTIONS: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
};

const policyText = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** Browser features a policy names; those a page is not allowed are denied it. */
const FEATURES = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'browsing-topics',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The app keeps the screen on during a workout; an API answer is no page and may ask for nothing. */
const permissionsPolicy = (allowed: string[]) =>
  FEATURES.map((f) => `${f}=(${allowed.includes(f) ? 'self' : ''})`).join(', ');

/** Headers that mean the same for any answer: no sniffing, no referrer, HTTPS once seen. */
const COMMON_HEADERS = {
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
} as const;

/**
 * The API's answers: JSON for scripts, never a page. Nothing may render, frame or load from them;
 * other origins may read them (the phone build calls from its own).
 */
export const API_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  // Accounts, tokens and training data: no cache along the way, nor the browser's, keeps a copy.
  'cache-control': 'no-store',
  'permissions-policy': permissionsPolicy([]),
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'cross-origin',
  'x-frame-options': 'DENY',
};

/** Any other answer (a page, a missing file): the built app's own policy, as helmet gives its files. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON_HEADERS,
  'permissions-policy': permissionsPolicy(['screen-wake-lock']),
  'content-security-policy': policyText(CONTENT_SECURITY_POLICY),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

/**
 * The phone build calls the service from its own origin. Bearer tokens and no cookies: any origin
 * may ask, and a foreign page gains nothing it could not do without a browser.
 */
export const CORS_OPTIONS: FastifyCorsOptions = {
  origin: '*',
  methods: ['POST', 'OPTIONS'],
  // content-encoding: the phone sends a long sync body compressed
  allowedHeaders: ['authorization', 'content-type', 'content-encoding'],
  credentials: false,
  maxAge: 600,
  // Every OPTIONS under /api/ counts as a preflight, so none gets an answer without a `detail`.
  strictPreflight: false,
};

// Options of the ecosystem's plugins for security headers (helmet) and cross-origin calls (cors).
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

/**
 * The phone build calls the service from its own origin. Bearer tokens and no cookies: any origin
 * may ask, and a foreign page gains nothing it could not do without a browser.
 */
export const CORS_OPTIONS: FastifyCorsOptions = {
  origin: '*',
  methods: ['POST', 'OPTIONS'],
  allowedHeaders: ['authorization', 'content-type'],
  credentials: false,
  maxAge: 600,
  // Every OPTIONS under /api/ counts as a preflight, so none gets an answer without a `detail`.
  strictPreflight: false,
};

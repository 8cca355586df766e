import type { Plugin } from 'vite';
import { type Settings, settingsFrom } from '../src/core/settingsFrom';

// The Content-Security-Policy of the app's pages, made from the addresses the build bakes in: scripts,
// styles and fonts only from the app's own files, requests only to the app's services, pictures from the
// app and the services. The build writes it next to index.html; the local backend sends it as a header,
// and a deployment sends the same text.

export const POLICY_FILE = 'content-security-policy.txt';

// What the Firebase web SDK calls to register a browser for push messages.
const FIREBASE_SOURCES = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The addresses the app sends requests to, by the variable that sets each. */
function serviceAddresses(settings: Settings): [variable: string, address: string][] {
  return [
    ['VITE_AUTH_BASE_URL', settings.authBaseUrl],
    ['VITE_CORE_BASE_URL', settings.coreBaseUrl],
    ['VITE_DEV_PUSH_URL', settings.devPushUrl],
  ];
}

/** An address with a scheme; the others are paths on the server that serves the app. */
function isAbsolute(address: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(address);
}

function sourceOf(address: string): string {
  return isAbsolute(address) ? new URL(address).origin : "'self'";
}

/**
 * The service addresses a release must not use: plain http (passwords and tokens in clear) except to this
 * computer, and anything that is neither http nor https. Each as "VARIABLE=address".
 */
export function insecureServiceAddresses(settings: Settings): string[] {
  return serviceAddresses(settings)
    .filter(([, address]) => {
      if (!isAbsolute(address)) return false;
      const url = new URL(address);
      if (url.protocol === 'https:') return false;
      return url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname);
    })
    .map(([variable, address]) => `${variable}=${address}`);
}

export function contentSecurityPolicy(settings: Settings): string {
  const services = serviceAddresses(settings).map(([, address]) => sourceOf(address));
  const firebase = settings.firebaseConfig ? FIREBASE_SOURCES : [];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    // Pictures the app makes itself (a picked photo before upload) are data: and blob: addresses.
    `img-src ${list("'self'", 'data:', 'blob:', ...services)}`,
    // The app reads the photos the vendor picks (object URLs on the web) to scale and upload them.
    `connect-src ${list("'self'", 'blob:', ...services, ...firebase)}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Writes the policy of this build's settings; a release build (mode "production") stops on a service address
 * that is plain http to another computer. A development build (`--mode development`) may use one, e.g. for a
 * phone that reaches the local backend over the network.
 */
export function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      const settings = settingsFrom(config.env);
      const insecure = config.mode === 'production' ? insecureServiceAddresses(settings) : [];
      if (insecure.length > 0) {
        throw new Error(
          `A release build needs https service addresses (http only to localhost): ${insecure.join(', ')}. ` +
            'Use https, or build with --mode development for a test build.',
        );
      }
      policy = contentSecurityPolicy(settings);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${policy}\n` });
    },
  };
}

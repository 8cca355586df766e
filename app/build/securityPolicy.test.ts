/*
 * Checks which service addresses stop a production build and which sources the content security
 * policy lets the page use. Settings are made by settingsFrom from plain records of VITE_
 * variables. The last group calls the plugin's configResolved hook directly with a bare mode and
 * env, so no build is run.
 */
import type { ResolvedConfig } from 'vite';
import { settingsFrom } from '../src/core/settingsFrom';
import { contentSecurityPolicy, insecureServiceAddresses, securityPolicy } from './securityPolicy';

/**
 * Gives the sources of one directive without its name, or undefined when the policy lacks it:
 * "img-src 'self' data:" becomes 'self' and data:. The space after the name keeps a longer
 * directive name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('service addresses a release refuses', () => {
  // Each row pairs an address with the refusals expected for it. A path on the app's own host and
  // plain http to this computer pass; plain http to a private network address does not, nor does a
  // scheme such as ftp.
  it.each([
    ['/core/', []],
    ['https://core.zuva.co.ke/', []],
    ['http://localhost:8080/core/', []],
    ['http://127.0.0.1:8080/core/', []],
    ['http://[::1]:8080/core/', []],
    ['http://core.zuva.co.ke/', ['VITE_CORE_BASE_URL=http://core.zuva.co.ke/']],
    ['http://192.168.1.20:8080/core/', ['VITE_CORE_BASE_URL=http://192.168.1.20:8080/core/']],
    // A host that merely starts with "localhost" is another computer.
    ['http://localhost.attacker.example/', ['VITE_CORE_BASE_URL=http://localhost.attacker.example/']],
    ['ftp://core.zuva.co.ke/', ['VITE_CORE_BASE_URL=ftp://core.zuva.co.ke/']],
  ])('core at %s', (address, refused) => {
    expect(insecureServiceAddresses(settingsFrom({ VITE_CORE_BASE_URL: address }))).toEqual(refused);
  });

  it('names every refused service', () => {
    const refused = insecureServiceAddresses(
      settingsFrom({ VITE_AUTH_BASE_URL: 'http://auth.example/', VITE_DEV_PUSH_URL: 'http://push.example/dev/' }),
    );
    // Checking goes on past the first refusal, so one run reports both variables, each with its
    // address.
    expect(refused).toEqual(['VITE_AUTH_BASE_URL=http://auth.example/', 'VITE_DEV_PUSH_URL=http://push.example/dev/']);
  });
});

describe('content security policy', () => {
  it('keeps everything on the app itself with the local backend defaults', () => {
    const policy = contentSecurityPolicy(settingsFrom({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets requests and pictures reach the configured services and nothing else', () => {
    const policy = contentSecurityPolicy(
      settingsFrom({
        VITE_AUTH_BASE_URL: 'https://auth.zuva.co.ke/auth/',
        VITE_CORE_BASE_URL: 'https://core.zuva.co.ke/v1/core/',
        VITE_DEV_PUSH_URL: 'https://core.zuva.co.ke/dev/push/',
      }),
    );
    // Only origins are listed, without paths. The core and push addresses share one origin, which
    // appears once.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://auth.zuva.co.ke',
      'https://core.zuva.co.ke',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://auth.zuva.co.ke',
      'https://core.zuva.co.ke',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('lets the Firebase SDK register for push only when Firebase is configured', () => {
    const without = directive(contentSecurityPolicy(settingsFrom({})), 'connect-src');
    const withFirebase = directive(
      contentSecurityPolicy(settingsFrom({ VITE_FIREBASE_CONFIG: '{"projectId":"p"}' })),
      'connect-src',
    );
    // If connect-src were missing, this would be undefined and not false, so the test would still
    // fail.
    expect(without?.some((source) => source.includes('googleapis'))).toBe(false);
    expect(withFirebase).toContain('https://fcmregistrations.googleapis.com');
  });
});

describe('the build', () => {
  // Returns a function instead of running the hook at once, because toThrow needs something to
  // call. The cast takes the hook in its plain function form.
  const resolve = (mode: string, env: Record<string, string>) => {
    const plugin = securityPolicy();
    const hook = plugin.configResolved as (config: ResolvedConfig) => void;
    return () => hook.call({}, { mode, env } as unknown as ResolvedConfig);
  };

  // The first pattern looks for the variable and its address in the error, the second for the
  // general wording.
  it.each([
    [
      'production',
      { VITE_CORE_BASE_URL: 'http://core.zuva.co.ke/' },
      /VITE_CORE_BASE_URL=http:\/\/core\.zuva\.co\.ke\//,
    ],
    ['production', { VITE_AUTH_BASE_URL: 'http://10.0.2.2:8080/auth/' }, /https service addresses/],
  ])('stops a %s build with %o', (mode, env, message) => {
    expect(resolve(mode, env)).toThrow(message);
  });

  it.each([
    ['production', { VITE_CORE_BASE_URL: 'https://core.zuva.co.ke/' }],
    ['production', { VITE_CORE_BASE_URL: 'http://localhost:8080/core/' }],
    ['development', { VITE_CORE_BASE_URL: 'http://10.0.2.2:8080/core/' }],
  ])('lets a %s build with %o through', (mode, env) => {
    expect(resolve(mode, env)).not.toThrow();
  });
});

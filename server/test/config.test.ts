/*
 * Checks how readConfig turns environment values into settings: the defaults, the clean-up of
 * origins and the refusal of bad values. The values are passed in as plain objects, so process.env
 * stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';

describe('settings', () => {
  it('allows by default the server’s own origin only, and the sign-in limits of real services', () => {
    expect(readConfig({}).allowedOrigins).toEqual(['http://127.0.0.1:8100']);
    // An IPv6 host needs brackets in an origin, or its colons would run into the port.
    expect(readConfig({ HOST: '::1', PORT: '9000' }).allowedOrigins).toEqual(['http://[::1]:9000']);
    expect(readConfig({}).loginThrottle).toEqual({ maxFailuresPerUser: 5, maxFailuresPerAddress: 1000, slowAddressAfter: 100, windowSeconds: 900 });
  });

  it('reads the allowed origins as a list, each as an origin', () => {
    const config = readConfig({ CORS_ORIGINS: ' http://localhost:4200 , HTTPS://App.Example/ ,capacitor://localhost' });
    expect(config.allowedOrigins).toEqual(['http://localhost:4200', 'https://app.example', 'capacitor://localhost']);
  });

  // The origins fail for lack of a proper scheme, for a path, and for being a wildcard; the
  // numbers for being zero and for not being a number.
  it.each([
    { name: 'CORS_ORIGINS', value: 'localhost:4200' },
    { name: 'CORS_ORIGINS', value: 'https://app.example/path' },
    { name: 'CORS_ORIGINS', value: '*' },
    { name: 'LOGIN_MAX_FAILURES_PER_USER', value: '0' },
    { name: 'LOGIN_FAILURE_WINDOW_SECONDS', value: 'soon' },
  ])('refuses $name=$value, naming the setting', ({ name, value }) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});

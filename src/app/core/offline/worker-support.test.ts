/*
 * Checks the decision to register a service worker, which needs four conditions to hold together.
 * The cases start from a setting where registration is allowed and change one condition at a time,
 * so a refusal can be traced to that condition.
 */
import { describe, expect, it } from 'vitest';

import { WorkerSupport, registersServiceWorker } from './worker-support';

/**
 * Must stay a combination that registers: if one of these values refused by itself, the four
 * negative cases would pass without testing their own condition.
 */
const BUILT_APP_OVER_HTTPS: WorkerSupport = {
  developmentBuild: false,
  browserHasWorkers: true,
  secureContext: true,
  nativeShell: false,
};

describe('registersServiceWorker', () => {
  it.each<{ name: string; support: Partial<WorkerSupport>; registers: boolean }>([
    { name: 'the built app in a secure page of a browser with workers', support: {}, registers: true },
    { name: 'a development build', support: { developmentBuild: true }, registers: false },
    { name: 'a browser without service workers', support: { browserHasWorkers: false }, registers: false },
    { name: 'a page served over plain HTTP from another host', support: { secureContext: false }, registers: false },
    { name: 'a native shell', support: { nativeShell: true }, registers: false },
  ])('$name: $registers', ({ support, registers }) => {
    expect(registersServiceWorker({ ...BUILT_APP_OVER_HTTPS, ...support })).toBe(registers);
  });
});

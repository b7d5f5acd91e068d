/*
 * Pins how a build mode, a set of build variables and the page's origin become the app's settings.
 * Most cases pass all three to `settingsFor`, so they don't depend on the environment of the run;
 * the last one reads the ready-made `buildSettings`.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, settingsFor } from '../environment';

/**
 * Handed to the dev and test modes too, which shows that there the configured service addresses
 * give way to the mode's own.
 */
const configured = {
  VITE_GATEWAY_URL: 'https://gw.vexa.cn/app',
  VITE_CREDENTIALS_URL: 'https://cw.vexa.cn',
  VITE_WEB_URL: 'https://www.vexa.cn',
  VITE_OSS_BUCKET: 'vexa-prod',
  VITE_WECHAT_APP_ID: 'wx123',
  VITE_UNIVERSAL_LINK: 'https://www.vexa.cn/u/',
};
const origin = 'http://127.0.0.1:5173';

describe('settingsFor', () => {
  it.each([
    ['prod', configured, 'prod', 'https://gw.vexa.cn/app', 'https://cw.vexa.cn', 'https://www.vexa.cn'],
    ['production', configured, 'prod', 'https://gw.vexa.cn/app', 'https://cw.vexa.cn', 'https://www.vexa.cn'],
    ['prod', {}, 'prod', 'https://gateway.example.invalid/app', 'https://credentials.example.invalid', 'https://web.example.invalid'],
    // the demo gateway answers on the page's own origin, whatever a .env file says
    ['dev', configured, 'dev', `${origin}/gw`, `${origin}/cw-gw`, origin],
    ['test', configured, 'test', 'http://gateway.test', 'http://credentials.test', 'http://web.test'],
  ])('mode %s with %o', (mode, vars, environment, gateway, credentials, web) => {
    const settings = settingsFor(mode, vars, origin);
    expect([settings.environment, settings.gatewayBaseUrl, settings.credentialsBaseUrl, settings.webBaseUrl]).toEqual([
      environment,
      gateway,
      credentials,
      web,
    ]);
  });

  it('takes the WeChat and storage settings from the build in every mode', () => {
    for (const mode of ['prod', 'dev', 'test']) {
      const s = settingsFor(mode, configured, origin);
      expect([s.weChatAppId, s.universalLink, s.ossBucket]).toEqual(['wx123', 'https://www.vexa.cn/u/', 'vexa-prod']);
    }
  });

  // Only a positive whole number of milliseconds counts, with spaces around it ignored: ' 45000 '
  // gives 45000, while '0', '-5', '2.5', 'soon' and a missing value fall back to 20000.
  it.each([
    [undefined, 20_000],
    ['3000', 3000],
    [' 45000 ', 45_000],
    ['0', 20_000],
    ['-5', 20_000],
    ['2.5', 20_000],
    ['soon', 20_000],
  ])('VITE_RECEIVE_TIMEOUT_MS %j gives a receive time-out of %i ms', (value, ms) => {
    expect(settingsFor('prod', { VITE_RECEIVE_TIMEOUT_MS: value }, origin).receiveTimeoutMs).toBe(ms);
  });

  it('runs these tests against the test gateway', () => {
    // Not computed from arguments here: it holds only if the test run itself is in mode `test`.
    expect(buildSettings.environment).toBe('test');
    expect(buildSettings.gatewayBaseUrl).toBe('http://gateway.test');
  });
});

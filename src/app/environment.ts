// Build settings. Everything is compiled in; there is no configuration file at run time.

/** 'dev' for `npm start` (answered by the demo gateway), 'prod' for builds, 'test' under vitest. */
export type Environment = 'dev' | 'prod' | 'test';

export interface BuildSettings {
  readonly environment: Environment;
  /** The base that gateway request paths ("/api/...") are appended to. */
  readonly gatewayBaseUrl: string;
  /** The credentials gateway of the object-storage upload. */
  readonly credentialsBaseUrl: string;
  /** The site with the agreement, the privacy policy and the invitation page ("/vexaweb/..."). */
  readonly webBaseUrl: string;
  readonly ossBucket: string;
  /** The object-storage account number and region of the bucket's access point. */
  readonly ossAccount: string;
  readonly ossRegion: string;
  /** Who refers a self-registered agent ("userId") and the policy he starts with ("policyId"). */
  readonly registerReferrerUserId: string;
  readonly registerPolicyId: string;
  /** The filing text on the about page. */
  readonly icpFilingText: string;
  readonly weChatAppId: string;
  readonly universalLink: string;
  readonly appVersion: string;
  /** How long the gateway client waits for a reply before it gives up, in milliseconds. */
  readonly receiveTimeoutMs: number;
}

export interface SettingsVariables {
  readonly VITE_GATEWAY_URL?: string;
  readonly VITE_CREDENTIALS_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_OSS_BUCKET?: string;
  readonly VITE_OSS_ACCOUNT?: string;
  readonly VITE_OSS_REGION?: string;
  readonly VITE_REGISTER_USER_ID?: string;
  readonly VITE_REGISTER_POLICY_ID?: string;
  readonly VITE_ICP_FILING_TEXT?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
}

export function environmentOf(mode: string): Environment {
  if (mode === 'prod' || mode === 'production') return 'prod';
  if (mode === 'test') return 'test';
  return 'dev';
}

const or = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** A stalled mobile connection must not hold the loading overlay for ever. */
export const DEFAULT_RECEIVE_TIMEOUT_MS = 20_000;

/** A whole number of milliseconds above zero, else the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^[0-9]+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** The settings of a build in `mode`, served from `origin`. */
export function settingsFor(mode: string, vars: SettingsVariables, origin: string, appVersion = '0.0.0'): BuildSettings {
  const environment = environmentOf(mode);
  const common = {
    environment,
    ossBucket: or(vars.VITE_OSS_BUCKET, 'quorrin-ocr'),
    ossAccount: or(vars.VITE_OSS_ACCOUNT, '1738000000000000'),
    ossRegion: or(vars.VITE_OSS_REGION, 'cn-shenzhen'),
    // placeholders until a deployment sets its own
    registerReferrerUserId: or(vars.VITE_REGISTER_USER_ID, '00000000-0000-4000-8000-000000000001'),
    registerPolicyId: or(vars.VITE_REGISTER_POLICY_ID, '00000000-0000-4000-8000-000000000002'),
    icpFilingText: or(vars.VITE_ICP_FILING_TEXT, 'ICP备案号：粤ICP备00000000号-1'),
    weChatAppId: or(vars.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
    universalLink: or(vars.VITE_UNIVERSAL_LINK, 'https://web.example.invalid/app/'),
    appVersion,
    receiveTimeoutMs: milliseconds(vars.VITE_RECEIVE_TIMEOUT_MS, DEFAULT_RECEIVE_TIMEOUT_MS),
  };
  switch (environment) {
    case 'prod':
      return {
        ...common,
        gatewayBaseUrl: or(vars.VITE_GATEWAY_URL, 'https://gateway.example.invalid/app'),
        credentialsBaseUrl: or(vars.VITE_CREDENTIALS_URL, 'https://credentials.example.invalid'),
        webBaseUrl: or(vars.VITE_WEB_URL, 'https://web.example.invalid'),
      };
    case 'test':
      return { ...common, gatewayBaseUrl: 'http://gateway.test', credentialsBaseUrl: 'http://credentials.test', webBaseUrl: 'http://web.test' };
    case 'dev':
      // Same origin, so the demo gateway's service worker answers; static pages come from public/.
      return { ...common, gatewayBaseUrl: `${origin}/gw`, credentialsBaseUrl: `${origin}/cw-gw`, webBaseUrl: origin };
  }
}

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';

export const buildSettings: BuildSettings = Object.freeze(settingsFor(import.meta.env.MODE, import.meta.env, origin, __APP_VERSION__));

export const environment: Environment = buildSettings.environment;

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
  readonly weChatAppId: string;
  readonly universalLink: string;
  readonly appVersion: string;
}

export interface SettingsVariables {
  readonly VITE_GATEWAY_URL?: string;
  readonly VITE_CREDENTIALS_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_OSS_BUCKET?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
}

export function environmentOf(mode: string): Environment {
  if (mode === 'prod' || mode === 'production') return 'prod';
  if (mode === 'test') return 'test';
  return 'dev';
}

const or = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** The settings of a build in `mode`, served from `origin`. */
export function settingsFor(mode: string, vars: SettingsVariables, origin: string, appVersion = '0.0.0'): BuildSettings {
  const environment = environmentOf(mode);
  const common = {
    environment,
    ossBucket: or(vars.VITE_OSS_BUCKET, 'quorrin-ocr'),
    weChatAppId: or(vars.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
    universalLink: or(vars.VITE_UNIVERSAL_LINK, 'https://web.example.invalid/app/'),
    appVersion,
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

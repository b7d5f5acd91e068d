/// <reference types="vite/client" />

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
/** Whether the demo gateway (msw) answers the gateway; false in production builds. */
declare const __DEMO_GATEWAY__: boolean;

// the build settings read by src/app/environment.ts
interface ImportMetaEnv {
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
}

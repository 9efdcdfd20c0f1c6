/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The API server's address, without the "/v100" base path; empty means same origin. */
  readonly VITE_API_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  /** The sandbox's demo account, shown on the first page in development and tests. */
  readonly VITE_DEMO_PHONE?: string;
  readonly VITE_DEMO_SMS_CODE?: string;
  /** The version name and build number a browser build reports (the Android package has its own). */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The API server's address, without the "/v100" base path; empty means same origin. */
  readonly VITE_API_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  /** The build number a browser build reports (the Android package has its own). */
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** The maker's web host, which serves the agreement pages. */
  readonly VITE_WEB_HOST?: string;
  /** The hosts whose https pages the web page viewer shows, comma-separated. */
  readonly VITE_WEB_VIEW_HOSTS?: string;
  /** "true": the viewer also shows pages of the app's own origin (the sandbox, in development). */
  readonly VITE_WEB_VIEW_ALLOW_APP_ORIGIN?: string;
  /** The hosts the app may upload images to over plain http (the sandbox's), comma-separated; a release build names none. */
  readonly VITE_UPLOAD_HTTP_HOSTS?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  /** The customer-service phone of the about and feedback pages, written with dashes. */
  readonly VITE_SERVICE_PHONE?: string;
  /** The app's filing number, shown on the about page. */
  readonly VITE_FILING_NUMBER?: string;
  /** The hotline the contact page shows, and the number its call picture dials. */
  readonly VITE_HOTLINE_SHOWN?: string;
  readonly VITE_HOTLINE_CALL?: string;
  /** "true": one-tap login asks the sandbox's carrier stand-in (development and end-to-end builds). */
  readonly VITE_ONE_TAP_STAND_IN?: string;
  /** The sample picture of the developer pages' sticky-header list. */
  readonly VITE_TEST_PICTURE_URL?: string;
}

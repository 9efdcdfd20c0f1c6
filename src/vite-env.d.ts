/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The API server's address, without the "/v100" base path; empty means same origin. */
  readonly VITE_API_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
}

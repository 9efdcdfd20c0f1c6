import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings so that a school's own build can carry its own.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.lanzhou.school',
  appName: process.env.VITE_APP_NAME ?? '岚舟',
  webDir: 'dist',
};

export default config;

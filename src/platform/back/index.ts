import { Capacitor } from '@capacitor/core';
import { nativeSystemBack } from './native';
import { webSystemBack } from './web';
import type { SystemBack } from './types';

export type { SystemBack } from './types';

export const systemBack: SystemBack = Capacitor.isNativePlatform() ? nativeSystemBack : webSystemBack;

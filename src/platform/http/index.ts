import { Capacitor } from '@capacitor/core';
import { nativeHttp } from './native';
import { webHttp } from './web';

export type { Http, HttpAnswer, HttpRequest } from './types';
export { NoAnswer } from './types';

export const http = Capacitor.isNativePlatform() ? nativeHttp : webHttp;

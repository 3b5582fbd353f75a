// The browser's own fetch. In the browser build the page and the server share one origin (or the server
// allows the page's), so nothing more is needed.
import { NoAnswer, type Http } from './types';

export const webHttp: Http = {
  async send(request) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = await response.arrayBuffer();
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        retryAfter: response.headers.get('retry-after'),
        body,
      };
    } catch (error) {
      throw new NoAnswer(controller.signal.aborted, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  },
};

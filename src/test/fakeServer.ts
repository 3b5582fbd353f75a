// A fake server for the tests: stands in for `fetch`, answers by route and keeps what was sent.
import { ApiBase } from '../settings';

/** A request as the server saw it; `path` is the address after ApiBase (the whole address for another host). */
export interface SeenRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** An answer (status 200 unless named, headers besides its JSON content type), 'fail' for a request that fails as an unreachable server's does,
 * an error the request fails with, or 'never' for an answer that never comes. */
export type Reply = { status?: number; body: string; headers?: Record<string, string> } | 'fail' | 'never' | Error;

/** What a route answers: the same reply every time, replies in turn (the last one repeats), or a reply
 * made from the request. */
export type Route = Reply | Reply[] | ((request: SeenRequest) => Reply);

/**
 * Installs the fake server as the global `fetch` (undone by `vi.unstubAllGlobals()`). A request goes to the
 * first route whose path its path starts with ('' takes every path); one that no route takes gets a 404.
 * `sent` keeps every request in the form `keep` gives it (as seen, without `keep`; when `keep` gives
 * undefined the request is not kept), `of(path)` those of one route, and `fetch` is the mock itself.
 */
export function fakeServer<T = SeenRequest>(
  routes: Record<string, Route>,
  keep?: (request: SeenRequest) => T | undefined,
) {
  const pending = new Map(
    Object.entries(routes).map(([path, route]) => [path, Array.isArray(route) ? [...route] : route]),
  );
  const kept: { path: string; item: T }[] = [];
  const sent: T[] = [];

  function replyTo(request: SeenRequest): Reply {
    const path = [...pending.keys()].find((p) => request.path.startsWith(p));
    const route = path === undefined ? undefined : pending.get(path);
    if (route === undefined) return { status: 404, body: '' };
    if (typeof route === 'function') return route(request);
    if (!Array.isArray(route)) return route;
    return (route.length > 1 ? route.shift() : route[0]) ?? { status: 404, body: '' };
  }

  const fetch = vi.fn(async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request: SeenRequest = {
      url,
      path: url.startsWith(ApiBase) ? url.slice(ApiBase.length) : url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body == null ? '' : String(init.body),
    };
    const item = keep ? keep(request) : (request as T);
    if (item !== undefined) {
      sent.push(item);
      kept.push({ path: request.path, item });
    }
    const reply = replyTo(request);
    if (reply === 'never') return new Promise<Response>(() => undefined);
    if (reply === 'fail') throw new TypeError('Failed to fetch');
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8', ...reply.headers },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { sent, of: (path: string) => kept.filter((k) => k.path.startsWith(path)).map((k) => k.item), fetch };
}

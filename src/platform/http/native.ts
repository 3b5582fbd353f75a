// On a phone the page's origin is https://localhost, and the centre's server sends no CORS headers: the
// web view may not read its answers. Requests therefore leave the web view through Capacitor's native
// HTTP (CapacitorHttp, switched on in capacitor.config.ts).
//
// GET goes through the web view's own fetch. With native HTTP on, Capacitor's bridge script sends a GET
// to another origin through its proxy address on the page's origin, and the native side answers with the
// server's status, headers and untouched bytes. That fetch can be aborted like any other, so the time
// limit works as in the browser.
//
// POST is handed to the plugin here. The bridge's own fetch patch would do it too, but it drops the abort
// signal (a POST that never answers would wait for ever) and asks for the body as text. Here the plugin
// is asked for the bytes (base64) and given connect and read time limits, and a timer bounds the whole
// request.
//
// Whatever is asked, the plugin reads two kinds of body itself (HttpRequestHandler.readData in
// @capacitor/android): a JSON content type comes back parsed, an error status (400 and up) as text read
// as UTF-8. Those are written back to UTF-8 bytes here, with a content type that says so, so that the
// app's own decoding and JSON parsing still decide what the answer is.
//
// What stays different from the browser build: the plugin parses a JSON answer with Android's org.json,
// which is lenient. It takes unquoted keys and single-quoted strings ({token:'abc'}), ";" between members
// and "=" or "=>" after a key ({"is_vm"=>2}), a text after the value ({"a":1} trailing), and a missing
// array element ([1,,2] is [1,null,2]); the browser build rejects them all as not JSON. What comes back
// here is org.json's reading written out again as strict JSON, so the app accepts such an answer on a
// phone. The plugin cannot be asked for the raw bytes of a JSON answer (readData decides by the content
// type alone), and a native HTTP of our own would have to be compiled and run on a phone to be trusted:
// this difference is left as it is, and listed among what only a real phone can check (README).
import { CapacitorHttp } from '@capacitor/core';
import { NoAnswer, type Http, type HttpAnswer, type HttpRequest } from './types';
import { webHttp } from './web';

const utf8 = new TextEncoder();

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key]!;
}

function base64Bytes(text: string): ArrayBuffer {
  // atob skips the line breaks Android's encoder puts in every 76 characters.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

function utf8Bytes(text: string): ArrayBuffer {
  const bytes = utf8.encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Whether the plugin parsed the body as JSON before handing it over. */
function parsedAsJson(status: number, contentType: string | null): boolean {
  if (contentType == null) return false;
  if (contentType.includes('application/json')) return true;
  return status >= 400 && contentType.includes('application/vnd.api+json');
}

/** The text of a body the plugin parsed as JSON. A JSON text in quotes comes back without its quotes
 * (its escapes untouched), a body it could not parse comes back whole, an empty body as "". The last two
 * cannot always be told apart: a body that is no JSON but could be the inside of a JSON text is read as
 * that text. */
function jsonText(data: unknown): string {
  if (data === undefined || data === '') return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  const quoted = '"' + data + '"';
  try {
    JSON.parse(quoted);
    return quoted;
  } catch {
    return data;
  }
}

/** The answer's bytes and content type, from what the plugin resolved with. */
export function answerOf(status: number, headers: Record<string, string> | undefined, data: unknown): HttpAnswer {
  const contentType = headerValue(headers, 'content-type');
  const retryAfter = headerValue(headers, 'retry-after');
  const json = parsedAsJson(status, contentType);
  if (!json && status < 400 && typeof data === 'string') {
    return { status, contentType, retryAfter, body: base64Bytes(data) };
  }
  const text = json ? jsonText(data) : typeof data === 'string' ? data : data == null ? '' : String(data);
  const mime = (contentType ?? 'text/plain').split(';')[0]!.trim();
  return { status, contentType: `${mime}; charset=utf-8`, retryAfter, body: utf8Bytes(text) };
}

async function post(request: HttpRequest): Promise<HttpAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(true)), request.timeoutMs);
  });
  try {
    const response = await Promise.race([
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: 'arraybuffer',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }),
      late,
    ]);
    return answerOf(response.status, response.headers, response.data);
  } catch (error) {
    if (error instanceof NoAnswer) throw error;
    throw new NoAnswer(false, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

export const nativeHttp: Http = {
  send: (request) => (request.method === 'GET' ? webHttp.send(request) : post(request)),
};

import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The Android app's own origin (Capacitor's web view serves it from "https://localhost"). */
export const androidAppOrigin = 'https://localhost';

/**
 * The origins of a comma- or blank-separated list, each as the browser sends it ("https://localhost",
 * "http://192.168.1.20:5173"), a trailing "/" allowed. Anything else (a path, a "*", a bare host) is refused:
 * the list names exactly who may call.
 */
export function parseOrigins(text: string): string[] {
  const origins: string[] = [];
  for (const entry of text.split(/[\s,]+/).filter(Boolean)) {
    let origin: string | undefined;
    try {
      const url = new URL(entry);
      const onlyOrigin = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
      if ((url.protocol === 'http:' || url.protocol === 'https:') && onlyOrigin) origin = url.origin;
    } catch {
      origin = undefined;
    }
    if (!origin) throw new Error(`CORS_ORIGINS holds "${entry}", which is not an origin like https://app.example`);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Cross-origin calls from the listed origins, on every route (token, API, uploads, images, files): the
 * methods and request headers the app uses. An origin not on the list gets no Access-Control-Allow-Origin, so
 * its browser keeps the answer from the page.
 */
export async function allowCrossOrigin(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(fastifyCors, {
    // Always a list: a lone string would be sent to every caller as it stands.
    origin: [...origins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    // The browser asks again at most every ten minutes.
    maxAge: 600,
  });
}

/**
 * Whether a socket may open from the request's "Origin": none at all (a native client), one of the listed
 * origins, the page the back-end serves itself (same host, also through the dev server's proxy), or its
 * public address.
 */
export function socketOriginAllowed(request: FastifyRequest, origins: readonly string[], publicAddress: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (origins.includes(origin) || (publicAddress !== '' && origin === publicAddress)) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

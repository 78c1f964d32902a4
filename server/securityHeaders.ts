import type { MiddlewareHandler } from 'hono'

/** No other site may show these pages inside a frame of its own, where it could trick a click. */
export const FRAME_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
})

/** Adds the frame headers to every answer that does not set its own. */
export const frameGuard: MiddlewareHandler = async (c, next) => {
  await next()
  for (const [name, value] of Object.entries(FRAME_HEADERS))
    if (!c.res.headers.has(name)) c.res.headers.set(name, value)
}

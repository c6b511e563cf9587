/** The main web app's pages, the public site pages, the terms of use and every media file. */
import express, { type Request, type Response, type Router } from 'express';

import { picture, sendRanged, termsPdf, tone } from './media';
import { demoVideo } from './video';
import type { World } from './world';

/**
 * The `/:lang/` patterns match any first path segment, so this set decides which ones are really
 * language pages.
 */
const LANGS = new Set(['fr', 'ar', 'en']);

/**
 * Quotes are escaped as well as angle brackets because the result is also placed inside a quoted
 * attribute, as in the video page.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Only the title is escaped here. `body` and `lang` go into the page as given, so a caller must
 * escape any request text it puts in them.
 */
function html(res: Response, title: string, body: string, lang = 'fr') {
  res
    .type('html')
    .send(
      `<!doctype html><html lang="${lang}"${lang === 'ar' ? ' dir="rtl"' : ''}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:1rem;color:#1b2559}</style></head><body>${body}</body></html>`,
    );
}

export function webRouter(world: World): Router {
  const router = express.Router();

  router.get('/', (_req, res) =>
    html(res, 'Vantri', '<h1>Vantri</h1><p>Site de démonstration.</p>'),
  );
  router.get('/mobile-app.html', (_req, res) =>
    html(res, 'Vantri', '<h1>Vantri</h1><p>Retournez dans l’application pour continuer.</p>'),
  );
  // Stands in for the embedded video page: no request ever leaves for the video site.
  router.get('/youtube.html', (req, res) => {
    // A repeated `src` parameter is parsed as an array; anything but a single string is treated as
    // empty.
    const src = typeof req.query.src === 'string' ? req.query.src : '';
    html(
      res,
      'Vidéo',
      `<div id="video" data-src="${escapeHtml(src)}" style="width:100%;height:100vh;display:flex;align-items:center;justify-content:center;background:#111;color:#fff">Vidéo ${escapeHtml(src)}</div>`,
    );
  });
  router.get('/trainer', (_req, res) =>
    html(
      res,
      'Espace formateur',
      '<h1>Espace formateur</h1><p>Site des formateurs (démonstration).</p>',
    ),
  );
  router.get('/storage/cgu.pdf', (req, res) => sendRanged(req, res, termsPdf(), 'application/pdf'));

  // Null tells the handlers to call next(), which leaves an unknown first segment to later routes
  // instead of answering it with a language page.
  const lang = (req: Request) =>
    LANGS.has(String(req.params.lang)) ? String(req.params.lang) : null;
  router.get('/:lang/', (req, res, next) => {
    const l = lang(req);
    if (!l) return next();
    html(res, 'Vantri', `<h1 id="home-${l}">Vantri (${l})</h1>`, l);
  });
  router.get('/:lang/mot-de-passe-oublie', (req, res, next) => {
    const l = lang(req);
    if (!l) return next();
    html(
      res,
      'Mot de passe oublié',
      `<h1 id="forgotten-password">Mot de passe oublié (${l})</h1>`,
      l,
    );
  });
  router.get('/:lang/inscription', (req, res, next) => {
    const l = lang(req);
    if (!l) return next();
    html(res, 'Inscription', `<h1 id="sign-up">Inscription (${l})</h1>`, l);
  });

  // Tested on the name without its extension. Express has already decoded the parameter, so an
  // encoded slash arrives as a real one and is refused.
  const NAME = /^[\w.%-]{1,80}$/;
  router.get('/media/img/:file', (req, res, next) => {
    // The greedy group removes only the last extension: "a.b.png" asks for the picture "a.b".
    const m = /^(.+)\.png$/.exec(req.params.file);
    if (!m || !NAME.test(m[1])) return next();
    sendRanged(req, res, picture(m[1]), 'image/png');
  });
  router.get('/media/snd/:file', (req, res, next) => {
    const m = /^(.+)\.wav$/.exec(req.params.file);
    if (!m || !NAME.test(m[1])) return next();
    sendRanged(req, res, tone(m[1]), 'audio/wav');
  });
  router.get('/media/video/:file', (req, res, next) => {
    // The requested name is checked for its form only: every accepted .webm name gets the same
    // video, and all of them pass to next() when none could be loaded.
    const video = demoVideo();
    if (!video || !/^[\w-]{1,80}\.webm$/.test(req.params.file)) return next();
    sendRanged(req, res, video, 'video/webm');
  });
  router.get('/media/recordings/:key', (req, res, next) => {
    const rec = world.data.recordings[req.params.key];
    if (!rec) return next();
    sendRanged(req, res, rec.data, rec.contentType);
  });
  return router;
}

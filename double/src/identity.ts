/**
 * The identity server: sign-in and sign-up pages, authorization codes, the token and logout
 * endpoints, one-time codes and the bearer checks every other part uses.
 */
import { randomBytes } from 'node:crypto';

import express, { type Request, type Response, type Router } from 'express';
import { SignJWT, jwtVerify } from 'jose';

import { AUTH_CODE_LIFETIME_S, CLIENT_ID } from './config';
import { applyFault, type CallAnswers } from './faults';
import type { UserRec } from './types';
import type { World } from './world';

export const OIDC_BASE = '/auth/realms/vantri/protocol/openid-connect';

/**
 * The base64url alphabet needs no escaping in a query string or a form. Every 3 bytes become 4
 * characters, so 12 bytes give 16 and 18 bytes give 24.
 */
const randomText = (bytes: number) => randomBytes(bytes).toString('base64url');

type TokenKind = 'access' | 'refresh';

/**
 * Both kinds of token share one secret and algorithm; the typ claim in the payload is what tells
 * them apart when verify reads it back. The lifetime is in seconds. The random jti makes two
 * tokens signed for one session in the same second differ.
 */
async function sign(world: World, userId: number, sid: string, kind: TokenKind, lifetime: number) {
  // The world's clock counts milliseconds while JWT times are in seconds, hence the division. At
  // 1,700,000,000,900 ms iat is 1,700,000,000, and a lifetime of 300 sets the expiry to
  // 1,700,000,300.
  const iat = Math.floor(world.now() / 1000);
  return new SignJWT({ sid, typ: kind === 'access' ? 'Bearer' : 'Refresh', azp: CLIENT_ID })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt(iat)
    .setExpirationTime(iat + lifetime)
    .setJti(randomText(9))
    .sign(world.secret);
}

interface Claims {
  userId: number;
  sid: string;
}

/**
 * Returns null for every refusal: a bad signature, an expired token, the wrong kind, an unknown or
 * revoked session, or a user who is gone. jwtVerify reports its refusals by throwing, so the catch
 * turns them into the same null and callers need no try of their own.
 */
async function verify(world: World, token: string, kind: TokenKind): Promise<Claims | null> {
  try {
    // Expiry is judged by the world's clock because sign stamped the token with it. With the
    // system clock, a shifted world time would make tokens expire at the wrong moment.
    const { payload } = await jwtVerify(token, world.secret, {
      algorithms: ['HS256'],
      currentDate: new Date(world.now()),
    });
    // Without this test a refresh token would pass as an access token, since its signature is just
    // as valid.
    if (payload.typ !== (kind === 'access' ? 'Bearer' : 'Refresh')) return null;
    const sid = typeof payload.sid === 'string' ? payload.sid : '';
    // The session is looked up at each check, so a revoked session ends its tokens at once, even
    // if their expiry is still ahead.
    const session = world.sessions.get(sid);
    if (!session || session.revoked) return null;
    const userId = Number(payload.sub);
    if (!world.user(userId)) return null;
    return { userId, sid };
  } catch {
    return null;
  }
}

/** The signed-in user of an Authorization header: a raw token or "Bearer <token>". */
export async function userFromAuthorization(
  world: World,
  header: string | undefined,
): Promise<UserRec | null> {
  if (!header) return null;
  // A header without the scheme passes through the replace unchanged, which is how a raw token is
  // accepted. The scheme may be in upper or lower case.
  const token = header.replace(/^Bearer\s+/i, '').trim();
  if (!token) return null;
  const claims = await verify(world, token, 'access');
  return claims ? (world.user(claims.userId) ?? null) : null;
}

/**
 * Rebuilds the expected "user:password" text and compares it whole, so a colon inside the password
 * causes no trouble. For user "a" and password "b" the header is "Basic YTpi", which decodes to
 * "a:b". A missing header or another scheme gives false.
 */
export function basicIsValid(world: World, header: string | undefined): boolean {
  const match = /^Basic\s+(.+)$/i.exec(header ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const { basicUser, basicPassword } = world.credentials;
  return decoded === `${basicUser}:${basicPassword}`;
}

/**
 * The session must be in the map before its tokens are used, because verify refuses a token whose
 * sid it can't find there.
 */
function newSession(world: World, userId: number): string {
  const id = randomText(12);
  world.sessions.set(id, { id, userId, revoked: false });
  return id;
}

/**
 * Without a sid the pair opens a new session, as after a sign-in. The refresh grant passes the
 * existing sid instead, so renewed pairs stay in one session and a single logout ends them all.
 */
export async function issueTokenPair(
  world: World,
  userId: number,
  sid = newSession(world, userId),
) {
  const { accessLifetime, refreshLifetime } = world.switches;
  // This failure changes only the reported refresh_expires_in, which becomes -1. The refresh token
  // itself is still signed with the full refreshLifetime.
  const expired = world.takeFailure('refresh-expired');
  return {
    access_token: await sign(world, userId, sid, 'access', accessLifetime),
    refresh_token: await sign(world, userId, sid, 'refresh', refreshLifetime),
    expires_in: accessLifetime,
    refresh_expires_in: expired ? -1 : refreshLifetime,
    token_type: 'Bearer',
    scope: 'profile email',
  };
}

/** An access token alone, as the one-time-code exchange gives. */
export function issueAccessToken(world: World, userId: number): Promise<string> {
  // The token gets a session of its own, so logging out of another session of the same user leaves
  // it valid, while revokeUserSessions ends it too.
  return sign(world, userId, newSession(world, userId), 'access', world.switches.accessLifetime);
}

/**
 * The code is stored with its user and a used flag but no expiry time, so it stays exchangeable
 * until exchangeOneTimeCode spends it.
 */
export function mintOneTimeCode(world: World, userId: number): string {
  const code = `otc-${randomText(12)}`;
  world.data.oneTimeCodes[code] = { userId, used: false };
  return code;
}

export async function exchangeOneTimeCode(world: World, code: string): Promise<string | null> {
  const entry = world.data.oneTimeCodes[code];
  // An unknown code, a spent one and one whose user no longer exists all give the same null, and
  // none of these cases changes the entry.
  if (!entry || entry.used || !world.user(entry.userId)) return null;
  // Marked before the token is signed: signing is asynchronous, and a second request with the same
  // code could otherwise get through in the meantime.
  entry.used = true;
  return issueAccessToken(world, entry.userId);
}

/**
 * Sessions are flagged, not removed. That is enough, because verify checks the flag for access and
 * refresh tokens alike.
 */
export function revokeUserSessions(world: World, userId: number): void {
  for (const s of world.sessions.values()) if (s.userId === userId) s.revoked = true;
}

function tokenError(res: Response, status: number, error: string, description: string) {
  res.status(status).json({ error, error_description: description });
}

/**
 * Handed to applyFault so that injected failures on /token have the same JSON shape as the genuine
 * errors sent by tokenError.
 */
const TOKEN_ANSWERS: CallAnswers = {
  error: (res) => tokenError(res, 500, 'server_error', 'Injected failure'),
  unauthorized: (res) => tokenError(res, 401, 'invalid_client', 'Token refused'),
  defaultField: () => 'access_token',
};

/** POST /token and /logout, mounted at the root of the auth port and under /auth on the gateway. */
export function tokenRouter(world: World): Router {
  const router = express.Router();
  // The type function accepts any Content-Type, so a body is parsed as JSON even when the client
  // labels it differently or not at all.
  router.use(express.json({ type: () => true, limit: '64kb' }));

  router.post('/token', async (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The fault is taken before the request is checked, so even a request with a wrong client id
    // uses it. A truthy result from applyFault ends the handler here.
    const fault = world.takeFault('token');
    if (fault && (await applyFault(fault, res, TOKEN_ANSWERS))) return;
    // Both spellings of the field are accepted; clientId wins when both are present.
    const clientId = body.clientId ?? body.client_id;
    if (clientId !== CLIENT_ID)
      return tokenError(res, 400, 'unauthorized_client', 'Unknown client');
    if (body.grant_type === 'authorization_code') {
      const entry = typeof body.code === 'string' ? world.authCodes.get(body.code) : undefined;
      // The limit is exclusive: at the very millisecond of expiresAt the code is already refused.
      if (!entry || entry.used || entry.expiresAt <= world.now()) {
        return tokenError(res, 400, 'invalid_grant', 'Code not valid');
      }
      // Compared as plain text with the URI stored by redirectWithCode, so even an added trailing
      // slash fails. This comes before the code is marked used, so a mismatch does not spend it.
      if (entry.redirectUri !== body.redirect_uri) {
        return tokenError(res, 400, 'invalid_grant', 'Incorrect redirect_uri');
      }
      // Set before the first await, so two parallel requests can't both exchange the code. It is
      // spent even if the user turns out to be missing on the next line.
      entry.used = true;
      if (!world.user(entry.userId)) return tokenError(res, 400, 'invalid_grant', 'User not found');
      return res.json(await issueTokenPair(world, entry.userId));
    }
    if (body.grant_type === 'refresh_token') {
      const claims =
        typeof body.refresh_token === 'string'
          ? await verify(world, body.refresh_token, 'refresh')
          : null;
      if (!claims) return tokenError(res, 400, 'invalid_grant', 'Token is not active');
      // The old refresh token stays valid: the app renews in parallel from several requests.
      return res.json(await issueTokenPair(world, claims.userId, claims.sid));
    }
    return tokenError(res, 400, 'unsupported_grant_type', 'Unsupported grant_type');
  });

  router.post('/logout', async (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    // Only a refresh token is accepted here. An access token fails the kind check in verify and
    // gets the 400 answer.
    const claims = token ? await verify(world, token, 'refresh') : null;
    if (!claims) return tokenError(res, 400, 'invalid_grant', 'Invalid refresh token');
    const session = world.sessions.get(claims.sid);
    // Access and refresh tokens of a session carry the same sid, so this ends every pair that was
    // renewed within it.
    if (session) session.revoked = true;
    res.status(204).end();
  });
  return router;
}

/**
 * All five characters are replaced in a single pass, so the "&" of an entity just produced is not
 * escaped again. Both quote marks are covered because the result also goes into attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Only the app's own scheme and loopback web origins may receive codes. */
export function redirectUriAllowed(uri: string): boolean {
  let url: URL;
  try {
    // The constructor throws on relative or malformed text, and on the empty string that
    // readAuthParams passes when the parameter is missing; each of these counts as not allowed.
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'vantri:' || url.protocol === 'exp:') return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // The hostname leaves out the port, so any port is accepted, and it keeps the brackets of an
  // IPv6 address. The leading dot in the last test matters: "app.localhost" passes but
  // "mylocalhost" does not.
  const host = url.hostname;
  return (
    host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host.endsWith('.localhost')
  );
}

function withQuery(uri: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  const hashAt = uri.indexOf('#');
  const base = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Only the title is escaped here. The body is inserted as it stands, so callers must escape every
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b2559}
button,input{font:inherit;padding:.6rem;margin:.25rem 0;width:100%;box-sizing:border-box}
button{background:#335cff;color:#fff;border:0;border-radius:.5rem;cursor:pointer}
small{color:#555}a{color:#335cff}</style></head><body>${body}</body></html>`;
}

interface AuthParams {
  state: string;
  redirectUri: string;
}

/**
 * Returns the parameters on success and an error text otherwise; callers tell them apart with
 * typeof. A missing response_type is accepted, which the POST forms rely on because hiddenFields
 * doesn't send one.
 */
function readAuthParams(source: Record<string, unknown>): AuthParams | string {
  const clientId = source.client_id;
  const redirectUri = typeof source.redirect_uri === 'string' ? source.redirect_uri : '';
  if (clientId !== CLIENT_ID) return 'Unknown client_id.';
  if (source.response_type !== undefined && source.response_type !== 'code') {
    return 'Unsupported response_type.';
  }
  // A refused URI leads to an error page from the caller and not to a redirect, so nothing is sent
  // to an address that failed the check.
  if (!redirectUriAllowed(redirectUri)) return 'This redirect_uri is not allowed.';
  return { state: typeof source.state === 'string' ? source.state : '', redirectUri };
}

/** An error page of the identity host, with its status. */
function errorPage(res: Response, status: number, text: string) {
  return res
    .status(status)
    .type('html')
    .send(page('Erreur', `<p>${escapeHtml(text)}</p>`));
}

/**
 * Carries the request's parameters from the page into its POST, where readAuthParams checks them
 * again. The server therefore keeps no state between showing the form and receiving it.
 */
function hiddenFields(p: AuthParams): string {
  return `<input type="hidden" name="client_id" value="${CLIENT_ID}">
<input type="hidden" name="redirect_uri" value="${escapeHtml(p.redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(p.state)}">`;
}

/**
 * The common end of sign-in and sign-up. The code is stored together with the redirect URI,
 * because /token demands the same URI again before it gives out tokens.
 */
function redirectWithCode(world: World, res: Response, p: AuthParams, userId: number) {
  const code = randomText(18);
  world.authCodes.set(code, {
    code,
    userId,
    redirectUri: p.redirectUri,
    expiresAt: world.now() + AUTH_CODE_LIFETIME_S * 1000,
    used: false,
  });
  // The switch alters only what is sent; the stored key has no "#". withQuery encodes the mark as
  // %23, so it arrives as part of the code value, and the code must be exchanged without it.
  const sent = world.switches.hashAfterCode ? `${code}#` : code;
  res.redirect(302, withQuery(p.redirectUri, { code: sent, state: p.state }));
}

/**
 * Users with this label exist in the data but get no button on the sign-in page.
 */
const SIGN_IN_LISTED = (u: UserRec) => u.label !== 'Classmate';

/** Pages of the identity host. */
export function identityRouter(world: World): Router {
  const router = express.Router();
  router.use(express.urlencoded({ extended: false, limit: '16kb' }));
  // Leads back to the app with the OAuth error access_denied and the original state. The URL is
  // built first and escaped afterwards, since its "&" separators stand inside an HTML attribute.
  const cancelLink = (p: AuthParams) =>
    `<p><a id="cancel" href="${escapeHtml(withQuery(p.redirectUri, { error: 'access_denied', state: p.state }))}">Annuler</a></p>`;

  router.get(`${OIDC_BASE}/auth`, (req, res) => {
    const p = readAuthParams(req.query as Record<string, unknown>);
    if (typeof p === 'string') return errorPage(res, 400, p);
    // Each account has its own small form, so pressing a button submits that user's id along with
    // the hidden parameters.
    const buttons = world.data.users
      .filter(SIGN_IN_LISTED)
      .map(
        (
          u,
        ) => `<form method="post">${hiddenFields(p)}<input type="hidden" name="user_id" value="${u.id}">
<button type="submit" id="account-${u.id}" data-email="${escapeHtml(u.email)}">${escapeHtml(`${u.firstName} ${u.lastName}`)}</button>
<small>${escapeHtml(u.label)} — ${escapeHtml(u.email)}</small></form>`,
      )
      .join('\n');
    res.type('html').send(
      page(
        'Connexion',
        `<h1>Connexion</h1><p>Choisissez un compte de démonstration.</p>${buttons}
<p><a href="${OIDC_BASE}/registrations?${new URLSearchParams({ client_id: CLIENT_ID, redirect_uri: p.redirectUri, state: p.state, response_type: 'code' })}">Créer un compte</a></p>${cancelLink(p)}`,
      ),
    );
  });

  router.post(`${OIDC_BASE}/auth`, (req, res) => {
    const p = readAuthParams(req.body as Record<string, unknown>);
    if (typeof p === 'string') return errorPage(res, 400, p);
    // Form values arrive as text, so the id is converted before the lookup. An id that matches no
    // user gets the error page and no code.
    const user = world.user(Number((req.body as Record<string, string>).user_id));
    if (!user) return errorPage(res, 400, 'Compte inconnu.');
    // The connection date moves at sign-in; exchanging the code or renewing tokens doesn't touch
    // it.
    user.connectionDate = world.isoNow();
    redirectWithCode(world, res, p, user.id);
  });

  router.get(`${OIDC_BASE}/registrations`, (req, res) => {
    const p = readAuthParams(req.query as Record<string, unknown>);
    if (typeof p === 'string') return errorPage(res, 400, p);
    res.type('html').send(
      page(
        'Inscription',
        `<h1>Créer un compte</h1><form method="post">${hiddenFields(p)}
<label>Prénom<input name="firstName" id="firstName" required maxlength="60"></label>
<label>Nom<input name="lastName" id="lastName" required maxlength="60"></label>
<label>Adresse e-mail<input name="email" id="email" type="email" required maxlength="120"></label>
<button type="submit" id="register">Créer mon compte</button></form>${cancelLink(p)}`,
      ),
    );
  });

  router.post(`${OIDC_BASE}/registrations`, (req, res) => {
    const p = readAuthParams(req.body as Record<string, unknown>);
    if (typeof p === 'string') return errorPage(res, 400, p);
    const form = req.body as Record<string, string | undefined>;
    // The maxlength of the inputs binds only browsers, so the limits are applied again here.
    // Trimming comes first, so a name made of spaces counts as empty.
    const firstName = (form.firstName ?? '').trim().slice(0, 60);
    const lastName = (form.lastName ?? '').trim().slice(0, 60);
    const email = (form.email ?? '').trim().slice(0, 120);
    // The address needs exactly one "@" with something on both sides and no white space: "a@b"
    // passes, "a@b@c" does not.
    if (!firstName || !lastName || !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return errorPage(res, 400, 'Merci de remplir chaque champ.');
    }
    if (world.data.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return errorPage(res, 409, 'Cette adresse est déjà utilisée.');
    }
    const now = world.isoNow();
    const user: UserRec = {
      id: world.nextId(),
      firstName,
      lastName,
      email,
      roles: ['ROLE_USER'],
      type: 'apprenant',
      imageUrl: '',
      inscriptionDate: now,
      connectionDate: now,
      modificationDate: now,
      notificationToken: null,
      label: 'Signed up',
    };
    // Signing up also signs in: the new user is added and gets a code at once, without passing
    // through the account list.
    world.data.users.push(user);
    redirectWithCode(world, res, p, user.id);
  });

  // Pages the app opens in its in-app browser; the link leaves the identity host.
  router.get(['/', '/account'], (_req, res) => {
    res.type('html').send(
      page(
        'Mon compte',
        `<h1>Mon compte</h1><p>Page de démonstration du serveur d’identité.</p>
<p><a id="leave" href="${escapeHtml(world.webBase)}/">Retour au site</a></p>`,
      ),
    );
  });
  return router;
}

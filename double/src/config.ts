/** Ports, host names and dummy credentials shared by every part of the double. */

export type Role =
  | 'web'
  | 'api'
  | 'gateway'
  | 'identity'
  | 'auth'
  | 'accounts'
  | 'classrooms'
  | 'homeworks'
  | 'transitions'
  | 'specialty'
  | 'contents'
  | 'surveys'
  | 'analytics'
  | 'notes'
  | 'control';

/** The development build of the app uses exactly these ports. */
export const DEFAULT_PORTS: Record<Role, number> = {
  web: 8000,
  api: 8001,
  gateway: 8002,
  classrooms: 8005,
  accounts: 8006,
  homeworks: 8007,
  transitions: 8008,
  specialty: 8009,
  contents: 8010,
  surveys: 8012,
  auth: 8015,
  analytics: 8020,
  notes: 8021,
  identity: 8080,
  control: 8099,
};

/** Host names the app sees; the double itself listens on the loopback address and routes by port. */
export const DEFAULT_HOSTS: Record<Role, string> = {
  web: 'localhost',
  api: 'localhost',
  gateway: 'localhost',
  classrooms: 'localhost',
  accounts: 'localhost',
  homeworks: 'localhost',
  transitions: 'localhost',
  specialty: 'localhost',
  contents: 'localhost',
  surveys: 'localhost',
  auth: 'localhost',
  analytics: 'analytics.localhost',
  notes: 'notes.localhost',
  identity: 'id.localhost',
  control: 'localhost',
};

export const GRAPHQL_ROLES = [
  'accounts',
  'classrooms',
  'homeworks',
  'transitions',
  'specialty',
  'contents',
  'surveys',
] as const;

/** Gateway paths of the production layout, by service. */
export const GATEWAY_PATHS: Record<string, string> = {
  '/evaluations': 'evaluations',
  '/homeworks': 'homeworks',
  '/specialties': 'specialty',
  '/contents': 'contents',
  '/accounts': 'accounts',
  '/surveys': 'surveys',
  '/transitions': 'transitions',
  '/classrooms': 'classrooms',
};

export const CLIENT_ID = 'plimvet';

export interface Credentials {
  basicUser: string;
  basicPassword: string;
  notesSecret: string;
  analyticsToken: string;
}

export function credentialsFromEnv(env: NodeJS.ProcessEnv = process.env): Credentials {
  return {
    basicUser: 'plimvet',
    basicPassword: env.DEV_MS_BASIC_PASSWORD || 'doubledemo',
    notesSecret: env.DEV_NOTION_SECRET || `secret_${'0'.repeat(43)}`,
    analyticsToken: env.MIXPANEL_TOKEN || '0'.repeat(32),
  };
}

export const DEFAULT_ACCESS_LIFETIME_S = 300;
export const DEFAULT_REFRESH_LIFETIME_S = 1800;
export const AUTH_CODE_LIFETIME_S = 120;
export const NOTES_DATABASE_ID = 'maintenance';

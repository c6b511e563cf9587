import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_NAME } from '../config/constants';
import { i18n, type TranslationKey } from '../i18n';
import {
  CLASSROOM_ROUTE,
  CORRECTIONS_ROUTE,
  CORRECTIONS_ROUTE_ARCHIVED,
  EVALUATION,
  HOMEWORKS,
  LOGIN_ROUTE,
} from './routes';

/**
 * The title text of screens that draw their own header or stand under a tab: the name the learner
 * reads on them (their tab's label, or the sign-in button of the sign-in screen, which shows no
 * other text).
 */
const SHOWN_TITLES: Partial<Record<string, TranslationKey>> = {
  [LOGIN_ROUTE]: 'login.connexion',
  [CLASSROOM_ROUTE]: 'home.home',
  [HOMEWORKS]: 'homeworks.homeworks',
  [EVALUATION]: 'evaluation.title',
  [CORRECTIONS_ROUTE]: 'correction.notSeen',
  [CORRECTIONS_ROUTE_ARCHIVED]: 'correction.seen',
};

type Formatter = NonNullable<DocumentTitleOptions['formatter']>;

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The page's title for the focused screen: the title its header shows (already in the learner's
 * language), else the text it shows as its name, looked up now so that it follows a language
 * change, else the app's name. Never the route's name, which is no word of any language.
 */
export const documentTitleOf: Formatter = (options, route) => {
  const shown = textOf(options?.title) ?? textOf(options?.headerTitle);
  if (shown) return shown;
  const key = route ? SHOWN_TITLES[route.name] : undefined;
  return key ? i18n.t(key) : APP_NAME;
};

/** For the navigation container, which sets the page's title on the web only. */
export const DOCUMENT_TITLE: DocumentTitleOptions = Object.freeze({ formatter: documentTitleOf });

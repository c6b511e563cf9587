import { i18n } from '../i18n';
import { documentTitleOf } from './documentTitle';

afterEach(() => {
  i18n.locale = 'fr';
});

const route = (name: string) => ({ key: `${name}-1`, name });

describe('the page title of the focused screen', () => {
  test.each([
    // The screens that draw their own header or stand under a tab: the name they show.
    ['fr', 'Login', {}, 'Se connecter'],
    ['ar', 'Login', {}, 'تسجيل الدخول'],
    ['en', 'Classroom', { headerShown: false }, 'Home'],
    ['ar', 'Classroom', {}, 'الرئيسية'],
    ['fr', 'Homework', { tabBarLabel: () => null }, 'Devoirs'],
    ['fr', 'Evaluation', {}, 'Évaluations'],
    ['fr', 'Corrections', {}, 'Nouvelles'],
    ['fr', 'CorrectionsArchived', {}, 'Vues'],
    // A header's own title, as the stack drew it.
    ['fr', 'Profil', { title: 'Profil' }, 'Profil'],
    ['fr', 'Activation', { headerTitle: 'Profil' }, 'Profil'],
    ['fr', 'Ranking', { title: 'Classement', headerTitle: () => null }, 'Classement'],
    // No title of its own: the app's name, never the route's.
    ['fr', 'Activities', {}, 'Vantri'],
    ['fr', 'Teacher', { title: '' }, 'Vantri'],
  ])('in %s, %s with %j is titled %s', (locale, name, options, title) => {
    i18n.locale = locale;
    expect(documentTitleOf(options, route(name))).toBe(title);
  });

  test('a title looked up from the table follows a language change', () => {
    expect(documentTitleOf({}, route('Classroom'))).toBe('Accueil');
    i18n.locale = 'en';
    expect(documentTitleOf({}, route('Classroom'))).toBe('Home');
  });

  test('before any screen is focused, the page bears the app name', () => {
    expect(documentTitleOf(undefined, undefined)).toBe('Vantri');
  });
});

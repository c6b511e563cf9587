import { i18n } from '../i18n';

// Functions, not constants: each call reads the current interface language, so a change of
// language shows at the next drawing.
export const ACTIVITY_VALIDATE_BUTTON_TEXT = (): string => i18n.t('button.validate');
export const MODULE_NEXT_BUTTON = (): string => i18n.t('button.next');
export const MODULE_START_BUTTON = (): string => i18n.t('button.start');
export const MODULE_RESTART_BUTTON = (): string => i18n.t('button.restart');

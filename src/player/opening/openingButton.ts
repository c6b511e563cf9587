import type { ExtensionName } from '../../store/slices/ui';
import { MODULE_RESTART_BUTTON, MODULE_START_BUTTON } from '../labels';

export interface OpeningButton {
  label: () => string;
  /** A finished module starts over from a reset survey; another one is launched where it stands. */
  action: 'reset' | 'launch';
}

/** The one button of the opening screen, from the survey's state and the completion mode. */
export function getOpeningButton(finished: boolean, extension: ExtensionName): OpeningButton {
  if (!finished) return { label: MODULE_START_BUTTON, action: 'launch' };
  // Homework is done again from the start as a new task, not "restarted".
  return {
    label: extension === 'devoir' ? MODULE_START_BUTTON : MODULE_RESTART_BUTTON,
    action: 'reset',
  };
}

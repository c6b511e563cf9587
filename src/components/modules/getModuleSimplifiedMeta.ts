import type { ModuleRecord, PictogramKey } from '../../records';
import { getStatutFromModule } from '../../store/selectors';

export interface ModuleSimplifiedMeta {
  name?: string;
  pictogram?: PictogramKey | '';
  description?: string;
  isTerminated?: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first filled text of the list; empty when none is. */
function firstFilled(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return '';
}

/**
 * Name, pictogram, description and finished flag of a module in any of its forms. The name is the
 * skill type's; "communication" modules fall back on their lesson's objectives for a description;
 * other categories show nothing.
 */
export function getModuleSimplifiedMeta(
  module: ModuleRecord | null | undefined,
): ModuleSimplifiedMeta {
  if (!module) return {};
  const skillType = module.skillType;
  let name = '';
  let pictogram = '';
  let description = '';
  if (skillType?.category === 'base' || skillType?.category === 'communication') {
    name = text(skillType.name);
    pictogram = text(skillType.pictogram);
    description =
      skillType.category === 'base'
        ? text(module.skill?.description)
        : firstFilled(
            module.skill?.description,
            module.lesson?.objective?.description,
            module.lecon?.objective?.description,
            module.lessonObjective?.description,
          );
  }
  const isTerminated = module.survey?.isTerminated ? true : getStatutFromModule(module);
  return { name, pictogram: pictogram as PictogramKey | '', description, isTerminated };
}

export default getModuleSimplifiedMeta;

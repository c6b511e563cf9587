/*
 * Presents one module with its progress and a single button that either resets the survey or
 * launches the module. The route supplies the module id, the store supplies the module, the survey
 * and the extension, and getOpeningButton turns the finished flag and the extension into a label
 * and an action. Both actions carry the same onNotOpened callback, through which a press that led
 * nowhere is reported back to the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { getModuleSimplifiedMeta } from '../components/modules/getModuleSimplifiedMeta';
import { getSurveyPercentage, toWholeNumber } from '../records';
import { launchModule, resetSurveyAndGoToFirstActivity } from '../store/actions';
import { getSurvey } from '../store/activityModel';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getExtension, getModuleById } from '../store/selectors';
import { getOpeningButton } from './opening/openingButton';
import { ModuleOpeningView } from './opening/ModuleOpeningView';

/** The module id of the route; 0 when the route carries none. */
export function routeModuleId(params: unknown): number | string {
  // Missing params give undefined here and so end as 0; an id that came as text is returned as
  // text.
  const moduleId = (params as { moduleId?: number | string } | undefined)?.moduleId;
  return moduleId === undefined || moduleId === null ? 0 : moduleId;
}

/** The screen that presents the next module before the learner starts it. */
export default function ModuleOpening() {
  const route = useRoute();
  const dispatch = useAppDispatch();
  const moduleId = routeModuleId(route.params);
  // The lookup takes the id as a number, while launchModule below gets it as the route gave it.
  const module = useAppSelector((state) => getModuleById(state, toWholeNumber(moduleId)));
  const survey = useAppSelector(getSurvey);
  const extension = useAppSelector(getExtension);

  const meta = getModuleSimplifiedMeta(module);
  const finished = survey?.termine === 1;
  const button = getOpeningButton(finished, extension);

  // Shown when the last press opened nothing (a failed load or reset); the next press clears it.
  const [notOpened, setNotOpened] = useState(false);
  // The callback may come after the learner has left; this flag keeps it from setting state then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onNotOpened = () => {
    if (mounted.current) setNotOpened(true);
  };
  const onPress = () => {
    // Cleared before the dispatch, so that a failure reported during the dispatch itself is not
    // wiped out.
    setNotOpened(false);
    dispatch(
      button.action === 'reset'
        ? resetSurveyAndGoToFirstActivity({ onNotOpened })
        : launchModule({ moduleId, mode: extension, onNotOpened }),
    );
  };

  return (
    <ModuleOpeningView
      title={meta.name}
      subtitle={meta.description}
      percent={getSurveyPercentage(survey ?? {})}
      finished={finished}
      status={survey?.status}
      pictogram={module?.skillType?.pictogram}
      duration={module?.temps}
      buttonLabel={button.label()}
      onPress={onPress}
      notOpened={notOpened}
    />
  );
}

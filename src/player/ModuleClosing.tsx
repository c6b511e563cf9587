import { useDispatch, useSelector } from 'react-redux';

import { GO_TO_BEFORE_MODULE } from '../store/actionTypes';
import { getSurveyIsLoaded } from '../store/selectors';
import { DefaultTransition } from './closing/DefaultTransition';
import { TransitionSkeleton } from './closing/TransitionSkeleton';
import { useTransitionFetch } from './closing/useTransitionFetch';

/** The screen after a module outside evaluations. */
export default function ModuleClosing() {
  const dispatch = useDispatch();
  const { transition, failed } = useTransitionFetch({ pauseSound: true });
  // Another module's survey loading means the learner is moving on: this one's result is stale.
  const surveyIsLoaded = useSelector(getSurveyIsLoaded);
  if (transition && !surveyIsLoaded) return <DefaultTransition />;
  return (
    <TransitionSkeleton
      onClose={failed ? () => dispatch({ type: GO_TO_BEFORE_MODULE }) : undefined}
    />
  );
}

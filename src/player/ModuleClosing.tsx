import { goToBeforeModule } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getSurveyIsLoaded } from '../store/selectors';
import { DefaultTransition } from './closing/DefaultTransition';
import { TransitionSkeleton } from './closing/TransitionSkeleton';
import { useTransitionFetch } from './closing/useTransitionFetch';

/** The screen after a module outside evaluations. */
export default function ModuleClosing() {
  const dispatch = useAppDispatch();
  const { transition, failed } = useTransitionFetch({ pauseSound: true });
  // Another module's survey loading means the learner is moving on: this one's result is stale.
  const surveyIsLoaded = useAppSelector(getSurveyIsLoaded);
  if (transition && !surveyIsLoaded) return <DefaultTransition />;
  return <TransitionSkeleton onClose={failed ? () => dispatch(goToBeforeModule()) : undefined} />;
}

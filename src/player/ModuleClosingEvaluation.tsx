/*
 * Fetches the transition through the shared hook with its evaluation option and shows the
 * evaluation result once it is there; until then a skeleton stands in, which gets a close handler
 * only when the hook reports a failure.
 */
import { goToBeforeModule } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { EvaluationTransition } from './closing/EvaluationTransition';
import { EvaluationTransitionSkeleton } from './closing/EvaluationTransitionSkeleton';
import { useTransitionFetch } from './closing/useTransitionFetch';

/** The screen after a module of an evaluation section. */
export default function ModuleClosingEvaluation() {
  const dispatch = useAppDispatch();
  const { transition, failed } = useTransitionFetch({ evaluation: true });
  if (transition) return <EvaluationTransition />;
  return (
    <EvaluationTransitionSkeleton
      onClose={failed ? () => dispatch(goToBeforeModule()) : undefined}
    />
  );
}

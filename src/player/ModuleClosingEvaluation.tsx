/*
 * Shows the evaluation result once the fetch has delivered a transition, and a skeleton until
 * then; the skeleton gets a close action only after a failed fetch, so the learner can still go
 * back.
 */
import { useDispatch } from 'react-redux';

import { GO_TO_BEFORE_MODULE } from '../store/actionTypes';
import { EvaluationTransition } from './closing/EvaluationTransition';
import { EvaluationTransitionSkeleton } from './closing/EvaluationTransitionSkeleton';
import { useTransitionFetch } from './closing/useTransitionFetch';

/** The screen after a module of an evaluation section. */
export default function ModuleClosingEvaluation() {
  const dispatch = useDispatch();
  const { transition, failed } = useTransitionFetch({ evaluation: true });
  if (transition) return <EvaluationTransition />;
  return (
    <EvaluationTransitionSkeleton
      onClose={failed ? () => dispatch({ type: GO_TO_BEFORE_MODULE }) : undefined}
    />
  );
}

/*
 * Checks the props derived for an activity from its record, its survey entry and the mode flags,
 * and that the same object comes back while those inputs stay the same. The cases share one
 * question at index 0 and one content page at index 1, and each builds its own store state around
 * them.
 */
import { makeActivity, makeContentPage, makeFeedbacks, makeResponse } from '../../test/fixtures';
import { makeState } from '../../test/fixtures/state';
import { getCommonsBlockProps } from './getCommonsBlockProps';

const question = makeActivity('blocquestionchoixmultiple', { id: 201, position: 1 });
// One feedback is meant for every language and one carries a language id, so the tests can tell
// which of them the language choice keeps.
question.bloc_question = {
  ...question.bloc_question,
  point: 4,
  bloc_question_retours: makeFeedbacks(
    [{ id: 1, retour: 'pour tous' }],
    [{ id: 2, langue: 1, retour: 'en français' }],
  ),
};
const page = makeContentPage('bloctexte', { id: 202, position: 2 });

function stateWith(
  reponses: ReturnType<typeof makeResponse>[] | undefined,
  { correction = true, evaluation = false } = {},
) {
  // Without an answer list the survey has no such key at all, which the code under test treats
  // differently from an empty list.
  return makeState({
    models: { activities: [question, page], survey: reponses ? { id: 1, reponses } : { id: 1 } },
    ui: { correctionModeActivated: correction, evaluationModeActivated: evaluation },
  });
}

// A correction shows only in correction mode and needs a numeric score or a non-empty comment. The
// score is tested by type, so 0 counts as a score.
describe('showCorrection', () => {
  test.each([
    ['a score of 0 without comment', { answered: true, score: 0 }, true, true],
    ['a comment without score', { answered: true, commentaire: 'Bien.' }, true, true],
    ['neither score nor comment', { answered: true }, true, false],
    ['an empty comment', { answered: true, commentaire: '' }, true, false],
    ['a score outside correction mode', { answered: true, score: 3 }, false, false],
  ])('%s', (_, options, correction, expected) => {
    const state = stateWith([makeResponse(question, options)], { correction });
    expect(getCommonsBlockProps(state, 0)?.showCorrection).toBe(expected);
  });
});

test('reads the entry of the activity and its question', () => {
  const entry = makeResponse(question, { answered: true, score: 3, commentaire: 'Presque.' });
  // The page's entry comes first, so the right one is found only by matching the activity's id,
  // not by its place in the list.
  const props = getCommonsBlockProps(stateWith([makeResponse(page), entry]), 0);
  expect(props).toMatchObject({
    activity: question,
    type: 'blocquestionchoixmultiple',
    emptyResponse: entry,
    repondu: 1,
    question: 'Consigne 201',
    score: 3,
    maxScore: 4,
    comment: 'Presque.',
    commentaire: 'Presque.',
    evaluationModeActivated: false,
  });
  // The interface locale matches no language id: only the entry for every language is kept.
  expect(props?.feedbacks?.map((f) => f.retour)).toEqual(['pour tous']);
});

// A missing list yields an empty record, while a list without a match yields undefined. Both count
// as answered (1), as does an entry without the field; only an explicit 0 means unanswered.
test.each([
  ['a survey without answer list', undefined, {}, 1],
  ['no entry for the activity', [makeResponse(page)], undefined, 1],
  ['an entry without repondu', [{ id: 9, reponse: { bloc_id: 201 } }], { id: 9 }, 1],
  ['an unanswered entry', [makeResponse(question)], { id: 1201 }, 0],
])('%s', (_, reponses, emptyResponse, repondu) => {
  // The cast lets the deliberately incomplete entries through the type check.
  const props = getCommonsBlockProps(stateWith(reponses as never), 0);
  if (emptyResponse === undefined) expect(props?.emptyResponse).toBeUndefined();
  else expect(props?.emptyResponse).toMatchObject(emptyResponse);
  expect(props?.repondu).toBe(repondu);
});

test('a content page has no feedback list; past the end there is nothing', () => {
  const state = stateWith([]);
  // Index 1 is the content page, 2 is one past the end, and -1 is turned away before the store is
  // read.
  expect(getCommonsBlockProps(state, 1)?.feedbacks).toBeUndefined();
  expect(getCommonsBlockProps(state, 2)).toBeUndefined();
  expect(getCommonsBlockProps(state, -1)).toBeUndefined();
});

test('the same record while nothing it reads changes, a new one when something does', () => {
  const state = stateWith([makeResponse(question)]);
  const record = { a: 1 };
  const first = getCommonsBlockProps(state, 0, record);
  // Another index in between keeps its own result.
  getCommonsBlockProps(state, 1, record);
  expect(getCommonsBlockProps(state, 0, record)).toBe(first);
  // The state and its user part are new objects, but no input of the selector lies there, so the
  // earlier result is returned.
  expect(getCommonsBlockProps({ ...state, user: { ...state.user } }, 0, record)).toBe(first);

  // Answer records are compared by identity: equal content in a new object still gives a new
  // result.
  expect(getCommonsBlockProps(state, 0, { a: 1 })).not.toBe(first);
  const answered = stateWith([makeResponse(question, { answered: true })]);
  expect(getCommonsBlockProps(answered, 0, record)).not.toBe(first);
  const inEvaluation = { ...state, ui: { ...state.ui, evaluationModeActivated: true } };
  expect(getCommonsBlockProps(inEvaluation, 0, record)?.evaluationModeActivated).toBe(true);
});

/*
 * Checks the choice and drop-down showcase modules in two ways: first the shape of their content,
 * then the scores they give. Content is read through the activity route and, for sound options, by
 * downloading the audio itself. The scoring tests then open a survey for each module, send the
 * answers that answerFor builds, and compare each returned score with the activity's own point
 * value. Activity types decide which scores are expected, so typeOf and SCORED serve both halves.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { answerFor, LESSON, USER } from '../src/seed';
import { CHOICE_MODULE, LONG_LABEL } from '../src/showcaseChoices';
import type { JsonObject } from '../src/types';
import { gql, rest, signedInDouble } from './helpers';

const suite = signedInDouble(USER.full);

/**
 * Types whose answers earn points. A type left out of this set is expected to come back with a
 * null score, so a new scored type has to be added here.
 */
const SCORED = new Set([
  'blocquestionchoixmultiple',
  'blocquestionchoixmultipleaudio',
  'blocquestiontrouselect',
]);

/**
 * An activity with a bloc_question keeps its type one level deeper, in bloc_question.bloc;
 * otherwise its own bloc holds it. A bloc without type gives undefined, which the pages test
 * relies on.
 */
const typeOf = (a: JsonObject) => {
  const b = (a.bloc_question ? (a.bloc_question as JsonObject).bloc : a.bloc) as JsonObject;
  return b.type;
};

async function blocsOf(moduleId: number): Promise<JsonObject[]> {
  const res = await rest(
    suite.d,
    'GET',
    `me/modules/${moduleId}/withactivity?extension=libre`,
    suite.access,
  );
  assert.equal(res.status, 200);
  return (res.json as { blocs: JsonObject[] }).blocs;
}

describe('choice and drop-down showcase', () => {
  test('the modules sit in the showcase lesson', async () => {
    const { data } = await gql(
      suite.d,
      'contents',
      'query M($lessonId: ID!) { modulesByLessonId(lessonId: $lessonId) { id } }',
      { lessonId: LESSON.showcase },
      `Bearer ${suite.access}`,
    );
    // GraphQL sends an ID as a string, and includes compares strictly, so the ids are turned into
    // numbers first.
    const ids = (data?.modulesByLessonId as { id: number }[]).map((m) => Number(m.id));
    for (const id of Object.values(CHOICE_MODULE)) assert.ok(ids.includes(id), String(id));
  });

  test('a page with nothing, one whose additional text is empty, then a bloc without type', async () => {
    const [empty, withText, untyped] = await blocsOf(CHOICE_MODULE.pages);
    assert.equal(typeOf(untyped), undefined);
    const emptyBloc = empty.bloc as JsonObject;
    assert.equal(empty.texte, undefined);
    assert.equal(empty.image_bloc_image, undefined);
    for (const media of ['additionnel_texte', 'additionnel_video', 'image_bloc_question']) {
      assert.equal(emptyBloc[media], undefined, media);
    }
    // Strict equality tells '' from an absent field: the first page must lack the text, this one
    // must carry it empty.
    assert.equal((withText.bloc as JsonObject).additionnel_texte, '');
    assert.ok(String(withText.texte).length > 0);
  });

  test('two multiple-choice activities in a row, with a 77-letter label and a sound option', async () => {
    const blocs = await blocsOf(CHOICE_MODULE.choices);
    assert.deepEqual(blocs.map(typeOf), ['blocquestionchoixmultiple', 'blocquestionchoixmultiple']);
    const options = blocs[0].bloc_question_choix_multiple_reponses as JsonObject[];
    assert.equal(LONG_LABEL.length, 77);
    assert.ok(options.some((o) => o.reponse === LONG_LABEL && o.correcte === true));
    // One option marks itself right with correct instead of correcte, so the showcase holds both
    // spellings.
    assert.ok(options.some((o) => o.correct === true && o.correcte === undefined));
    assert.ok(options.some((o) => typeof o.fullAudioUrl === 'string'));
  });

  test('six sound options in six distinct tones, the audio activity first', async () => {
    const [first] = await blocsOf(CHOICE_MODULE.sounds);
    assert.equal(typeOf(first), 'blocquestionchoixmultipleaudio');
    const urls = (first.options as JsonObject[]).map((o) => String(o.fullAudioUrl));
    assert.equal(urls.length, 6);
    const digests = await Promise.all(
      urls.map(async (url) => {
        const res = await fetch(url);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'audio/wav');
        return createHash('sha1')
          .update(Buffer.from(await res.arrayBuffer()))
          .digest('hex');
      }),
    );
    // A Set drops equal digests, so a size of 6 proves that no two options serve the same bytes.
    assert.equal(new Set(digests).size, 6);
  });

  test('two drop-down activities in a row, one gap with ten options', async () => {
    const blocs = await blocsOf(CHOICE_MODULE.dropdowns);
    assert.deepEqual(blocs.map(typeOf), ['blocquestiontrouselect', 'blocquestiontrouselect']);
    const gaps = blocs[0].bloc_question_trou_select_reponses as JsonObject[];
    const counts = gaps.map(
      (g) => (g.bloc_question_trou_select_reponse_options as unknown[]).length,
    );
    assert.ok(counts.includes(10));
    assert.ok(
      gaps.every((g) =>
        (g.bloc_question_trou_select_reponse_options as JsonObject[]).some((o) => o.correct),
      ),
    );
  });

  // These loops run while the suite is being declared and register two tests for each module, one
  // answered right and one wrong.
  for (const moduleId of Object.values(CHOICE_MODULE)) {
    for (const right of [true, false]) {
      test(`module ${moduleId} answered ${right ? 'right' : 'wrong'} scores full points or none`, async () => {
        const blocs = await blocsOf(moduleId);
        const create = await rest(
          suite.d,
          'GET',
          `me/modules/${moduleId}/questionnaire/create?extension=libre`,
          suite.access,
        );
        const survey = (create.json as { survey: { reponses: JsonObject[] } }).survey;
        for (const activity of blocs) {
          // The survey entry is found by bloc_id, so this does not depend on the survey listing
          // its answers in the order of the activities.
          const entry = survey.reponses.find(
            (r) => (r.reponse as JsonObject).bloc_id === activity.id,
          ) as JsonObject;
          const { json } = await rest(
            suite.d,
            'PUT',
            `me/modules/${moduleId}/questionnaire/questions/${entry.id}?extension=libre`,
            suite.access,
            { responses: answerFor(activity, entry, right) },
          );
          const score = ((json as JsonObject[])[0].reponse as JsonObject).score;
          const point = (activity.bloc_question as JsonObject | undefined)?.point;
          // Pages and a bloc without type are not scored.
          const scored = SCORED.has(String(typeOf(activity)));
          // With a point of 2, a scored activity must give 2 when right and 0 when wrong, while
          // the others give null both times. A bloc without type arrives here as the text
          // 'undefined', which SCORED does not hold.
          assert.equal(score, scored ? (right ? point : 0) : null, String(typeOf(activity)));
        }
      });
    }
  }
});

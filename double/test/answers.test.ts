/*
 * Checks the showcase modules that are answered by typing, writing or recording, as a learner
 * signed in on a running double reads them over REST. A module's content comes from its activity
 * route, while the state of its answers comes from the survey returned by the create route. For
 * the corrected module the check goes on to the stored recording, whose WAV header must give the
 * length held in STORED_TAKE.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { USER } from '../src/seed';
import { ANSWER_MODULE, STORED_TAKE } from '../src/showcaseAnswers';
import type { JsonObject } from '../src/types';
import { rest, signedInDouble } from './helpers';

const suite = signedInDouble(USER.full);

const surveyOf = async (moduleId: number) =>
  (
    (
      await rest(
        suite.d,
        'GET',
        `me/modules/${moduleId}/questionnaire/create?extension=libre`,
        suite.access,
      )
    ).json as { survey: { termine: number; status: string; reponses: JsonObject[] } }
  ).survey;

describe('typed and spoken showcase', () => {
  test('the typed module holds a wildcard, an answer with a space before "?", a line break and free gaps', async () => {
    const mod = (
      await rest(
        suite.d,
        'GET',
        `me/modules/${ANSWER_MODULE.typed}/withactivity?extension=libre`,
        suite.access,
      )
    ).json as { blocs: JsonObject[] };
    const gaps = mod.blocs[0].bloc_question_trou_input_reponses as JsonObject[];
    const accepted = gaps.map((g) =>
      (g.bloc_question_trou_input_reponse_options as JsonObject[]).map((o) => o.opt),
    );
    // Gaps and their options are compared in order. The trailing * is plain text in the data, and
    // the empty last list is a gap with no set answer.
    assert.deepEqual(accepted, [['je suis*', 'je m’appelle'], ['ça va ?'], []]);
    assert.equal(gaps[1].lf, true);
    const free = mod.blocs[1].bloc_question_trou_input_reponses as JsonObject[];
    assert.ok(
      free.every((g) => (g.bloc_question_trou_input_reponse_options as unknown[]).length === 0),
    );
  });

  test('the full learner starts the typed, open and recording modules afresh', async () => {
    for (const id of [ANSWER_MODULE.typed, ANSWER_MODULE.open, ANSWER_MODULE.recording]) {
      const survey = await surveyOf(id);
      assert.ok(
        survey.reponses.every((r) => (r.reponse as JsonObject).repondu === 0),
        `module ${id}`,
      );
    }
  });

  test('the corrected module: a commented 9.5-second take and three open answers in their states', async () => {
    const survey = await surveyOf(ANSWER_MODULE.corrected);
    assert.equal(survey.termine, 1);
    assert.equal(survey.status, 'corrected');
    const [take, commented, zero, neither] = survey.reponses.map((r) => r.reponse as JsonObject);
    assert.deepEqual([take.score, take.commentaire], [2, '<p>Bonne prononciation.</p>']);
    assert.deepEqual([commented.score, commented.commentaire], [1, '<p>Pensez aux accords.</p>']);
    // The ?? null lets an absent comment pass as null, but the score must be a real 0. The next
    // line folds the score too, which keeps zero points apart from no score.
    assert.deepEqual([zero.score, zero.commentaire ?? null], [0, null]);
    assert.deepEqual([neither.score ?? null, neither.commentaire ?? null], [null, null]);

    const address = survey.reponses[0].learner_response as string;
    // Only the path is kept, because the request goes to the port this double listens on.
    const path = new URL(address).pathname;
    const res = await fetch(`http://127.0.0.1:${suite.d.ports.web}${path}`, {
      headers: { range: 'bytes=0-43' },
    });
    assert.equal(res.status, 206);
    const header = Buffer.from(await res.arrayBuffer());
    assert.equal(header.toString('ascii', 0, 4), 'RIFF');
    const rate = header.readUInt32LE(24);
    const bytesPerSecond = header.readUInt32LE(28);
    const dataBytes = header.readUInt32LE(40);
    assert.ok(rate > 0);
    // Data size over bytes per second gives seconds, rounded to one decimal: 9.5 becomes 95, then
    // 9.5 again.
    assert.equal(Math.round((dataBytes / bytesPerSecond) * 10) / 10, STORED_TAKE.seconds);
  });
});

/*
 * Exercises the two-activity placed-word module through the double's REST routes, with the session
 * that signedInDouble gives for the full user. Each test calls open(), which reads the module
 * first and then asks for a questionnaire. The blocs describe the gaps and the survey holds the
 * entries to answer, and the scoring tests join the two by position and by gap id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LESSON, USER } from '../src/seed';
import { TAP_TO_PLACE_MODULE } from '../src/showcaseTapToPlace';
import type { JsonObject } from '../src/types';
import { rest, signedInDouble } from './helpers';

const suite = signedInDouble(USER.full);

const ID = TAP_TO_PLACE_MODULE.words;
const q = 'extension=libre';

async function open() {
  const mod = (await rest(suite.d, 'GET', `me/modules/${ID}/withactivity?${q}`, suite.access))
    .json as {
    blocs: JsonObject[];
  };
  const survey = (
    (await rest(suite.d, 'GET', `me/modules/${ID}/questionnaire/create?${q}`, suite.access))
      .json as {
      survey: { reponses: JsonObject[] };
    }
  ).survey;
  return { blocs: mod.blocs, survey };
}

const gapsOf = (bloc: JsonObject) => bloc.bloc_question_trou_texte_reponses as JsonObject[];

describe('placed-word showcase', () => {
  test('two placed-word activities in a row, in the showcase lesson', async () => {
    const { blocs } = await open();
    const types = blocs.map((b) => ((b.bloc_question as JsonObject).bloc as JsonObject).type);
    assert.deepEqual(types, ['blocquestiontroutexte', 'blocquestiontroutexte']);
    assert.equal(suite.d.world.data.modules.find((m) => m.id === ID)?.lessonId, LESSON.showcase);
  });

  test('the first: four words of unequal lengths, two sharing a txt, an elision, a line break', async () => {
    const gaps = gapsOf((await open()).blocs[0]);
    assert.equal(gaps.length, 4);
    const lengths = new Set(gaps.map((g) => String(g.texte_trou).length));
    assert.ok(lengths.size >= 3, 'word lengths differ');
    const txts = gaps.map((g) => g.txt);
    // The filter also counts txts[0] itself, so 2 means exactly one other gap shares the first
    // gap's txt.
    assert.equal(txts.filter((t) => t === txts[0]).length, 2);
    assert.ok(gaps.some((g) => String(g.texte_ouvrant).endsWith("l'")));
    assert.equal(gaps.filter((g) => g.lf === true).length, 1);
  });

  test('the second: three gaps of one txt', async () => {
    const gaps = gapsOf((await open()).blocs[1]);
    assert.equal(gaps.length, 3);
    assert.equal(new Set(gaps.map((g) => g.txt)).size, 1);
    // With one shared txt, the three gaps differ by their texte_trou alone.
    assert.equal(new Set(gaps.map((g) => g.texte_trou)).size, 3);
  });

  // credit receives an entry's own gap id and all gap ids, and returns the id to send. The shifted
  // case takes the next id and wraps: for index 2 of 3, (2 + 1) % 3 = 0, so no entry keeps its own
  // gap.
  for (const [name, credit, score] of [
    ['every entry credited to its own gap scores full points', (own: number) => own, 3],
    [
      'entries credited to other gaps score 0',
      (own: number, all: number[]) => all[(all.indexOf(own) + 1) % all.length],
      0,
    ],
  ] as const) {
    test(name, async () => {
      const { blocs, survey } = await open();
      // Index 1 must match blocs[1] below, because the gap ids have to come from the activity
      // being answered.
      const entry = survey.reponses[1];
      const entries = entry.reponse_question_trou_texte_reponses as JsonObject[];
      const gapIds = gapsOf(blocs[1]).map((g) => g.id as number);
      // The body maps each entry's id to the gap id it is credited to.
      const responses = Object.fromEntries(
        entries.map((e) => [e.id, credit(e.referenceBlankId as number, gapIds)]),
      );
      const res = await rest(
        suite.d,
        'PUT',
        `me/modules/${ID}/questionnaire/questions/${entry.id}?${q}`,
        suite.access,
        {
          responses,
        },
      );
      assert.equal(res.status, 200);
      const stored = (res.json as JsonObject[])[0];
      assert.equal((stored.reponse as JsonObject).score, score);
    });
  }
});

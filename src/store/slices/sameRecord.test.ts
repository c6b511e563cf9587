/*
 * Runs the same pairs of ids, as numbers and as text, through the comparison and through four
 * places that match records by id: the merge of paged lists, two merges of the models reducer and
 * the selector of a classroom's specialties. Every one of them must agree with the `same` column,
 * so a place that compared with plain equality would fail on the pair 12 and '12'.
 */
import { sameId } from '../../records';
import { getSpecialtiesSuccess } from '../../specialty/specialtiesSlice';
import { selectSpecialtyByClassroomId } from '../../specialty/selectors';
import * as t from '../actionTypes';
import { createAppStore } from '../index';
import { getClassroomsSuccess } from './classrooms';
import { appendNew } from './homeworks';
import models, { INITIAL_STATE } from './models';

/** Every place that asks whether two records are one, on the same pairs of ids. */
describe.each`
  held    | incoming | same
  ${12}   | ${'12'}  | ${true}
  ${12}   | ${'012'} | ${true}
  ${'12'} | ${12}    | ${true}
  ${12}   | ${13}    | ${false}
  ${'12'} | ${'13'}  | ${false}
`('ids $held and $incoming (one record: $same)', ({ held, incoming, same }) => {
  it('the comparison itself', () => {
    expect(sameId(held, incoming)).toBe(same);
  });

  it('paged lists leave a repeat out', () => {
    const merged = appendNew([{ id: held, v: 'held' }], [{ id: incoming, v: 'new' }]);
    // The held record comes first and wins: 12 with '012' leaves ['held'], while 12 with 13
    // appends and gives ['held', 'new'].
    expect(merged.map((r) => r.v)).toEqual(same ? ['held'] : ['held', 'new']);
  });

  it('fetched modules keep the held copy', () => {
    const state = models(
      { ...INITIAL_STATE, modules: [{ id: held, name: 'held' }] as never },
      { type: t.FETCH_MODULES_SUCCESS, payload: { modules: [{ id: incoming, name: 'new' }] } },
    );
    expect(state.modules.map((m) => m.name)).toEqual(same ? ['held'] : ['held', 'new']);
  });

  it('an answer replaces the held entry', () => {
    const state = models(
      { ...INITIAL_STATE, survey: { id: 1, reponses: [{ id: held, v: 'old' }] } as never },
      { type: t.SEND_RESPONSE_SUCCESS, payload: { result: [{ id: incoming, v: 'new' }] } },
    );
    const entries = (state.survey.reponses as unknown as { v: string }[]).map((r) => r.v);
    // Here the incoming copy wins, unlike in the two merges above; an answer with another id is
    // added after the old one.
    expect(entries).toEqual(same ? ['new'] : ['old', 'new']);
  });

  it("a classroom's specialties are found", () => {
    const store = createAppStore({ startFlows: false });
    store.dispatch(getClassroomsSuccess({ 1: { id: 1, nom: 'A', specialties: [incoming] } }));
    // An object key is text, so 12 and '12' both file the record under '12', while its `id` keeps
    // the type it was given. An incoming '012' matches no key as it stands, so finding the record
    // takes a comparison of ids.
    store.dispatch(getSpecialtiesSuccess({ [held]: { id: held, sortIndex: 1 } } as never));
    const found = selectSpecialtyByClassroomId(1)(store.getState());
    // The id comes back in the held type: for 12 and '12' the result is [12].
    expect(found.map((s) => s.id)).toEqual(same ? [held] : []);
  });
});

/**
 * What a screen reader finds on the answer controls of every activity type: a role, a name from
 * what the control shows (or from the text around it) and its state, chosen, locked, right or wrong.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { GapInputItemRecord, GapSelectItemRecord, GapTextItemRecord } from '../../records';
import { createAppStore } from '../../store';
import { LOAD_SOUND_SUCCESS } from '../../store/actionTypes';
import { answerMeasure } from '../../test/measureBox';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MediaPlusDropzone } from './AssociationBlock/MediaPlusDropzone';
import { ChoiceButton } from './ChoiceButton/ChoiceButton';
import type { ChoiceRecord } from './ChoiceButton/records';
import { FillInTheBlanksWithDropdowns } from './dropDownGaps/FillInTheBlanksWithDropdowns';
import { ValidButton } from './MatchingSolution/ValidButton';
import { ChoiceList } from './MultipleChoiceBlock/ChoiceList';
import { OpenAnswerInput } from './OpenQuestionBlock/OpenAnswerInput';
import { DraggableAnswerButton } from './tapToPlace/DraggableAnswerButton';
import { FillInTheBlanksWithText } from './TextFillInTheBlanksBlock/FillInTheBlanksWithText';
import { DragAndDropButton } from './typedGaps/DragAndDropButton';
import { FillInTheBlanksWithFreeTextFields } from './typedGaps/FillInTheBlanksWithFreeTextFields';

const stores: ReturnType<typeof createAppStore>[] = [];
// `splice(0)` empties the list while handing over its stores, so a store is cancelled once and the
// next test starts with none.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

/**
 * Gives a test its own app store and returns it with the view, so that the test can dispatch to
 * it. The default locale matters: the expected names below are French.
 */
function render(ui: ReactElement, locale = 'fr') {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  const view = renderWithProviders(ui, { store, locale });
  return { ...view, store };
}

/**
 * Used both as the controls' audio and as `src` in the load payloads, so that the two speak of the
 * same sound.
 */
const SOUND = 'http://media.localhost/answer.wav';
/**
 * The right answer is flagged as `correcte` on option 5 and as `correct` on option 6. Both
 * spellings are kept here because the tests expect both options to be read as right.
 */
const OPTIONS: ChoiceRecord[] = [
  { id: 5, reponse: 'Bonjour madame.', correcte: true },
  { id: 6, reponse: 'Merci beaucoup.', correct: true },
  { id: 7, reponse: 'Va-t’en.', correcte: false },
];

describe('choice options', () => {
  test('each is a check box named by its text, checked by a press and unchecked by another', () => {
    // `onPress` does nothing, yet the box becomes checked: the button holds its own chosen state,
    // and the list does not pass one down.
    render(<ChoiceList reponses={OPTIONS} onPress={() => {}} />);
    const option = screen.getByRole('checkbox', { name: 'Merci beaucoup.' });
    expect(option).not.toBeChecked();
    fireEvent.press(option);
    expect(screen.getByRole('checkbox', { name: 'Merci beaucoup.' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bonjour madame.' })).not.toBeChecked();
    fireEvent.press(option);
    expect(screen.getByRole('checkbox', { name: 'Merci beaucoup.' })).not.toBeChecked();
    // Three options must still give three check boxes, so a press neither adds nor removes one.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  // Options 0 and 2 chosen, then validated: their colours said in words, every option locked.
  test.each([
    ['a right option chosen', 'Bonjour madame., Bonne réponse', true],
    ['a right option left out', 'Merci beaucoup., Bonne réponse', false],
    ['a wrong option chosen', 'Va-t’en., Mauvaise réponse', true],
  ])('after a validation, %s reads "%s", checked %s, locked', (_case, name, checked) => {
    const view = render(<ChoiceList reponses={OPTIONS} onPress={() => {}} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bonjour madame.' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Va-t’en.' }));
    // Rerendering, rather than rendering anew, keeps the same buttons mounted under their option
    // ids. The two choices made above are therefore still held when the lock arrives.
    view.rerender(<ChoiceList reponses={OPTIONS} onPress={() => {}} validatedAndLocked />);
    const option = screen.getByRole('checkbox', { name });
    expect(option).toBeDisabled();
    // Being marked right and being checked are separate facts: "Merci beaucoup." reads as a right
    // answer although nobody chose it.
    if (checked) expect(option).toBeChecked();
    else expect(option).not.toBeChecked();
  });

  test('the solution list names only the right options as right, none checked', () => {
    render(<ChoiceList reponses={OPTIONS} autoCorrect />);
    // Reads the labels themselves, in list order, so that the wrong option is also shown to carry
    // no mark. After a validation the same option does get one, but because it was chosen.
    const names = screen
      .getAllByRole('checkbox')
      .map((option) => option.props.accessibilityLabel as string);
    expect(names).toEqual([
      'Bonjour madame., Bonne réponse',
      'Merci beaucoup., Bonne réponse',
      'Va-t’en.',
    ]);
    screen.getAllByRole('checkbox').forEach((option) => expect(option).not.toBeChecked());
  });

  // The option has no `reponse`, so its symbol is its name. The symbol follows the index: 1 gives
  // ■ here, and 0 gives ● in the speaker tests below.
  test('a sound option is a check box named by its symbol, its speaker names the symbol too', () => {
    const { store } = render(
      <ChoiceButton
        choice={{ id: 3, fullAudioUrl: SOUND, correct: false }}
        onPress={() => {}}
        validatedAndLocked={false}
        autoCorrect={false}
        index={1}
      />,
    );
    // The flows are not started, so the loaded sound is put in the store by hand. `act` lets the
    // resulting redraw finish before the queries run.
    act(() => {
      store.dispatch({ type: LOAD_SOUND_SUCCESS, payload: { src: SOUND, sound: {} } });
    });
    fireEvent.press(screen.getByRole('checkbox', { name: '■' }));
    expect(screen.getByRole('checkbox', { name: '■' })).toBeChecked();
    // The speaker is a button of its own beside the check box, so listening and choosing can be
    // told apart by role as well as by name.
    expect(screen.getByRole('button', { name: 'Écouter ■' })).toBeTruthy();
  });
});

// Indexes count from 0 and spoken rows from 1: index 2 is announced as "Écouter 3" and index 0 as
// "Écouter 1". A choice option says its symbol in place of a number.
describe('sound buttons in a row', () => {
  // Each row's speaker says the text of its row, so two speakers are told apart.
  test.each([
    [
      'a sound answer to place',
      <DraggableAnswerButton key="placed" audio={SOUND} index={2} testID="answer.2" />,
      'Écouter 3',
    ],
    [
      'a right answer of the matching solution',
      <ValidButton key="valid" audio={SOUND} index={0} testID="solution.answer.0.0" />,
      'Écouter 1',
    ],
    [
      'a sound option',
      <ChoiceButton
        key="choice"
        choice={{ id: 1, fullAudioUrl: SOUND }}
        validatedAndLocked={false}
        autoCorrect={false}
        index={0}
      />,
      'Écouter ●',
    ],
  ])('of %s says its row after play', (_case, ui, name) => {
    const { store } = render(ui);
    // A spinner while the sound loads; it is named too, since it is what the reader finds there.
    expect(screen.getByLabelText('Chargement…')).toBeTruthy();
    // Swaps the loading spinner for the speaker; before this dispatch there is no speaker button
    // to find by name.
    act(() => {
      store.dispatch({ type: LOAD_SOUND_SUCCESS, payload: { src: SOUND, sound: {} } });
    });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The verb is translated while the row number stays a Western digit, 1 for index 0.
  test('reads in the interface language', () => {
    const { store } = render(<DraggableAnswerButton audio={SOUND} index={0} />, 'ar');
    act(() => {
      store.dispatch({ type: LOAD_SOUND_SUCCESS, payload: { src: SOUND, sound: {} } });
    });
    expect(screen.getByRole('button', { name: 'استمع 1' })).toBeTruthy();
  });
});

// The mark enters the name only with the lock. Before the check `correct` is undefined and the
// name is the bare word; afterwards true and false each add their own wording.
describe('placed words', () => {
  test.each([
    ['before the check', false, undefined, 'pomme', false],
    ['a word in its own gap', true, true, 'pomme, Bonne réponse', true],
    ['a word in another gap', true, false, 'pomme, Mauvaise réponse', true],
  ])('%s: a button named by its word and mark', (_case, locked, correct, name, disabled) => {
    render(
      <DraggableAnswerButton
        text="pomme"
        validatedAndLocked={locked}
        correct={correct}
        onPress={() => {}}
      />,
    );
    const word = screen.getByRole('button', { name });
    if (disabled) expect(word).toBeDisabled();
    else expect(word).not.toBeDisabled();
  });
});

/**
 * Builds the fields that typed, placed and drop-down gaps have in common, so one table of
 * sentences can serve the three kinds. Tests add whatever else their kind needs.
 */
const around = (id: number, opening: string | null, closing: string | null) => ({
  id,
  texte_ouvrant: opening,
  texte_fermant: closing,
});

/** Three gaps before the one under test, which is the fourth. */
const FILLERS = [around(10, 'Un', 'deux'), around(11, 'Trois', null), around(12, 'Cinq', 'six')];

// A row holds the case, the expected name and the gap. With three fillers ahead the gap has index
// 3, hence "Emplacement 4" for the row with no words on either side.
describe('gaps are named by the sentence around them', () => {
  // The gap stands for itself with an ellipsis; a gap with no text around it gets its position.
  const SENTENCES: [string, string, GapTextItemRecord][] = [
    ['both sides', 'Je mange une … .', around(1, 'Je  mange une', '.')],
    ['an opening only', 'Il fait …', around(2, 'Il  fait ', null)],
    ['a closing only', '… est rouge', around(3, null, ' est rouge')],
    ['no text', 'Emplacement 4', around(4, '', ' ')],
  ];

  test.each(SENTENCES)('a typed gap with %s is a field labelled "%s"', (_case, name, gap) => {
    // Typed gaps are read from the answer entries, so each gap is wrapped in an entry whose own
    // answer is still blank.
    const entries = [...FILLERS, gap].map((item) => ({
      reponse: '',
      bloc_question_trou_input_reponse: item as GapInputItemRecord,
    }));
    render(
      <FillInTheBlanksWithFreeTextFields
        onEndEditing={() => {}}
        responses={{ reponse_question_trou_input_reponses: entries }}
        repondu={0}
      />,
    );
    // The testID ties the label to the fourth field; finding the label alone would not show which
    // gap carries it.
    expect(screen.getByLabelText(name).props.testID).toBe('gap.3.input');
  });

  test.each(SENTENCES)(
    'a zone of placed words with %s is a radio button named "%s", checked once chosen',
    (_case, name, gap) => {
      // No words are supplied, so the pool is empty and a press on a zone can select it but never
      // fill it.
      render(<FillInTheBlanksWithText blanks={[...FILLERS, gap]} onChange={() => {}} />);
      const zone = screen.getByRole('radio', { name });
      expect(zone).not.toBeChecked();
      fireEvent.press(zone);
      expect(screen.getByRole('radio', { name })).toBeChecked();
      // One selected index serves the whole text, so choosing the fourth zone must leave the first
      // unchecked.
      expect(screen.getByRole('radio', { name: 'Un … deux' })).not.toBeChecked();
    },
  );

  test.each(SENTENCES)(
    'a drop-down gap with %s is a button named "%s", then its value',
    (_case, name, gap) => {
      // The two texts of an option differ on purpose: the open list shows `txt`, "je suis", while
      // the closed box and its name use `opt`, "suis".
      const data: GapSelectItemRecord[] = [...FILLERS, gap].map((item) => ({
        ...item,
        bloc_question_trou_select_reponse_options: [{ id: 1, opt: 'suis', txt: 'je suis' }],
      }));
      render(<FillInTheBlanksWithDropdowns data={data} onSelect={() => {}} />);
      // The test renderer lays nothing out, so the box's position has to be supplied. The reply is
      // prepared before the press and handed over by `measured()`, after which the list's row can
      // be pressed.
      const measured = answerMeasure('gap.3', { pageX: 20, pageY: 100, width: 80, height: 50 });
      const box = screen.getByRole('button', { name });
      expect(box).not.toBeExpanded();
      fireEvent.press(box);
      // The expanded state is expected as soon as the box is pressed, before its measurement has
      // been answered.
      expect(screen.getByRole('button', { name })).toBeExpanded();
      measured();
      fireEvent.press(screen.getByText('je suis'));
      // The gap keeps its sentence name and gains the value after a comma, and choosing a row also
      // closes the list.
      expect(screen.getByRole('button', { name: `${name}, suis` })).not.toBeExpanded();
    },
  );
});

describe('checked gaps', () => {
  // One right and one wrong option, so the same gap can produce either mark depending on the row
  // pressed.
  const OPTIONS_OF_GAP = [
    { id: 1, opt: 'suis', txt: 'je suis', correct: true },
    { id: 2, opt: 'es', txt: 'tu es', correct: false },
  ];
  const GAP: GapSelectItemRecord = {
    ...around(1, 'Je', 'content.'),
    bloc_question_trou_select_reponse_options: OPTIONS_OF_GAP,
  };

  // `row` is the text pressed in the list and `name` the label expected after the lock, made of
  // sentence, value and mark: "Je … content.", "suis", "Bonne réponse".
  test.each([
    ['the right option', 'je suis', 'Je … content., suis, Bonne réponse'],
    ['a wrong option', 'tu es', 'Je … content., es, Mauvaise réponse'],
  ])('a drop-down given %s reads its mark and is locked', (_case, row, name) => {
    const view = render(<FillInTheBlanksWithDropdowns data={[GAP]} onSelect={() => {}} />);
    // This gap stands alone, without fillers, so its index is 0.
    const measured = answerMeasure('gap.0', { pageX: 20, pageY: 100, width: 80, height: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Je … content.' }));
    measured();
    fireEvent.press(screen.getByText(row));
    // A new `[GAP]` array arrives together with the lock, and the option chosen before must
    // outlive it; otherwise there would be no value to mark.
    view.rerender(
      <FillInTheBlanksWithDropdowns data={[GAP]} onSelect={() => {}} validatedAndLocked />,
    );
    expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  test('the solution of drop-down gaps names each right option as right', () => {
    // Nothing is pressed and no `onSelect` is given: the value shown comes from the option flagged
    // `correct`.
    render(<FillInTheBlanksWithDropdowns data={[GAP]} autoCorrect />);
    expect(
      screen.getByRole('button', { name: 'Je … content., suis, Bonne réponse' }),
    ).toBeDisabled();
  });

  test.each([
    [true, 'je suis, Bonne réponse'],
    [false, 'je suis, Mauvaise réponse'],
  ])('a checked typed answer (right %s) is a locked button named "%s"', (right, name) => {
    // The button is locked without being asked to be: no lock prop is passed, just the text and
    // its mark.
    render(<DragAndDropButton text="je suis" answerIsRight={right} />);
    expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  test('a right answer of the matching solution is a locked button that says so', () => {
    // No mark is passed either, since an answer in the matching solution is right by definition.
    render(<ValidButton text="le chat" />);
    expect(screen.getByRole('button', { name: 'le chat, Bonne réponse' })).toBeDisabled();
  });
});

describe('matching zones', () => {
  // The items carry both a text and a picture, so `type` alone decides the name. A picture offers
  // no words to read, which is why those zones fall back to their position.
  const ITEMS = [
    { id: 1, texte_gauche: 'Bonjour', media_file: { fullUrl: 'http://media.localhost/a.png' } },
    { id: 2, texte_gauche: 'Merci', media_file: { fullUrl: 'http://media.localhost/b.png' } },
  ];

  test.each([
    ['text', 'blocquestionassociationtextetexte', ['Bonjour', 'Merci']],
    ['picture', 'blocquestionassociationimagetexte', ['Emplacement 1', 'Emplacement 2']],
  ])(
    'under a %s prompt are radio buttons named by it, the chosen one checked',
    (_kind, type, names) => {
      // The selection belongs to the parent: index 1 makes the second zone the checked one without
      // any press. `onDropZonePress` takes an index and returns the handler, hence the double
      // arrow.
      render(
        <MediaPlusDropzone
          associations={ITEMS}
          type={type}
          selectedDropZoneIndex={1}
          dropZonesRefs={[]}
          onDropZonePress={() => () => {}}
        />,
      );
      expect(screen.getByRole('radio', { name: names[0] })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: names[1] })).toBeChecked();
    },
  );
});

test('the open answer field is labelled as the learner’s answer', () => {
  // The field is empty, so the name cannot come from its content and has to be the label given to
  // it.
  render(<OpenAnswerInput text="" onEdit={() => {}} />);
  expect(screen.getByLabelText('Votre réponse').props.testID).toBe('openQuestion.input');
});

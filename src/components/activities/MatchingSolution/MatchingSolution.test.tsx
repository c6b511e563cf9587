/*
 * Tests the two solution views and the small functions that size and arrange their answers.
 * activityOf builds a record of the wanted kind, and draw renders a view with a store that holds
 * the same record. The views are then read through test ids that carry the row and column, or the
 * pair's position, while the sizing and row functions are called directly with numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ActivityRecord, AssociationItemRecord } from '../../../records';
import theme from '../../../theme';
import { makeQuestion } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DragAndDrop } from './DragAndDrop';
import { gridRows, linesFromHeight, nextFontSize } from './records';
import { Tat3 } from './Tat3';

type Kind = 'textetexte' | 'imagetexte' | 'audioaudio';
/**
 * The record field that holds the items differs by kind; activityOf fills only the one for its
 * kind.
 */
const LIST = {
  textetexte: 'bloc_question_association_texte_texte_reponses',
  imagetexte: 'bloc_question_association_image_texte_reponses',
  audioaudio: 'bloc_question_association_audio_audio_reponses',
} as const;

/**
 * Texts count from 1 but ids and file names from 0, so the first item has id 70 and the text
 * "droite 1". The fields that a kind does not use are null.
 */
function activityOf(kind: Kind, count: number): ActivityRecord {
  const items: AssociationItemRecord[] = Array.from({ length: count }, (_, k) => ({
    id: 70 + k,
    texte_gauche: kind === 'textetexte' ? `gauche ${k + 1}` : null,
    media_file: kind === 'imagetexte' ? { fullUrl: `http://m/img-${k}.png` } : null,
    fullAudioGaucheUrl: kind === 'audioaudio' ? `http://m/left-${k}.mp3` : null,
    texte_droite: kind === 'audioaudio' ? null : `droite ${k + 1}`,
    fullAudioDroiteUrl: kind === 'audioaudio' ? `http://m/right-${k}.mp3` : null,
  }));
  return makeQuestion(
    `blocquestionassociation${kind}`,
    { id: 7, position: 1 },
    {
      [LIST[kind]]: items,
    },
  );
}

/**
 * The recorder is returned so that a test can compare its sent list before and after a press.
 */
function draw(element: React.ReactElement, activity: ActivityRecord) {
  const recorder = createPlayerStore({ activities: [activity] });
  renderWithProviders(element, { store: recorder.store });
  return recorder;
}

describe('solution grid', () => {
  test.each([
    ['text pairs', 'textetexte', 3, [2, 1]],
    ['text pairs', 'textetexte', 4, [2, 2]],
    ['text pairs', 'textetexte', 6, [2, 2]],
    ['picture pairs', 'imagetexte', 3, [2, 1]],
  ] as const)('%s (%s) with %i items show rows of %j', (_, kind, count, cells) => {
    const activity = activityOf(kind, count);
    // The type prop is nonsense on purpose: the rows must come out right from the record alone.
    draw(<DragAndDrop activity={activity} type="not read" />, activity);
    // Only right-hand texts contain "droite", so the matches in a row count its answers and leave
    // the prompts out.
    cells.forEach((n, r) => {
      expect(within(screen.getByTestId(`solution.row.${r}`)).getAllByText(/droite/)).toHaveLength(
        n,
      );
    });
    expect(screen.queryByTestId('solution.row.2')).toBeNull();
    // This matters for the case of six items, where the fifth and sixth are left out.
    expect(screen.queryByText('droite 5')).toBeNull();
    if (count === 3) {
      expect(screen.getByTestId('solution.row.1')).toHaveStyle({ justifyContent: 'center' });
    }
  });

  test('the prompts follow the record type: pictures for a picture activity', () => {
    const activity = activityOf('imagetexte', 3);
    // The prop names the text kind while the record is a picture activity; three pictures prove
    // that the record wins.
    draw(<DragAndDrop activity={activity} type="blocquestionassociationtextetexte" />, activity);
    expect(screen.getAllByTestId('activity.image')).toHaveLength(3);
    expect(screen.queryByText('gauche 1')).toBeNull();
  });

  test('each picture spans its cell: its width is a share of the cell, not of an empty box', () => {
    const activity = activityOf('imagetexte', 3);
    draw(<DragAndDrop activity={activity} />, activity);
    const pictures = screen.getAllByTestId('prompt.image');
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      // The box around a prompt centres its children, which would shrink this one to its content;
      // stretch gives it the full cell width.
      expect(picture).toHaveStyle({ alignSelf: 'stretch' });
      expect(within(picture).getByTestId('activity.image')).toBeTruthy();
    }
  });

  test('sound answers are numbered 1, 2 in each row', () => {
    const activity = activityOf('audioaudio', 4);
    draw(<DragAndDrop activity={activity} />, activity);
    // The ids are row, then column, both from 0, while the number shown is the column plus one.
    const numbers = ['0.0', '0.1', '1.0', '1.1'].map(
      (at) => screen.getByTestId(`solution.answer.${at}.number`).props.children,
    );
    expect(numbers).toEqual([1, 2, 1, 2]);
  });
});

describe('Tat3', () => {
  test('three rows, each left text above its green answer; a press does nothing', () => {
    const activity = activityOf('textetexte', 3);
    const { sent } = draw(<Tat3 activity={activity} />, activity);
    [0, 1, 2].forEach((k) => {
      const pair = within(screen.getByTestId(`solution.pair.${k}`));
      expect(pair.getByText(`gauche ${k + 1}`)).toBeTruthy();
      expect(pair.getByText(`droite ${k + 1}`)).toBeTruthy();
    });
    expect(screen.getByTestId('solution.answer.0.face')).toHaveStyle({
      backgroundColor: theme.green.background,
      borderColor: theme.green.border,
    });
    // Counted after the render, so that anything sent while mounting is not taken for an effect of
    // the press.
    const before = sent.length;
    fireEvent.press(screen.getByTestId('solution.answer.0'));
    expect(sent.length).toBe(before);
  });

  test('draws nothing without an activity', () => {
    const activity = activityOf('textetexte', 3);
    // The store still holds an activity, so the empty result comes from the null prop.
    draw(<Tat3 activity={null} />, activity);
    expect(screen.queryByTestId('solution.tat3')).toBeNull();
  });
});

describe('solution answer size and rows', () => {
  // Three lines at 16 points take one point off, while one or two lines leave the size alone. At 8
  // points even four lines change nothing, which ends the shrinking.
  test.each([
    [16, 3, 15],
    [16, 2, 16],
    [16, 1, 16],
    [8, 4, 8],
  ])('at %i points over %i lines the next size is %i', (size, lines, next) => {
    expect(nextFontSize(size, lines)).toBe(next);
  });

  // At 16 points a line counts for 20 of height, so 60 makes three lines.
  test.each([
    [20, 16, 1],
    [40, 16, 2],
    [60, 16, 3],
  ])('a text %i high at %i points spans %i lines', (height, size, lines) => {
    expect(linesFromHeight(height, size)).toBe(lines);
  });

  test('the grid keeps the first four items in two rows', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // Two items give a single row, with no empty second one.
    expect(gridRows([1, 2])).toEqual([[1, 2]]);
  });
});

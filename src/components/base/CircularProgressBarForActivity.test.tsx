/*
 * Checks what the activity ring draws around and inside its band: the place of the pictogram, the
 * fallback picture, the outline and the centre text. Most checks go through the test ids
 * ring.pictogram, ring.disc and ring.band, so renaming one in the component breaks them. Expected
 * pictures come from the same modulePictos table that the store exports.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { modulePictos } from '../../store/selectors';
import {
  CircularProgressBarForActivity,
  FALLBACK_PICTOGRAM,
} from './CircularProgressBarForActivity';

/**
 * Rings may be drawn side by side, so the index picks one in drawing order.
 */
const pictogramBox = (index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId('ring.pictogram')[index].props.style);

describe('CircularProgressBarForActivity', () => {
  // The picture is 0.4 of the ring: at size 100 it is 40 wide and must start at 30 for its middle
  // to fall on 50. Two sizes show that the offsets scale with the ring instead of being fixed.
  test.each([100, 176])('a ring of size %d has its pictogram at the centre of the disc', (size) => {
    render(
      <CircularProgressBarForActivity
        progressPercentage={0.4}
        sqSize={size}
        status="started"
        pictogram="grammaire"
      />,
    );
    const box = pictogramBox();
    expect(box.left + box.width / 2).toBeCloseTo(size / 2, 6);
    expect(box.top + box.height / 2).toBeCloseTo(size / 2, 6);
    expect(box.width).toBeCloseTo(size * 0.4, 6);
    expect(screen.getByTestId('ring.pictogram').props.source).toBe(modulePictos.grammaire);
  });

  // The expectation goes through the exported key rather than a named picture, so it holds
  // whichever one is chosen. The two rings differ in progress and status, which must not affect
  // the choice.
  test('rings without a pictogram all show the one picture chosen for the run', () => {
    render(
      <>
        <CircularProgressBarForActivity progressPercentage={0} sqSize={100} showImage />
        <CircularProgressBarForActivity
          progressPercentage={1}
          sqSize={100}
          showImage
          status="terminated"
        />
      </>,
    );
    const sources = screen.getAllByTestId('ring.pictogram').map((image) => image.props.source);
    expect(sources).toEqual([modulePictos[FALLBACK_PICTOGRAM], modulePictos[FALLBACK_PICTOGRAM]]);
  });

  test('no pictogram and no showImage: no disc and no picture', () => {
    render(
      <CircularProgressBarForActivity progressPercentage={0.5} sqSize={100} status="terminated" />,
    );
    expect(screen.queryByTestId('ring.disc')).toBeNull();
    expect(screen.queryByTestId('ring.pictogram')).toBeNull();
    expect(screen.getByTestId('ring.band')).toBeTruthy();
  });

  // A stroke width of 18 is held to an outline of 2, while 1 stays 1. The row with a text also
  // expects the other outline colour.
  test.each`
    strokeWidth | text         | outlineWidth | outline
    ${2}        | ${undefined} | ${2}         | ${'#ffffff'}
    ${18}       | ${undefined} | ${2}         | ${'#ffffff'}
    ${1}        | ${'42'}      | ${1}         | ${'#F2F5FA'}
  `(
    'stroke width $strokeWidth with text $text outlines the band $outlineWidth wide in $outline',
    ({ strokeWidth, text, outlineWidth, outline }) => {
      render(
        <CircularProgressBarForActivity
          progressPercentage={0.6}
          sqSize={176}
          status="terminated"
          strokeWidth={strokeWidth}
          text={text}
        />,
      );
      // The drawing's own element, before the colours are packed for the native side.
      const band = screen.UNSAFE_getByType(Path);
      // The lookup by type throws unless exactly one Path is drawn, so a second Path in the ring
      // would fail these rows.
      expect(band.props.strokeWidth).toBe(outlineWidth);
      expect(band.props.stroke).toBe(outline);
    },
  );

  test('the centre text shows only without a pictogram', () => {
    const { rerender } = render(
      <CircularProgressBarForActivity
        progressPercentage={0.6}
        sqSize={176}
        text={<Text>60%</Text>}
      />,
    );
    expect(screen.getByText('60%')).toBeTruthy();
    // The same text is passed again and only the pictogram is added, so the pictogram alone
    // accounts for the text going away.
    rerender(
      <CircularProgressBarForActivity
        progressPercentage={0.6}
        sqSize={176}
        text={<Text>60%</Text>}
        pictogram="lexique"
      />,
    );
    expect(screen.queryByText('60%')).toBeNull();
  });
});

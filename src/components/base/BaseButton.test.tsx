/*
 * Checks the button through what ends up on screen: the merged style of its box and label, and
 * whether a press reaches the handler. The box is found by its button role and the label by its
 * text, so the cases do not depend on how the button is nested inside. Tables cover the variants,
 * the widths and the disabled state; single tests cover text scaling, the busy state and handed-on
 * inputs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BaseButton } from './BaseButton';

/**
 * The style prop is an array of layers, and flattening merges them with the later layer winning,
 * which gives the values that really apply.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('BaseButton', () => {
  // The rows fix the precedence: disabled decides fill and label colour before the variant does,
  // outlined beats text, and a caller's colour reaches only the filled variant. Padding follows
  // the variant alone, so a disabled text button still has 0.
  test.each`
    name                                | props                                      | fill             | label        | borderWidth | padding
    ${'filled'}                         | ${{}}                                      | ${'#0033FF'}     | ${'#ffffff'} | ${0}        | ${24}
    ${'filled in the caller colour'}    | ${{ color: '#65ab00' }}                    | ${'#65ab00'}     | ${'#ffffff'} | ${0}        | ${24}
    ${'outlined'}                       | ${{ outlined: true }}                      | ${'transparent'} | ${'#0033FF'} | ${1}        | ${24}
    ${'outlined ignores the colour'}    | ${{ outlined: true, color: '#65ab00' }}    | ${'transparent'} | ${'#0033FF'} | ${1}        | ${24}
    ${'outlined wins over text'}        | ${{ outlined: true, textVariant: true }}   | ${'transparent'} | ${'#0033FF'} | ${1}        | ${24}
    ${'text'}                           | ${{ textVariant: true, color: '#65ab00' }} | ${'transparent'} | ${'#0033FF'} | ${1}        | ${0}
    ${'disabled filled'}                | ${{ disabled: true }}                      | ${'#A9AFBA'}     | ${'#373C45'} | ${0}        | ${24}
    ${'disabled outlined'}              | ${{ disabled: true, outlined: true }}      | ${'#A9AFBA'}     | ${'#373C45'} | ${1}        | ${24}
    ${'disabled text loses its border'} | ${{ disabled: true, textVariant: true }}   | ${'#A9AFBA'}     | ${'#373C45'} | ${0}        | ${0}
  `('$name', ({ props, fill, label, borderWidth, padding }) => {
    render(<BaseButton text="Valider" {...props} />);
    expect(boxStyle()).toMatchObject({
      backgroundColor: fill,
      borderWidth,
      paddingHorizontal: padding,
      height: 40,
      borderRadius: 24,
      width: 250,
    });
    expect(labelStyle('Valider')).toMatchObject({
      color: label,
      fontFamily: 'raleway-bold',
      fontSize: 17,
    });
  });

  test('the label ignores the phone text-size setting', () => {
    render(<BaseButton text="Valider" />);
    expect(screen.getByText('Valider').props.allowFontScaling).toBe(false);
  });

  // Only undefined takes the default of 250, as a JavaScript default does not replace null. Null
  // and the empty string both leave the box without a width, so it sizes itself.
  test.each`
    width        | expected
    ${undefined} | ${250}
    ${'100%'}    | ${'100%'}
    ${'auto'}    | ${'auto'}
    ${null}      | ${undefined}
    ${''}        | ${undefined}
  `('width $width gives a box width of $expected', ({ width, expected }) => {
    render(<BaseButton text="Go" width={width} />);
    expect(boxStyle().width).toBe(expected);
  });

  test.each`
    disabled | calls
    ${false} | ${1}
    ${true}  | ${0}
  `('a press with disabled $disabled calls the handler $calls time(s)', ({ disabled, calls }) => {
    const onPress = jest.fn();
    render(<BaseButton text="Valider" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // The disabled input is not set here: being busy must block the press by itself.
  test('a busy button shows no label and takes no press', () => {
    const onPress = jest.fn();
    render(<BaseButton text="Valider" onPress={onPress} progress />);
    expect(screen.queryByText('Valider')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The caller's style comes last in the array, so height 56 replaces 40 while the radius of 24,
  // which it does not mention, survives.
  test('handed-on inputs replace the computed settings of the same name', () => {
    render(
      <BaseButton
        text="Suivant"
        style={{ height: 56, marginTop: 4 }}
        icon={<Text>→</Text>}
        testID="next"
        stretch
      />,
    );
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(boxStyle()).toMatchObject({
      height: 56,
      marginTop: 4,
      borderRadius: 24,
      alignSelf: 'stretch',
    });
    expect(screen.getByText('→')).toBeTruthy();
  });
});

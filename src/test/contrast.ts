import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The relative luminance of a "#rgb" or "#rrggbb" colour, as the contrast rules of WCAG define it. */
function luminance(colour: string): number {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not an opaque hex colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const styleOf = (element: ReactTestInstance): { color?: unknown; backgroundColor?: unknown } =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

/**
 * A drawn text's colour and the fill of the nearest box around it that has one: the pair a reader
 * sees, whatever component set either.
 */
export function drawnColours(text: ReactTestInstance): { text: string; fill: string } {
  const colour = styleOf(text).color;
  let fill: unknown;
  for (let around = text.parent; around && !fill; around = around.parent)
    if (typeof around.type === 'string') fill = styleOf(around).backgroundColor;
  if (typeof colour !== 'string' || typeof fill !== 'string')
    throw new Error(`no text colour or no fill around it (${String(colour)} on ${String(fill)})`);
  return { text: colour, fill };
}

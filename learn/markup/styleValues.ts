// Values from lesson files end up in inline styles. Each kind of value has a
// strict pattern, so that a value can only ever be that one thing: no ";" to
// start another declaration, no "url(" to reach out to another host.

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NAMED_COLOUR = /^[a-z]+$/i;
const FUNCTIONAL_COLOUR = /^(?:rgba?|hsla?)\((?:[\d.%,/ ]|deg)+\)$/i;
const LENGTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|%|pt|ex|ch|vw|vh|vmin|vmax)?$/i;
const KEYWORD = /^[a-z]+(?:-[a-z]+)*$/i;
const FONT_WEIGHT = /^(?:[1-9]00|normal|bold|bolder|lighter)$/i;

/** A hex, named or rgb()/hsl() colour. */
export function isCssColour(value: string): boolean {
  return HEX_COLOUR.test(value) || NAMED_COLOUR.test(value) || FUNCTIONAL_COLOUR.test(value);
}

export function isCssLength(value: string): boolean {
  return LENGTH.test(value);
}

/** A length or a size keyword such as "large". */
export function isCssFontSize(value: string): boolean {
  return LENGTH.test(value) || KEYWORD.test(value);
}

/** One to four lengths, as padding and corner radius take them. */
export function isCssBoxLengths(value: string): boolean {
  const parts = value.split(" ");
  return parts.length <= 4 && parts.every(isCssLength);
}

export function isCssFontWeight(value: string): boolean {
  return FONT_WEIGHT.test(value);
}

// Splits JSON text into pieces by kind, so the JSON view can colour each piece
// as a text node of a fixed span: the text never becomes markup.

export type JsonTokenKind = "key" | "string" | "number" | "boolean" | "null" | "plain";

export interface JsonToken {
  kind: JsonTokenKind;
  text: string;
}

// A string (with the ":" after it when it is a key), a literal, or a number.
const VALUE = /("(?:[^"\\]|\\.)*")(\s*:)?|\b(true|false)\b|\bnull\b|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

export function jsonTokens(json: string): JsonToken[] {
  const tokens: JsonToken[] = [];
  let last = 0;
  const plain = (text: string) => {
    if (text) tokens.push({ kind: "plain", text });
  };
  for (const match of json.matchAll(VALUE)) {
    plain(json.slice(last, match.index));
    if (match[1] !== undefined) {
      if (match[2] !== undefined) {
        tokens.push({ kind: "key", text: match[1] });
        plain(match[2]);
      } else {
        tokens.push({ kind: "string", text: match[1] });
      }
    } else if (match[3] !== undefined) {
      tokens.push({ kind: "boolean", text: match[0] });
    } else if (match[0] === "null") {
      tokens.push({ kind: "null", text: match[0] });
    } else {
      tokens.push({ kind: "number", text: match[0] });
    }
    last = match.index + match[0].length;
  }
  plain(json.slice(last));
  return tokens;
}

// The image host's prefixes written into firestore.rules, and the rules file's
// picture checks read as the hosted engine reads them.

import { describe, expect, it } from "vitest";
import { NO_IMAGE_HOSTS, imageHostPatternIn, imageHostPatternOf, withImageHosts } from "./imageHostPattern";
import { RULES_SOURCE as SOURCE, patternsOf, re2 } from "./rulesSource-harness";
import { isImageHostAddress, isShownPictureAddress } from "../pictureAddresses";
/**
 * The closing slash matters to the cases below: it is what tells the folder upload/ from a
 * neighbour such as uploadevil/.
 */
const HOST = "https://img.example/acct/image/upload/";

/** The rules file's isImageHostAddress() and isShownPictureAddress() for a file given the prefixes. */
function checks(prefixes: readonly string[]) {
  const source = withImageHosts(SOURCE, prefixes);
  // The prefixes' pattern put where the function is called, as a string literal's contents.
  const inline = source.replace("' + imageHostPattern() + '", imageHostPatternIn(source).replace(/\\/g, "\\\\"));
  // One pattern is taken, so the prefixes must already stand inside it. Read from the plain
  // source, the literal would still be cut in two by the call to imageHostPattern().
  const [hostedPattern] = patternsOf(inline, "isImageHostAddress");
  const hosted = (v: string) => v.length <= 2048 && re2(hostedPattern).test(v);
  // The two patterns are named by the order in which patternsOf() returns them, so swapping them
  // in the rules file swaps these names. The image host's part is joined on through hosted()
  // instead of being read a third time.
  const [https, sitePath] = patternsOf(source, "isShownPictureAddress");
  const shown = (v: string) => v.length <= 2048 && (v === "" || re2(https).test(v) || re2(sitePath).test(v) || hosted(v));
  return { hosted, shown };
}

describe("the image host's prefixes in the rules file", () => {
  it("are a pattern of the prefixes taken literally, each ending in a slash", () => {
    // The first prefix loses its outer spaces and gains a slash, while the second already ends in
    // one and gets no other. Dots and brackets come out escaped, so a.b cannot match axb.
    expect(imageHostPatternOf([" https://img.example/a.b ", "https://x.example/(v)/"])).toBe(
      "https://img\\.example/a\\.b/|https://x\\.example/\\(v\\)/",
    );
    expect(imageHostPatternOf([])).toBe(NO_IMAGE_HOSTS);
    // Each breaks one condition: the scheme, a quote that would end the rules file's string
    // literal, and an inner space that trimming leaves in place.
    for (const bad of ["http://img.example/", "https://img.example/it's/", "https://img.example/a b/"]) {
      expect(() => imageHostPatternOf([bad]), bad).toThrow();
    }
  });

  it("are written into imageHostPattern() and read back, leaving the rest of the file as it was", () => {
    const written = withImageHosts(SOURCE, [HOST]);
    expect(imageHostPatternIn(written)).toBe(imageHostPatternOf([HOST]));
    // Writing replaces the earlier pattern instead of adding to it, so clearing a written file
    // gives the same text as clearing the original.
    expect(withImageHosts(written, [])).toBe(withImageHosts(SOURCE, []));
    expect(written.split("\n").length).toBe(SOURCE.split("\n").length);
    // The file in the repository names no deployment's host.
    expect(imageHostPatternIn(SOURCE)).toBe(NO_IMAGE_HOSTS);
  });
});

describe("an uploaded avatar's address", () => {
  const { hosted } = checks([HOST]);

  it("is accepted under a prefix, in folders", () => {
    // The folder named ...x shows that leading dots alone are no reason to refuse; the next test
    // refuses segments that are exactly one or two dots.
    for (const address of [`${HOST}a.png`, `${HOST}v17/books/a_b-c.jpg`, `${HOST}...x/a.png`]) {
      expect(hosted(address), address).toBe(true);
    }
  });

  it("is refused anywhere else", () => {
    // Dot segments are refused because a browser resolves them before fetching, which could lead
    // out of the prefix. The bare prefix names no file, and the last address passes the length
    // limit although its characters are fine.
    const refused = [
      "https://elsewhere.example/a.png",
      "https://img.example/acct/image/uploadevil/a.png",
      `${HOST}../books/a.png`,
      `${HOST}./a.png`,
      `${HOST}a/../../b.png`,
      `${HOST}a.png?x=1`,
      `${HOST}a.png#x`,
      `${HOST}a//b.png`,
      HOST,
      "/uploads/a.png",
      "javascript:alert(1)",
      `${HOST}${"a".repeat(2048)}`,
    ];
    for (const address of refused) expect(hosted(address), address).toBe(false);
    expect(checks([]).hosted(`${HOST}a.png`)).toBe(false);
  });
});

describe("a cover or author picture's address", () => {
  const { shown } = checks([HOST]);

  it("is empty, https, a path of this site or the image host's", () => {
    // The second address lies outside HOST and passes by the general https pattern. That pattern
    // also allows a port, a query and a fragment, which the image host's check refuses.
    for (const address of [
      "",
      "https://img.example/a.png",
      "https://img.example:8443/a?b=1#c",
      "/catalogue/z.svg",
      "/",
      `${HOST}a.png`,
    ]) {
      expect(shown(address), address).toBe(true);
    }
  });

  it("is nothing else", () => {
    // Browsers read a backslash in such an address as a slash, so the third and fourth both lead
    // to another host. The no-break space needs its own exclusion, since RE2's \s does not cover
    // it.
    const refused = [
      "javascript:alert(1)",
      "http://elsewhere.example/a.png",
      "//elsewhere.example/a.png",
      "/\\elsewhere.example/a.png",
      "data:image/png;base64,AAAA",
      "https://img.example/a\n.png",
      "https://img.example/a\u00A0.png",
      "https://img.example/a b.png",
      `https://img.example/${"a".repeat(2048)}`,
    ];
    for (const address of refused) expect(shown(address), JSON.stringify(address)).toBe(false);
  });
});

describe("the hosted picture checks", () => {
  it("decide every address as the local rules do", () => {
    const { hosted, shown } = checks([HOST]);
    // A fixed seed makes a failing address come back on the next run. The first draw is 1401261800
    // / 2^31, about 0.65, so the first address has 1 + floor(4.57) = 5 pieces.
    let state = 11;
    const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const pieces = [
      HOST,
      "https://",
      "http://",
      "/",
      "//",
      "\\",
      ".",
      "..",
      "a",
      "Z9",
      "_",
      "-",
      "~",
      ",",
      "?",
      "#",
      ":",
      "8080",
      " ",
      "\u00A0",
      "\n",
      "\u0007",
      "ক",
      "img.example",
    ];
    for (let n = 0; n < 20_000; n++) {
      const address = Array.from({ length: 1 + Math.floor(next() * 7) }, () => pieces[Math.floor(next() * pieces.length)]).join(
        "",
      );
      // Comparing with toBe on both answers catches a difference in either direction, an address
      // wrongly accepted as well as one wrongly refused.
      expect(hosted(address), JSON.stringify(address)).toBe(isImageHostAddress([HOST], address));
      expect(shown(address), JSON.stringify(address)).toBe(isShownPictureAddress([HOST], address));
    }
  });
});

// Writes the image host's address prefixes into firestore.rules before a deploy
// (WD_IMAGE_HOSTS of the local platform): `npm run rules:image-hosts -- <prefix> …`;
// without prefixes no uploaded avatar passes.

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { imageHostPatternIn, withImageHosts } from "./imageHostPattern";

const file = path.resolve(import.meta.dirname, "../../../firestore.rules");
const prefixes = process.argv
  .slice(2)
  .flatMap((arg) => arg.split(","))
  .filter((p) => p.trim() !== "");
const next = withImageHosts(readFileSync(file, "utf8"), prefixes);
writeFileSync(file, next);
console.log(`firestore.rules: imageHostPattern() is now ${imageHostPatternIn(next)}`);

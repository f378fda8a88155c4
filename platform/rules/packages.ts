// The package offer, `packages/{packageId}`: entered by hand, so signed-in users
// read it and only administrators write it.

import { PACKAGES } from "../../domain/packages";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const packagesRules: CollectionRules[] = [handEnteredRules(`${PACKAGES}/{packageId}`)];

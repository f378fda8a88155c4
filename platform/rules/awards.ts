// The weekly prizes, `award/{awardId}`: entered by hand, so signed-in users read
// them and only administrators write them.

import { AWARD } from "../../domain/awards";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const awardsRules: CollectionRules[] = [handEnteredRules(`${AWARD}/{awardId}`)];

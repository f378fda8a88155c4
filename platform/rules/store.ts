// The item catalogue, `Store/{itemId}`: entered by hand, so signed-in users read
// it and only administrators write it.

import { STORE } from "../../domain/catalogue";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const storeRules: CollectionRules[] = [handEnteredRules(`${STORE}/{itemId}`)];

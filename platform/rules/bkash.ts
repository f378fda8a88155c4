// The receiving number, `bksahNumber/{id}`: learners send real money to it, so
// it is entered by hand: signed-in users read it and only administrators write it.

import { BKASH_NUMBERS } from "../../domain/recharge";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const bkashRules: CollectionRules[] = [handEnteredRules(`${BKASH_NUMBERS}/{id}`)];

/*
 * Serves /characters in the learner frame, with its own tab title.
 */
import { CharactersPage } from "@/learn/shop/CharactersPage";

export const metadata = { title: "ক্যারেক্টার" };

export default function CharactersRoute() {
  return <CharactersPage />;
}

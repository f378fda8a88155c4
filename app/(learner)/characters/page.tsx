import { CharactersPage } from "@/learn/shop/CharactersPage";

export default function CharactersRoute() {
  return <CharactersPage />;
}

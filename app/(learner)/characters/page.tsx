import { FramedPlaceholder } from "@/core/shell/frame/FramedPlaceholder";

export default function CharactersRoute() {
  return <FramedPlaceholder />;
}

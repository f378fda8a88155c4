import { StartPage } from "@/learn/start/StartPage";

export default function StartRoute() {
  return <StartPage />;
}

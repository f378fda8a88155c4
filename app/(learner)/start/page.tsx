/*
 * Serves /start, the parent address of level, play and subject.
 */
import { StartPage } from "@/learn/start/StartPage";

export const metadata = { title: "শিখুন" };

export default function StartRoute() {
  return <StartPage />;
}

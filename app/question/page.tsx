/*
 * Serves the question builder at /question, which robots.txt disallows.
 */
import { QuestionBuilder } from "@/learn/builder/QuestionBuilder";

export default function QuestionRoute() {
  return <QuestionBuilder />;
}

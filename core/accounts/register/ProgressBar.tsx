import { ProgressBar as Bar } from "@/core/ui/ProgressBar";

/** How far through the registration steps the visitor is: a third, two thirds, all. */
export function ProgressBar({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  return <Bar value={currentStep} max={totalSteps} label="রেজিস্ট্রেশনের ধাপ" />;
}

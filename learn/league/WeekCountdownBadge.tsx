import { Clock } from "lucide-react";
import { timerLine, type TimeRemaining } from "./weekCountdown";

export interface WeekCountdownBadgeProps {
  weekEnded: boolean;
  isLastFiveHours: boolean;
  timeRemaining: TimeRemaining;
}

/** The time left in the league week: a red pulsing timer in the last five hours, else the days or hours left. */
export function WeekCountdownBadge({ weekEnded, isLastFiveHours, timeRemaining }: WeekCountdownBadgeProps) {
  if (weekEnded) return null;
  if (isLastFiveHours) {
    return (
      <p
        className="inline-flex animate-pulse items-center rounded-full bg-red-50 px-4 py-1 font-mono text-base font-black text-red-600 tabular-nums"
        data-testid="week-countdown"
        data-urgent="true"
      >
        {timerLine(timeRemaining)}
      </p>
    );
  }
  return (
    <p
      className="inline-flex items-center gap-2 rounded-full bg-white px-4 py-1 text-sm font-bold text-slate-600 shadow-sm"
      data-testid="week-countdown"
    >
      <Clock className="h-4 w-4 text-teal-600" aria-hidden="true" />
      {timeRemaining.displayText}
    </p>
  );
}

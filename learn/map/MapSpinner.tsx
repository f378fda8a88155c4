import { Spinner } from "@/core/ui/Spinner";

/** The map's wait: its code, the learner record or the first lessons are on their way. */
export function MapSpinner() {
  return (
    <div className="flex min-h-full items-center justify-center p-6 text-teal-600" data-testid="level-map-loading">
      <Spinner className="h-12 w-12" />
    </div>
  );
}

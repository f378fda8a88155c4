"use client";
// What the room shows while the learner watches: the player (70 % of the width
// from 1024 px, else full width on top and sticky) and the questions panel.
import { LivePlayerArea } from "./LivePlayerArea";
import { QuestionPanel, type QuestionPanelProps } from "./QuestionPanel";

export function LiveWatchingView({ livestreamUrl, ...panel }: QuestionPanelProps & { livestreamUrl: string }) {
  return (
    <div className="flex min-h-[calc(100dvh-4rem)] flex-col gap-4 lg:h-dvh lg:min-h-0 lg:flex-row lg:px-6 lg:pt-16 lg:pb-6">
      <div className="sticky top-0 z-20 w-full lg:static lg:w-[70%]">
        <LivePlayerArea livestreamUrl={livestreamUrl} />
      </div>
      <div className="flex flex-1 flex-col px-3 pb-3 lg:w-[30%] lg:p-0">
        <QuestionPanel {...panel} />
      </div>
    </div>
  );
}

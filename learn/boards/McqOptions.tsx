import { Check, X } from "lucide-react";
import * as m from "motion/react-m";
import { choiceOptionsOf, correctOptionIdOf, questionImageOf } from "@/learn/content/readers";
import type { ImageMcqItem, McqItem } from "@/learn/content/types";
import { parseRichText } from "@/learn/markup/parseRichText";
import { toggleChoice } from "./chips";

/** The green of the right option after the check. */
export const RIGHT_OPTION_GREEN = "#3bdf43";

/**
 * The board of "mcq" and "image_mcq" questions: a list of options, one of which is chosen.
 * - `item`: the question (`options` as {id, text} records or plain texts, `correctOptionId`, and for
 *   "image_mcq" its `image`);
 * - `chosenId`: the chosen option's id (a plain option's id is its text), or null;
 * - `checked`: the question has been graded; every option is disabled, the right one green, a chosen
 *   wrong one red, the rest dimmed;
 * - `onChange`: the next choice after a tap (the tapped id, or null when the chosen option is tapped again).
 */
export interface McqOptionsProps {
  item: McqItem | ImageMcqItem;
  chosenId: string | null;
  checked: boolean;
  onChange: (chosenId: string | null) => void;
}

type OptionLook = "idle" | "chosen" | "right" | "wrong" | "dimmed";

const LOOKS: Record<OptionLook, string> = {
  idle: "border-slate-200 bg-white text-slate-800 shadow-[0_4px_0_0_#e2e8f0] hover:bg-slate-50",
  chosen: "border-blue-500 bg-blue-50 text-blue-800 shadow-[0_4px_0_0_#3b82f6]",
  right: "border-[#3bdf43] bg-[#3bdf43] text-green-950 shadow-[0_4px_0_0_#22a829]",
  wrong: "border-red-500 bg-red-500 text-white shadow-[0_4px_0_0_#b91c1c]",
  dimmed: "border-slate-200 bg-white text-slate-800 opacity-70",
};

function lookOf(id: string, chosenId: string | null, rightId: string | null, checked: boolean): OptionLook {
  if (!checked) return id === chosenId ? "chosen" : "idle";
  if (id === rightId) return "right";
  return id === chosenId ? "wrong" : "dimmed";
}

export function McqOptions({ item, chosenId, checked, onChange }: McqOptionsProps) {
  const options = choiceOptionsOf(item);
  const rightId = correctOptionIdOf(item);
  const picture = item.type === "image_mcq" ? questionImageOf(item) : null;

  return (
    <div className="flex flex-col gap-4">
      {picture ? (
        <div className="aspect-video w-full overflow-hidden rounded-2xl border-2 border-slate-200 bg-slate-100">
          {/* eslint-disable-next-line @next/next/no-img-element -- lesson pictures come from the content host at any size */}
          <img src={picture.url} alt={picture.alt} className="h-full w-full object-cover" />
        </div>
      ) : null}
      <div role="group" className="flex flex-col gap-3">
        {options.map((option, index) => {
          const look = lookOf(option.id, chosenId, rightId, checked);
          return (
            // The fade runs on a wrapper: motion leaves its end opacity inline, which would override the dimming.
            <m.div key={index} initial={{ opacity: 0, y: 8 }} animate={{ opacity: 1, y: 0 }} transition={{ delay: index * 0.1 }}>
              <button
                type="button"
                disabled={checked}
                aria-pressed={!checked ? option.id === chosenId : undefined}
                data-look={look}
                onClick={() => onChange(toggleChoice(chosenId, option.id))}
                className={`flex min-h-14 w-full items-center gap-3 rounded-2xl border-2 px-4 py-3 text-left text-base font-semibold transition-colors select-none enabled:active:translate-y-[2px] enabled:active:shadow-none disabled:cursor-default ${LOOKS[look]}`}
              >
                <span className="min-w-0 flex-1 break-words">{parseRichText(option.text)}</span>
                {look === "right" ? <Check aria-hidden className="h-5 w-5 shrink-0" strokeWidth={3} /> : null}
                {look === "wrong" ? <X aria-hidden className="h-5 w-5 shrink-0" strokeWidth={3} /> : null}
              </button>
            </m.div>
          );
        })}
      </div>
    </div>
  );
}

// The picture block as the author sees it in the editor: hover or select it to
// get the resize handles, the rotate handle and a small toolbar.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { AlignCenter, AlignLeft, AlignRight, RotateCw, Trash2 } from "lucide-react";
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { PICTURE_ALT, parseAlign, parseRotation, parseWidth, type PictureAlign } from "./pictureAttrs";
import { HANDLES, draggedRotation, pointerAngle, quarterTurn, resizedWidth, startWidth, type Handle } from "./pictureDrag";

/**
 * The toolbar uses these texts as React keys, and the delete button gets its red style by
 * comparing its label with `remove`, so the toolbar texts must stay distinct.
 */
export const PICTURE_VIEW_TEXT = {
  rotateHandle: "Drag to rotate",
  alignLeft: "Align Left",
  alignCenter: "Align Center",
  alignRight: "Align Right",
  rotate90: "Rotate 90°",
  remove: "Delete",
} as const;

const ACCENT = "#3DA85C";
/**
 * The same three values stand in the stored wrapper style of pictureAttrs. Change both together,
 * or the editor and the reader place the picture differently.
 */
const JUSTIFY: Record<PictureAlign, string> = { left: "flex-start", center: "center", right: "flex-end" };
/**
 * Percentages of the picture box. The handle span is also shifted back by half its own size, so
 * its centre, not its corner, lands on the point: "se" sits exactly on the bottom right corner.
 */
const HANDLE_PLACE: Record<Handle, { left: string; top: string; cursor: string }> = {
  nw: { left: "0%", top: "0%", cursor: "nwse-resize" },
  n: { left: "50%", top: "0%", cursor: "ns-resize" },
  ne: { left: "100%", top: "0%", cursor: "nesw-resize" },
  e: { left: "100%", top: "50%", cursor: "ew-resize" },
  se: { left: "100%", top: "100%", cursor: "nwse-resize" },
  s: { left: "50%", top: "100%", cursor: "ns-resize" },
  sw: { left: "0%", top: "100%", cursor: "nesw-resize" },
  w: { left: "0%", top: "50%", cursor: "ew-resize" },
};

type Drag = "resize" | "rotate" | null;

export function CustomImageView({ node, selected, updateAttributes, deleteNode }: ReactNodeViewProps) {
  // Checked again on each render, since attributes can also arrive without passing the HTML
  // parser, for example through insertCustomImage. A width of "150%" set that way is drawn as
  // "100%".
  const width = parseWidth(node.attrs.width);
  const rotation = parseRotation(node.attrs.rotation);
  const align = parseAlign(node.attrs.align);
  const src = typeof node.attrs.src === "string" ? node.attrs.src : "";
  const [hovered, setHovered] = useState(false);
  const [drag, setDrag] = useState<Drag>(null);
  const holder = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Ends the running drag, null when there is none. It is a ref, so the cleanup made on the first
  // render still finds the drag that runs when the block is removed.
  const stopDrag = useRef<(() => void) | null>(null);
  // A drag counts by itself because the pointer may leave the block midway, which clears
  // `hovered`; the outline and handles would otherwise vanish under the author's hand.
  const active = hovered || selected || drag !== null;

  // A drag still running when the block goes away takes its window listeners with it.
  useEffect(() => () => stopDrag.current?.(), []);

  // Runs one drag from press to release. The listeners sit on window, so moves and a release
  // outside the picture still count. Each updateAttributes call can render the block again, but
  // the running drag keeps the onMove made at the press, together with the start values it closed
  // over.
  function follow(onMove: (e: MouseEvent) => void, kind: Exclude<Drag, null>) {
    // Serves both as the mouseup listener and as the cleanup on removal. It must take off the very
    // functions that were added, since removeEventListener matches by identity.
    const up = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", up);
      stopDrag.current = null;
      setDrag(null);
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", up);
    stopDrag.current = up;
    setDrag(kind);
  }

  function startResize(handle: Handle, e: ReactMouseEvent) {
    // Without preventDefault the browser could begin selecting text while the pointer moves.
    // Stopping propagation keeps the press from handlers further out.
    e.preventDefault();
    e.stopPropagation();
    const x0 = e.clientX;
    const y0 = e.clientY;
    // Fixed at the press, like x0 and y0. Each move is worked out from these and not from the last
    // result, so rounding and clamping never add up: from 50% in an 800 px column, 80 px to the
    // right on "e" gives 60.0%, and moving back gives 50.0% again.
    const start = startWidth(width);
    follow((move) => {
      // Measured at each move from the element around the wrapper, the width the percentage is
      // taken from. A missing element gives 0, for which resizedWidth falls back to 800 px.
      const column = holder.current?.parentElement?.getBoundingClientRect().width ?? 0;
      updateAttributes({ width: resizedWidth(handle, start, move.clientX - x0, move.clientY - y0, column) });
    }, "resize");
  }

  function startRotate(e: ReactMouseEvent) {
    e.preventDefault();
    e.stopPropagation();
    // For a turned picture this is the upright rectangle around it, larger than the picture but
    // with the same centre. A 200 by 100 box at (100, 50) and the same box turned by 90° both have
    // their centre at (200, 100), so the centre can be read once and kept for the whole drag.
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // Only the change from this angle counts, so the picture does not jump at the press. The
    // handle of an unrotated picture lies below the centre, at about 90°; dragging it round to the
    // left, to 180°, turns the picture by 90°.
    const startAngle = pointerAngle(cx, cy, e.clientX, e.clientY);
    const startRotation = rotation;
    follow((move) => {
      const angle = pointerAngle(cx, cy, move.clientX, move.clientY);
      updateAttributes({ rotation: draggedRotation(startRotation, startAngle, angle, move.shiftKey) });
    }, "rotate");
  }

  // Built anew on each render, so the quarter turn starts from the current rotation: 300.5 becomes
  // 30.5. `current` is left out for the two plain actions, which therefore carry no pressed state.
  const tools: { label: string; icon: typeof AlignLeft; on: () => void; current?: boolean }[] = [
    {
      label: PICTURE_VIEW_TEXT.alignLeft,
      icon: AlignLeft,
      on: () => updateAttributes({ align: "left" }),
      current: align === "left",
    },
    {
      label: PICTURE_VIEW_TEXT.alignCenter,
      icon: AlignCenter,
      on: () => updateAttributes({ align: "center" }),
      current: align === "center",
    },
    {
      label: PICTURE_VIEW_TEXT.alignRight,
      icon: AlignRight,
      on: () => updateAttributes({ align: "right" }),
      current: align === "right",
    },
    { label: PICTURE_VIEW_TEXT.rotate90, icon: RotateCw, on: () => updateAttributes({ rotation: quarterTurn(rotation) }) },
    { label: PICTURE_VIEW_TEXT.remove, icon: Trash2, on: () => deleteNode() },
  ];

  // The toolbar is placed outside the rotated box and stays upright, while the handles lie inside
  // it and turn with the picture. Preventing the default of a toolbar mousedown keeps the focus in
  // the editor. The transition is off during a drag, as the picture would otherwise lag behind the
  // pointer.
  return (
    <NodeViewWrapper
      ref={holder}
      className="my-6 flex w-full"
      style={{ justifyContent: JUSTIFY[align] }}
      data-picture-block=""
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <div className="relative" style={{ width }}>
        {active && drag === null && (
          <div
            contentEditable={false}
            className="absolute -top-12 left-1/2 z-20 flex -translate-x-1/2 gap-1 rounded-xl border border-slate-200 bg-white p-1 shadow-lg"
          >
            {tools.map(({ label, icon: Icon, on, current }) => (
              <button
                key={label}
                type="button"
                title={label}
                aria-label={label}
                aria-pressed={current}
                onMouseDown={(e) => e.preventDefault()}
                onClick={on}
                className={`flex h-8 w-8 items-center justify-center rounded-lg ${
                  current
                    ? "bg-[#3DA85C] text-white"
                    : label === PICTURE_VIEW_TEXT.remove
                      ? "text-red-600 hover:bg-red-50"
                      : "text-slate-700 hover:bg-slate-100"
                }`}
              >
                <Icon aria-hidden size={16} />
              </button>
            ))}
          </div>
        )}
        <div
          ref={box}
          className="relative"
          style={{
            width: "100%",
            transform: `rotate(${rotation}deg)`,
            transition: drag ? "none" : "transform 0.25s",
          }}
        >
          {/* eslint-disable-next-line @next/next/no-img-element -- a chapter picture, often a local object address */}
          <img
            src={src}
            alt={PICTURE_ALT}
            draggable={false}
            className="block w-full rounded-2xl"
            style={{ outline: active ? `2px solid ${ACCENT}` : "none", outlineOffset: 2 }}
          />
          {active &&
            HANDLES.map((handle) => (
              <span
                key={handle}
                contentEditable={false}
                data-handle={handle}
                onMouseDown={(e) => startResize(handle, e)}
                className="absolute z-10 h-2.5 w-2.5 -translate-x-1/2 -translate-y-1/2 border border-white"
                style={{ ...HANDLE_PLACE[handle], background: ACCENT }}
              />
            ))}
          {active && (
            <span
              contentEditable={false}
              title={PICTURE_VIEW_TEXT.rotateHandle}
              data-handle="rotate"
              onMouseDown={startRotate}
              className="absolute left-1/2 z-10 flex h-5 w-5 -translate-x-1/2 cursor-grab items-center justify-center rounded-full border-2 border-white text-white shadow"
              style={{ bottom: -28, background: ACCENT }}
            >
              <RotateCw aria-hidden size={10} />
            </span>
          )}
        </div>
      </div>
    </NodeViewWrapper>
  );
}

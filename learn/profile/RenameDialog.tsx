"use client";
// The own profile's rename dialog. The input takes the focus when the dialog
// opens: this component's effect runs after the dialog's own (which focuses the
// panel), so the focus ends on the input.
import { useEffect, useRef } from "react";
import { Button } from "@/core/ui/Button";
import { Dialog } from "@/core/ui/Dialog";
import { TextField } from "@/core/ui/TextField";

export const RENAME_TEXT = {
  title: "Update Name",
  placeholder: "Enter your name",
  cancel: "Cancel",
  save: "Save",
  saving: "Saving...",
} as const;

export interface RenameDialogProps {
  open: boolean;
  value: string;
  busy: boolean;
  /** False while the typed name has nothing printable in it. */
  canSave: boolean;
  onChange(value: string): void;
  onCancel(): void;
  onSave(): void;
}

export function RenameDialog({ open, value, busy, canSave, onChange, onCancel, onSave }: RenameDialogProps) {
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) field.current?.querySelector("input")?.focus();
  }, [open]);

  return (
    <Dialog open={open} onClose={onCancel} title={RENAME_TEXT.title} testId="rename-dialog">
      <form
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          event.preventDefault();
          if (canSave && !busy) onSave();
        }}
      >
        <div ref={field}>
          <TextField value={value} placeholder={RENAME_TEXT.placeholder} onChange={(e) => onChange(e.target.value)} />
        </div>
        <div className="flex gap-3">
          <Button variant="secondary" block onClick={onCancel}>
            {RENAME_TEXT.cancel}
          </Button>
          <Button type="submit" block disabled={!canSave || busy}>
            {busy ? RENAME_TEXT.saving : RENAME_TEXT.save}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/** An input's change event, or a choice button's pick (the gender buttons set `gender`). */
export interface FieldChange {
  target: { name: string; value: string };
}

export type HandleChange = (event: FieldChange) => void;

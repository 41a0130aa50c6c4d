import { useCallback, useEffect, useRef, useState } from "react";
import type { FormDetail } from "../../models/Models/FormDetail";
import { EMPTY_FIELD_SET, newFieldSet, prefilledFieldSet, type FieldDefinition, type FieldOption, type FieldSetState } from "./fieldSet";

export interface FieldSet {
  state: FieldSetState;
  /** Indexes the member has used; their messages show before the step is validated. */
  touched: ReadonlySet<number>;
  /**
   * Fetches the definitions and rebuilds the set; only the latest load's reply is applied. With
   * `answers` the set starts from those stored answers instead of empty ones.
   */
  load(fetch: () => Promise<FieldDefinition[]>, answers?: readonly FormDetail[]): Promise<void>;
  setAnswer(i: number, value: string, choice?: FieldOption): void;
  touch(i: number): void;
}

/**
 * One set of gateway-defined fields on a screen. A load replaces the whole set, so typed answers
 * are dropped; a reply that arrives after a newer load started is ignored, so the set shown is
 * always that of the latest request (the interest chosen last), and so is what is sent.
 */
export function useFieldSet(): FieldSet {
  const [state, setState] = useState<FieldSetState>(EMPTY_FIELD_SET);
  const [touched, setTouched] = useState<ReadonlySet<number>>(new Set());
  const latest = useRef(0);

  useEffect(() => {
    return () => {
      latest.current += 1;
    };
  }, []);

  const load = useCallback(async (fetch: () => Promise<FieldDefinition[]>, answers?: readonly FormDetail[]) => {
    const mine = ++latest.current;
    const definitions = await fetch();
    if (latest.current !== mine) return;
    setState(answers ? prefilledFieldSet(definitions, answers) : newFieldSet(definitions));
    setTouched(new Set());
  }, []);

  const setAnswer = useCallback((i: number, value: string, choice?: FieldOption) => {
    setState((s) => {
      if (i < 0 || i >= s.fields.length) return s;
      const values = [...s.values];
      const choices = [...s.choices];
      values[i] = value;
      if (choice !== undefined) choices[i] = choice;
      return { ...s, values, choices };
    });
  }, []);

  const touch = useCallback((i: number) => {
    setTouched((t) => (t.has(i) ? t : new Set([...t, i])));
  }, []);

  return { state, touched, load, setAnswer, touch };
}

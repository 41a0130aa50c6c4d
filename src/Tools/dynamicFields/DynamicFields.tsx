/*
 * Draws the controls for one FieldSet and sends the user's input back into it. Answers, choices
 * and touched marks live in the set and are addressed by a field's index; the component itself
 * remembers just which date field is being picked. Drop-downs and text inputs write their answer
 * directly, while a date field opens the one shared dialog, which writes to the remembered index.
 * Messages are worked out again on each render from the current state.
 */
import { Box, TextField } from "@mui/material";
import { useState } from "react";
import { DatePickerDialog } from "../../components/forms/DatePickerDialog";
import { DateField } from "../../components/forms/DateField";
import { PopupRow } from "../../components/forms/popupRows";
import { SearchableDropdown } from "../../components/forms/SearchableDropdown";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import { isSameItem } from "../isSameItem";
import { fieldError, type FieldOption } from "./fieldSet";
import type { FieldSet } from "./useFieldSet";

export function _customPopupItemBuilderGeneralField1Model(item: FieldOption, isSelected: boolean) {
  return <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={item.value ?? ""} />;
}
export const _customPopupItemBuilderField1Model = _customPopupItemBuilderGeneralField1Model;

/**
 * The same text is shown in the list and stored as the answer, and prefilledFieldSet finds the
 * option again by comparing its value with that text.
 */
const optionText = (o: FieldOption) => o.value ?? "";

/**
 * The controls of one field set, in its shown order. A field of an unknown type gets no control
 * but keeps its answer. `showAll` shows every message (the step was validated). Without
 * `choicesWhileTyping` a drop-down's or date's message waits for the step's validation; a text
 * input is always validated as the member types.
 */
export function DynamicFields({ set, showAll, dark, choicesWhileTyping = true }: { set: FieldSet; showAll: boolean; dark: boolean; choicesWhileTyping?: boolean }) {
  // Null means no dialog is open. Index 0 is a real field, so checks compare with null instead of
  // testing truthiness.
  const [picking, setPicking] = useState<number | null>(null);
  const { state } = set;
  // Touches are recorded for all three controls and filtered here. With choicesWhileTyping false,
  // a touched empty date stays silent until showAll, while a touched empty text input shows its
  // message at once.
  const whileTyping = (i: number) => set.touched.has(i) && (choicesWhileTyping || state.fields[i]?.kind === "textbox");
  const message = (i: number) => (showAll || whileTyping(i) ? fieldError(state, i) : undefined);
  // An index past the end of a reloaded, shorter set gives undefined, which also closes the
  // dialog.
  const pickingField = picking === null ? undefined : state.fields[picking];

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
      {state.fields.map((f, i) => {
        const name = f.definition.fieldName ?? "";
        // The index keeps keys unique when definitions share a fieldID or have none, as in "x-0"
        // and "x-1".
        const key = `${f.definition.fieldID ?? "x"}-${i}`;
        switch (f.kind) {
          case "dropdown":
            return (
              <Box key={key} sx={{ my: "5px" }}>
                <SearchableDropdown<FieldOption>
                  label={name}
                  items={f.options}
                  selected={state.choices[i]}
                  itemText={optionText}
                  isSame={isSameItem.fieldOption}
                  rowBuilder={_customPopupItemBuilderGeneralField1Model}
                  onChange={(o) => set.setAnswer(i, optionText(o), o)}
                  onInteract={() => set.touch(i)}
                  error={message(i)}
                  searchable={false}
                />
              </Box>
            );
          case "textbox":
            return (
              <Box key={key} sx={{ my: "5px" }}>
                <TextField
                  label={name}
                  placeholder={name}
                  value={state.values[i]}
                  onChange={(e) => {
                    // React batches this update with the touch below, so the message is judged on
                    // the new text.
                    set.setAnswer(i, e.target.value);
                    set.touch(i);
                  }}
                  error={message(i) !== undefined}
                  helperText={message(i)}
                  fullWidth
                  slotProps={{ inputLabel: { shrink: true }, htmlInput: { enterKeyHint: "next", style: { caretColor: BRAND_COLOR } } }}
                />
              </Box>
            );
          case "date":
            return (
              <Box key={key} sx={{ my: "5px" }}>
                <DateField label={name} value={state.values[i]} error={message(i)} onOpen={() => setPicking(i)} />
              </Box>
            );
          // The field still occupies its index, so later controls stay lined up with values and
          // choices.
          default:
            return null;
        }
      })}
      <DatePickerDialog
        open={pickingField !== undefined}
        dark={dark}
        label={pickingField?.definition.fieldName ?? ""}
        onPick={(text) => {
          if (picking !== null) {
            set.setAnswer(picking, text);
            set.touch(picking);
          }
          setPicking(null);
        }}
        onCancel={() => {
          // Cancelling counts as using the field, so a date left empty can show its message.
          // Opening the dialog does not.
          if (picking !== null) set.touch(picking);
          setPicking(null);
        }}
      />
    </Box>
  );
}

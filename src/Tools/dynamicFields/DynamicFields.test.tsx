/*
 * Drives `DynamicFields` with a real field set from `useFieldSet`, filled from fixed definitions
 * instead of the gateway. The `Fields` component loads them and marks each field as used, since
 * messages are expected for used fields. One group of tests then reads which messages appear with
 * and without `choicesWhileTyping`; the other presses keys on the date field and looks for its
 * picker.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { DateLocalization } from "../../components/DateLocalization";
import type { Field0Model } from "../../models/Models/GeneralFieldModels";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { DynamicFields } from "./DynamicFields";
import { useFieldSet } from "./useFieldSet";
import { lightTheme } from "../../lightdarktheme/themes";

/**
 * One field of each kind under test, none with a value, so each has a message of its own to show:
 * the drop-down "Please choose a data", the date "Please enter a correct date", the text box
 * "Please enter some text".
 */
const definitions: Field0Model[] = [
  { status: true, fieldID: 1, seqNo: 1, fieldName: "Blood Type", fieldType: "DROPDOWN", field1: [{ status: true, fieldID: 1, value: "O" }] },
  { status: true, fieldID: 2, seqNo: 2, fieldName: "Member Since", fieldType: "DATE", field1: [] },
  { status: true, fieldID: 3, seqNo: 3, fieldName: "Emergency Contact", fieldType: "TEXTBOX", field1: [] },
];

function Fields({ choicesWhileTyping }: { choicesWhileTyping?: boolean }) {
  const set = useFieldSet();
  // Taken out of `set` so that the effect depends on `load` alone; depending on `set` could load
  // again whenever the set changes.
  const { load } = set;
  useEffect(() => {
    void load(async () => definitions);
  }, [load]);
  // Every field used once, as a member who opened and closed each.
  useEffect(() => {
    // Waits until the definitions have arrived, and stops once something is touched, or each touch
    // could set off the next. `touch` takes positions in the list, 0 to 2, not the field ids 1 to
    // 3.
    if (set.state.fields.length === 3 && set.touched.size === 0) [0, 1, 2].forEach((i) => set.touch(i));
  }, [set]);
  // An omitted `choicesWhileTyping` arrives as undefined, which leaves the default to
  // `DynamicFields`; the first test relies on that.
  return <DynamicFields set={set} showAll={false} dark={false} choicesWhileTyping={choicesWhileTyping} />;
}

async function messagesShown(choicesWhileTyping?: boolean): Promise<string[]> {
  await act(async () => {
    render(
      <DateLocalization>
        <Fields choicesWhileTyping={choicesWhileTyping} />
      </DateLocalization>,
    );
  });
  fireEvent.change(screen.getByRole("textbox", { name: "Emergency Contact" }), { target: { value: "" } });
  // Filters a fixed list, so the result follows this order and not the order on the screen. With
  // `choicesWhileTyping` false it shrinks to the last entry.
  return ["Please choose a data", "Please enter a correct date", "Please enter some text"].filter((m) => screen.queryByText(m) !== null);
}

describe("DynamicFields while the member types", () => {
  it("shows every used field's message by default", async () => {
    expect(await messagesShown()).toEqual(["Please choose a data", "Please enter a correct date", "Please enter some text"]);
  });

  it("keeps a drop-down's and a date's message for the step's validation without choicesWhileTyping", async () => {
    expect(await messagesShown(false)).toEqual(["Please enter some text"]);
  });
});

describe("a gateway-defined date field from the keyboard", () => {
  // Enter and space open the picker as they would press a button; the letter stands for keys that
  // must not.
  it.each([
    ["Enter", true],
    [" ", true],
    ["a", false],
  ])("%j opens its picker: %s", async (key, opens) => {
    await act(async () => {
      render(
        <ThemeProvider theme={lightTheme}>
          <NavigatorHost navigator={new PageNavigator()}>
            <DateLocalization>
              <Fields />
            </DateLocalization>
          </NavigatorHost>
        </ThemeProvider>,
      );
    });
    // The text box and the picker share the field's name, so the role tells them apart.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Member Since" }), { key });
    if (opens) expect(await screen.findByRole("dialog", { name: "Member Since" })).toBeTruthy();
    else expect(screen.queryByRole("dialog", { name: "Member Since" })).toBeNull();
  });
});

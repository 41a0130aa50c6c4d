/*
 * Runs the hook in a test component to pin down which load ends up in the state and what a load
 * does to earlier answers. The first case controls the order of the replies through promises it
 * resolves by hand; the others use fetches that resolve at once. State changes are wrapped in act
 * so that the result is current when it is checked.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Field0Model } from "../../models/Models/GeneralFieldModels";
import { useFieldSet } from "./useFieldSet";

const definition = (fieldID: number, interestID: string): Field0Model => ({ status: true, fieldID, interestID, seqNo: 1, fieldName: "Q" + fieldID, fieldType: "TEXTBOX", field1: [] });

/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when it
 * is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("one field set", () => {
  it("shows the set of the latest load even when an older reply arrives after it", async () => {
    const { result } = renderHook(() => useFieldSet());
    const first = deferred<Field0Model[]>();
    const second = deferred<Field0Model[]>();
    let a!: Promise<void>;
    let b!: Promise<void>;
    // Each load runs up to its first await right away, so the second has taken the newer number
    // before any reply arrives.
    act(() => {
      a = result.current.load(() => first.promise);
      b = result.current.load(() => second.promise);
    });
    await act(async () => {
      second.resolve([definition(301, "INT02")]);
      await b;
    });
    // The older load finds that its number is no longer the latest and returns without touching
    // the state, yet its promise still resolves.
    await act(async () => {
      first.resolve([definition(201, "INT01")]);
      await a;
    });
    expect(result.current.state.fields.map((f) => f.definition.fieldID)).toEqual([301]);
  });

  it("a new load drops the answers typed before", async () => {
    const { result } = renderHook(() => useFieldSet());
    await act(() => result.current.load(async () => [definition(201, "INT01")]));
    act(() => result.current.setAnswer(0, "B 1 XY"));
    expect(result.current.state.values).toEqual(["B 1 XY"]);
    // Loads the same definition again, so the empty answer can come only from the rebuild and not
    // from a changed field.
    await act(() => result.current.load(async () => [definition(201, "INT01")]));
    expect(result.current.state.values).toEqual([""]);
  });

  it("a load with stored answers starts from them", async () => {
    const { result } = renderHook(() => useFieldSet());
    await act(() => result.current.load(async () => [definition(201, "INT01")], [{ requestID: 101, organizationID: "VEL01", fieldID: 201, data: "B 1 XY" }]));
    expect(result.current.state.values).toEqual(["B 1 XY"]);
  });
});

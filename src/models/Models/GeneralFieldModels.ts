import { changeStamps, field, record, type RecordOf } from "../record";

/** One option of a general drop-down field; every key required. */
export const GeneralField1Model = record("GeneralField1Model", "strict", {
  status: field.bool(),
  fieldID: field.int(),
  seqNo: field.int(),
  value: field.text(),
  changeNo: field.int(),
  ...changeStamps(),
});
export type GeneralField1Model = RecordOf<typeof GeneralField1Model>;

/** One general field definition, asked of every member; every key required. */
export const GeneralField0Model = record("GeneralField0Model", "strict", {
  status: field.bool(),
  fieldID: field.int(),
  seqNo: field.int(),
  fieldName: field.text(),
  fieldType: field.text(),
  length: field.int(),
  field1: field.list(field.record(GeneralField1Model)),
  changeNo: field.int(),
  ...changeStamps(),
});
export type GeneralField0Model = RecordOf<typeof GeneralField0Model>;

/** One option of an interest's drop-down field; every key may be missing. */
export const Field1Model = record("Field1Model", "lenient", {
  changeNo: field.int(),
  ...changeStamps(),
  status: field.bool(),
  fieldID: field.int(),
  seqNo: field.int(),
  value: field.text(),
});
export type Field1Model = RecordOf<typeof Field1Model>;

/** One field definition of an interest; every key may be missing, a missing option list is empty. */
export const Field0Model = record("Field0Model", "lenient", {
  changeNo: field.int(),
  ...changeStamps(),
  status: field.bool(),
  fieldID: field.int(),
  interestID: field.text(),
  seqNo: field.int(),
  fieldName: field.text(),
  fieldType: field.text(),
  length: field.int(),
  field1: field.list(field.record(Field1Model)),
});
export type Field0Model = RecordOf<typeof Field0Model>;

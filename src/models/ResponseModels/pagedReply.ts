import { field, record, type Discipline, type RecordType } from "../record";

/**
 * The gateway's paged lookup reply: {"id", "success", "message", "data": {"page", "size", "data": [...], "totalData"}}.
 * The client sends no page or size, so the one page holds the whole list.
 */
export function pagedReply<T, D extends Discipline>(name: string, discipline: D, item: RecordType<T>) {
  const Data = record(name + ".Data", discipline, {
    page: field.int(),
    size: field.int(),
    data: field.list(field.record(item)),
    totalData: field.int(),
  });
  const reply = record(name, discipline, {
    id: field.int(),
    success: field.bool(),
    message: field.text(),
    data: field.record(Data),
  });
  return Object.assign(reply, { Data });
}

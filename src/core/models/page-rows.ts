import { integer, object, objects, type JsonObject } from '../json/json';

/** One page of a paged list. */
export interface PageRows<T> {
  readonly rows: readonly T[];
  readonly lastPage: number;
}

export const PageRows = Object.freeze({
  /** Rows from "data" through `reader`, each item as an object; the last page from "last_page". */
  from<T>(json: unknown, reader: (row: JsonObject) => T): PageRows<T> {
    const source = object(json);
    return Object.freeze({
      rows: Object.freeze(objects(source.data).map((row) => reader(row))),
      lastPage: integer(source.last_page),
    });
  },
});

import { object, text } from '../json/json';

/** One destination input of a product. */
export interface DestinationField {
  /** The key of the value in the purchase draft and in the backend body, such as "customer_no". */
  readonly key: string;
  readonly label: string;
  /** "tel" a phone keypad, "numeric" digits only, anything else free text. */
  readonly inputMode: string;
}

export const DestinationField = Object.freeze({
  from(json: unknown): DestinationField {
    const source = object(json);
    return Object.freeze({
      key: text(source.key),
      label: text(source.label),
      inputMode: text(source.input_mode),
    });
  },
});

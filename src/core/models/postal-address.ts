import { integer, isPlainObject, object, text, type JsonObject } from '../json/json';

/**
 * A position as the backend keeps it ({latitude, longitude, accuracy}). It is sent back with the
 * next save exactly as it was read, so it stays the backend's own object.
 */
export type Coordinates = Readonly<JsonObject>;

/** The member's private postal address (GET profile/address). */
export interface PostalAddress {
  /** Sent back with every save. */
  readonly version: number;
  readonly provinceCode: string;
  readonly regencyCode: string;
  readonly line: string;
  /** null when none is stored, or what is stored is no object. */
  readonly coordinates: Coordinates | null;
}

export const PostalAddress = Object.freeze({
  from(json: unknown): PostalAddress {
    const source = object(json);
    const value = object(source.value);
    return Object.freeze({
      version: integer(source.version),
      provinceCode: text(value.province_code),
      regencyCode: text(value.regency_code),
      line: text(value.line),
      coordinates: isPlainObject(value.coordinates)
        ? Object.freeze(object(value.coordinates))
        : null,
    });
  },
});

export const Coordinates = Object.freeze({
  /** "latitude, longitude" as the texts of what is held. */
  position(coordinates: Coordinates): string {
    return `${text(coordinates.latitude)}, ${text(coordinates.longitude)}`;
  },

  accuracy(coordinates: Coordinates): string {
    return text(coordinates.accuracy);
  },

  /** The maps search of a position; only numbers go into the address. */
  mapsLink(coordinates: Coordinates): string | null {
    const { latitude, longitude } = coordinates;
    if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
    if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
    return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
  },
});

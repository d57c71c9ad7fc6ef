import { integer, object, text } from '../json/json';

/** What the update page shows of a newer official release (the manifest's "latest" entry). */
export interface AndroidRelease {
  /** The version name and build number as the manifest writes them, "1.4.0+61". */
  readonly version: string;
  /** The APK's size in bytes. */
  readonly size: number;
  readonly notes: string;
}

export const AndroidRelease = Object.freeze({
  from(json: unknown): AndroidRelease {
    const source = object(json);
    const metadata = object(source.metadata);
    return Object.freeze({
      version: `${text(metadata.version_name)}+${text(metadata.version_code)}`,
      size: integer(metadata.size),
      notes: text(source.notes),
    });
  },
});

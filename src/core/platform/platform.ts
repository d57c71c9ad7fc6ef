// The app's view of the device: one interface per service, in the app's own words.
// Three implementations: capacitor/ (Android), web/ (browser) and fake/ (tests).

import type { AppLinkSource } from '../router/app-link-source';
import type { BarcodeScannerService } from './barcode-scanner';

type PlatformKind = 'android' | 'web' | 'fake';

/** Key-value store of strings; only the Android one is secure. */
export interface SecureStore {
  /** False for a development store (the browser's). */
  readonly secure: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True when the store can tell cheaply that it holds no value at all (a first start). */
  holdsNothing?(): Promise<boolean>;
}

/**
 * What "install" hands the host: a file the app has just verified, with what its release entry
 * promised. Android's own installer reads none of these: it checks the file itself.
 */
export interface InstallRequest {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
  readonly version_code: number;
  /** The package name of the release entry. */
  readonly package: string;
  /** SHA-256 (lower-case hex) of the signing certificate of the release entry. */
  readonly certificate_sha256: string;
}

/** The host channel com.kestrava.app/update. */
export interface UpdateChannel {
  /** Method "info": the installed build's version_code and sdk; null or a failure when unknown. */
  info(): Promise<Record<string, unknown> | null>;
  /**
   * Method "install": "permission_required" while the host knows the app may not install, any
   * other text once the installer has the file.
   */
  install(request: InstallRequest): Promise<string>;
  /** Method "allowInstall": opens the setting that lets the app install packages. */
  allowInstall(): Promise<void>;
}

/** Writes one temporary file front to back. */
export interface TemporaryFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Writes out what is buffered; the file is complete once it resolves. */
  close(): Promise<void>;
}

/** The app's temporary directory; every path is absolute and lies below `directory()`. */
export interface TemporaryFiles {
  /** The directory's absolute path, without a trailing "/". */
  directory(): Promise<string>;
  /** A new empty file at `path` (missing parents made), replacing any file there. */
  create(path: string): Promise<TemporaryFileWriter>;
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Reads the whole file in order, a chunk at a time, never all of it at once. */
  read(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

/** The host channel com.kestrava.app/timezone. */
export interface TimeZoneChannel {
  /** Method "currentTimeZoneId": an IANA zone id, or null. */
  currentTimeZoneId(): Promise<string | null>;
  /**
   * The same answer at once, where the platform has it without asking a host. The start-up then
   * reads it only when a date is first shown (the first read costs Intl's start).
   */
  currentTimeZoneIdNow?(): string | null;
}

export type LifecycleState = 'foreground' | 'background';

export interface Lifecycle {
  current(): LifecycleState;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls the listener each time the app stops being the active one: it leaves the foreground,
   * or its window loses the input focus (a system dialog over it, another window) while still
   * shown. Returns the unsubscribe function.
   */
  onInactive(listener: () => void): () => void;
}

/** Opens an address in another app (the browser, a mail or chat app). */
export interface LinkOpener {
  /** False when no app took the address. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or cannot be read. */
  read(): Promise<string | null>;
}

/** The host channel com.kestrava.app/privacy: the window's screen-capture protection. */
export interface PrivacyChannel {
  /** Method "secure"; a host without the handler is ignored. */
  setProtected(on: boolean): Promise<void>;
}

/** The host channel com.kestrava.app/history. */
export interface HistoryChannel {
  /** Method "saveExcel": hands the workbook to the host; true only when it was saved. */
  saveExcel(bytes: Uint8Array, simulation: boolean): Promise<boolean>;
}

/** A picture the member chose; its bytes are read only when asked. */
export interface PickedImage {
  /** The file's own name. */
  readonly name: string;
  /** Its length in bytes, known before it is read. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** Limits handed to the device's camera or gallery (honoured on Android only). */
export interface PickOptions {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  readonly quality?: number;
}

/** The device's gallery and camera. */
export interface ImagePicker {
  /** Lets the member choose one picture; null when nothing was chosen. */
  pickFromGallery(options?: PickOptions): Promise<PickedImage | null>;
  /** Lets the member take one photo; null when none was taken. */
  takePhoto(options?: PickOptions): Promise<PickedImage | null>;
  /** Asks for the camera permission where the app must; true only when it is granted. */
  requestCameraPermission(): Promise<boolean>;
}

/** The system back action: Android's back button or gesture. */
export interface BackButton {
  /** Takes the back action over from the system; returns the release function. */
  subscribe(handler: () => void): () => void;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

/** A position of the device, with its accuracy in metres. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** What a location request ends in: refused by the member, or the host's answer (none at all). */
export type LocationAnswer = { kind: 'denied' } | { kind: 'found'; fix: LocationFix | null };

/** The device's current position, asked with the permission while the app is in use. */
export interface LocationService {
  /** Throws when the position is not available or took too long. */
  current(): Promise<LocationAnswer>;
}

/** The notification permission as the push client reports it. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The data map of a push message, as it came: outside input. */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** Releases a subscription. */
export type Release = () => void;

/** The push-messaging client of a push app that was initialised at start-up. */
export interface PushMessaging {
  /** The device's current push token, or null. */
  getToken(): Promise<string | null>;
  /** Turns the client's automatic token creation on or off. */
  setAutoInitEnabled(on: boolean): Promise<void>;
  authorizationStatus(): Promise<PushPermission>;
  /** Asks the user (on Android the runtime notification permission) and gives the outcome. */
  requestPermission(): Promise<PushPermission>;
  /** Invalidates the device's push token. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<Release>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (data: PushMessageData) => void): Promise<Release>;
  /** Messages whose system notification was tapped. */
  onMessageOpened(listener: (data: PushMessageData) => void): Promise<Release>;
  /** The message whose system notification launched the app, or null. */
  launchMessage(): Promise<PushMessageData | null>;
}

/** The push platform: its app is initialised once at start-up. */
export interface PushPlatform {
  /** The messaging client, or null when no push app is present (always in the browser). Never fails. */
  initialize(): Promise<PushMessaging | null>;
}

/** Android's channel importance; 3 is the default. */
export type ChannelImportance = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * An Android notification channel. Its sound (the default one, with the notification audio
 * usage), the launcher badge and no bypass of do-not-disturb are Android's defaults.
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** A notification the app itself shows. */
export interface LocalNotice {
  /** Non-negative; a second notice with the same number (and tag) replaces the first. */
  readonly number: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly tag: string;
  /** Handed back when the notice is tapped. */
  readonly payload: string;
}

/** The device's local notifications with Android channels. */
export interface LocalNotifications {
  /** Sets the service up with its small icon; `onTap` gets the payload of each tapped notice. */
  initialize(icon: string, onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Removes every notice the app shows. */
  cancelAll(): Promise<void>;
  /** The payload of the local notice whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
}

export interface Platform {
  readonly kind: PlatformKind;
  /** True when running inside the Android host. */
  readonly isAndroid: boolean;
  readonly secureStore: SecureStore;
  readonly update: UpdateChannel;
  /** Where verified update downloads are kept. */
  readonly temporaryFiles: TemporaryFiles;
  readonly timeZone: TimeZoneChannel;
  readonly lifecycle: Lifecycle;
  readonly backButton: BackButton;
  readonly links: LinkOpener;
  /** Links the system hands to the app (the social sign-in callback). */
  readonly appLinks: AppLinkSource;
  readonly clipboard: Clipboard;
  readonly privacy: PrivacyChannel;
  readonly history: HistoryChannel;
  /** The camera barcode scanner (the camera picture stays on the device). */
  readonly barcodeScanner: BarcodeScannerService;
  readonly imagePicker: ImagePicker;
  /** The device's position, for the member's address. */
  readonly location: LocationService;
  readonly push: PushPlatform;
  readonly localNotifications: LocalNotifications;
}

// The shapes shared by each native module of this folder and its web twin (`X.ts(x)` and `X.web.ts(x)`).
// Each twin checks its export against these types with `satisfies`.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A store for secrets: Keystore-backed on Android, web storage in the browser. Values are texts. */
export interface SecureStoreModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's unique identifier. */
export interface DeviceIdModule {
  getDeviceId(): Promise<string>;
}

/** Authorisation status of push messages, as the messaging service reports it. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** Push messaging: permission, status and the registration token. */
export interface PushModule {
  /** Asks for the runtime permission to post notifications (Android 13+); resolves with nothing useful. */
  requestPostNotificationsPermission(): Promise<unknown>;
  /** Asks the messaging service for permission to receive messages. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Registers the handler of messages that arrive while the app is in the background; call from the entry file. */
  registerBackgroundHandler(): void;
  /** The app's path (as in its addresses) of the notification whose tap started the app, or null. */
  initialNotificationPath(): Promise<string | null>;
  /** Calls `listener` with the path of a notification tapped while the app ran in the background. */
  onNotificationOpened(listener: (path: string) => void): () => void;
}

/** A full reload of the app. */
export interface RestartModule {
  restart(): void;
}

/** The launch splash screen, which stays until the app hides it. */
export interface SplashModule {
  /** Keeps the splash screen up after the first frame; call when the script loads. */
  preventAutoHide(): void;
  /** Hides the splash screen with a fade. */
  hide(): void;
}

/** Right-to-left layout. On the web the document's direction is set instead and no restart is ever needed. */
export interface RtlModule {
  /** Whether right-to-left layout is active. Always true on the web once `forceRTL` ran. */
  isRTL(): boolean;
  /** Allows and forces right-to-left layout (on Android it takes effect after a restart). */
  forceRTL(): void;
  /** Whether `forceRTL` needs an app restart to take effect on this platform. */
  readonly needsRestart: boolean;
}

/**
 * Offline start of the installed web app: its service worker, and the moment a newer build is ready to take over.
 * On Android the app itself is the installed build and nothing happens here.
 */
export interface AppUpdateModule {
  /** Registers the build's service worker, in a production build in a browser that has them; never throws. */
  register(): void;
  /** Calls `listener` once a newer build is installed and waits; returns the unsubscribe function. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting build take over now and reloads the page into it. */
  applyUpdate(): void;
}

/** Registers the root component under the app's registry name (and, on the web, runs it). */
export interface RootRegistrationModule {
  registerRoot(name: string, component: ComponentType): void;
}

/** Gives the screens below it the system bars' insets and the window's frame. */
export type SafeAreaRootComponent = ComponentType<{ children?: ReactNode }>;

/** Modal alerts. The host component sits above the navigation container. */
export type PopUpHostComponent = ComponentType;
export type ShowAlert = (title: string, message: string, buttonText: string) => void;

/** A button of a modal message. */
export interface PopUpButton {
  text: string;
  /** The answer that changes nothing: it has the focus first, and closing the message by Escape or back gives it. */
  cancel?: boolean;
  /** The answer that destroys something. */
  destructive?: boolean;
}
/** A modal message with several buttons; resolves with the index of the one that closed it. */
export type ShowChoice = (title: string, message: string, buttons: readonly PopUpButton[]) => Promise<number>;

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Name read out by screen readers; a map by default. */
  title?: string;
  onLoadEnd?: () => void;
  onError?: () => void;
}
export type WebViewComponent = ComponentType<WebViewProps>;

export interface Position {
  latitude: number;
  longitude: number;
}
export interface PositionOptions {
  /** milliseconds to wait for a position */
  timeout: number;
  /** oldest cached position accepted, in milliseconds */
  maximumAge: number;
  enableHighAccuracy: boolean;
}
/**
 * Why the phone gave no position, where it can tell: the farmer refused the location permission (and Android asks
 * no more), or granted only the approximate position while no network location is to be had.
 */
export type LocationFailureReason = 'refused' | 'precise_needed';

/** One-shot position requests. Rejects when no position could be had (refused, off, timed out). */
export interface LocationModule {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export interface DatePickerProps {
  isVisible: boolean;
  /** the date the picker opens on */
  date?: Date;
  /** locale of the picker, e.g. "ar_SA" */
  locale?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  /** what the date field is for (its label), the name of the picker's field */
  label?: string;
  /** the kind of date the browser may fill in for the farmer, e.g. "bday" (the web twin's field) */
  autoComplete?: 'bday';
  testID?: string;
}
export type DatePickerComponent = ComponentType<DatePickerProps>;

export interface VideoProps {
  source: { uri: string; type?: string };
  style?: StyleProp<ViewStyle>;
  paused?: boolean;
  controls?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'none';
  testID?: string;
  onLoad?: () => void;
  onBuffer?: (isBuffering: boolean) => void;
  onEnd?: () => void;
  onError?: () => void;
}
export type VideoComponent = ComponentType<VideoProps>;

export interface ShareContent {
  title?: string;
  message: string;
}
/** The share sheet (web: Web Share API, else the clipboard). Rejects when nothing could be shared. */
export interface ShareModule {
  share(content: ShareContent): Promise<void>;
}

/** Opens an address in the phone's browser or handler. Rejects when it cannot. */
export interface LinkOpenerModule {
  openURL(url: string): Promise<void>;
}

/**
 * A number that the phone dials when pressed (`url` is a "tel:" address): on Android it goes through
 * the platform's opener of addresses, on the web it is a real anchor. `onOpenError` hears a failure.
 */
export interface DialLinkProps {
  url: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  onOpenError?: (error: unknown) => void;
}
export type DialLinkComponent = ComponentType<DialLinkProps>;

/**
 * Whether an on-screen keyboard covers part of the screen. On Android it follows the keyboard's own show
 * and hide events; in the browser, the visual viewport shrinking under an on-screen keyboard. Focus
 * alone never counts: a desktop browser has no on-screen keyboard.
 */
export interface KeyboardVisibilityModule {
  isShown(): boolean;
  /** Calls the listener on each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * Moving the focus of screen readers (and of the keyboard on the web) for panels that open over a screen: the
 * drawer and the floating action menu. `target` is a ref's current value (a native view, or an element on the web).
 */
export interface FocusModule {
  /**
   * What has the focus now, to give it back later (nothing on Android, where the reader keeps its own place). When
   * the focus fell to the page because its control was disabled or removed (a button busy with its call), that
   * control.
   */
  remember(): unknown;
  /** Puts the focus on the first control inside `target`, else on `target` itself. */
  moveInto(target: unknown): void;
  /**
   * Gives the focus back to what `remember` returned, when it is still shown; else to the first shown fallback. A
   * control that is disabled at that moment gets it as soon as it is enabled again, unless the focus went elsewhere.
   * Returns whether it found a control to give it to.
   */
  restore(remembered: unknown, fallbacks?: readonly unknown[]): boolean;
  /**
   * Puts the focus on the first heading shown inside `within` (on the web the whole page when it is omitted, leaving
   * out what is hidden, inert or covered by a closed drawer), else on `within` itself. Screen changes call it, so that
   * a keyboard or a screen reader starts on the new screen's title. Returns whether it found a place.
   */
  toHeading(within?: unknown): boolean;
  /** Once, at start: follows which control has the focus, for `remember` (web only). */
  trackFocus(): void;
  /**
   * Hides `target` and everything in it from screen readers and from the keyboard (web: `inert`), or shows it
   * again. On Android the drawer hides itself.
   */
  setHidden(target: unknown, hidden: boolean): void;
  /** Calls `handler` when the Escape key is pressed (web only; Android's back button has its own handling). */
  onEscape(handler: () => void): () => void;
  /**
   * Once, at start: Space activates the focused radio, tab and switch controls as it does buttons (web only; the
   * browser does it for buttons alone).
   */
  installKeyboardActivation(): void;
}

/** The phone's back button (Android); the browser's Back belongs to the navigation, so nothing happens there. */
export interface BackButtonModule {
  /**
   * Calls `handler` when the back button is pressed; a handler added later is asked first, and one that returns
   * true ends the press, else the next one (at last the navigation's) is asked. Returns the function that removes it.
   */
  onBackPress(handler: () => boolean): () => void;
}

/** Which addresses the platform's network policy lets the app load (plain HTTP is refused off loopback on Android). */
export interface CleartextPolicyModule {
  allows(address: string): boolean;
}

/** A voice of the device's speech engine. */
export interface SpeechVoice {
  /** what the engine knows the voice by (Android's voice name, the browser's `voiceURI`) */
  identifier: string;
  /** its language tag, as the engine writes it ("ar-SA", "ar_EG", "ar") */
  language: string;
  name: string;
  /** false for a voice that speaks through the network */
  local: boolean;
  /** the engine rates the voice above its plain ones */
  enhanced?: boolean;
  /** the engine's default voice */
  isDefault?: boolean;
}

export interface SpeakOptions {
  voice: SpeechVoice;
  /** 1 is the engine's normal rate */
  rate: number;
  /** the utterance was said to its end */
  onDone(): void;
  /** the engine could not say it (a stop is not a failure and calls nothing) */
  onError(): void;
}

/**
 * Text to speech: expo-speech on Android, `speechSynthesis` in the browser. Nothing here speaks on its own, and
 * nothing is downloaded: a device without an engine or voices lists no voices.
 */
export interface SpeechModule {
  /** The voices the device has now; none when it has no speech at all. Never rejects. */
  getVoices(): Promise<SpeechVoice[]>;
  /**
   * Calls `listener` when the list of voices may have changed (engines load their voices late); returns the
   * function that stops it.
   */
  onVoicesChanged(listener: () => void): () => void;
  /** The phone's locales as language tags, the preferred first. */
  deviceLocales(): string[];
  /** Says one utterance (callers stop what is being said first; the engine may queue it after that). */
  speak(text: string, options: SpeakOptions): void;
  /** Stops at once what is being said. */
  stop(): void;
}

/**
 * Whether the device has a network: `@react-native-community/netinfo` on Android, `navigator.onLine` and the
 * `online`/`offline` events in the browser. It says only what the platform says; a load may still fail online.
 */
export interface NetworkModule {
  /** The last state the platform reported; true until it reports a lost network. */
  isOnline(): boolean;
  /** Calls `listener` with the new state each time it changes; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/**
 * Local reminders of irrigation plans: expo-notifications on Android (one notification per due date, on a channel
 * of their own, never an exact alarm: a reminder a few minutes late is fine); the browser schedules nothing.
 * Every reminder of a plan has the identifier `${planId}:${i}`, so scheduling again replaces, never duplicates.
 */
export interface RemindersModule {
  /** Asks for the permission to post notifications (once the farmer turns a reminder on); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether this platform can schedule reminders at all. */
  isSupported(): boolean;
  /**
   * Replaces every reminder of the plan with one notification per date still to come (at most
   * `REMINDERS_PER_PLAN`, the earliest). Rejects when the platform refused to schedule.
   */
  scheduleReminders(planId: string, title: string, body: string, dates: Date[]): Promise<void>;
  /** Removes every reminder of the plan. */
  cancelReminders(planId: string): Promise<void>;
  /** Removes the reminders of every plan not named (at start: those of deleted plans). */
  cancelRemindersExcept(planIds: string[]): Promise<void>;
  /**
   * Calls `listener` with the plan of a reminder the farmer tapped, also the one whose tap started the app;
   * returns the function that stops it.
   */
  onReminderOpened(listener: (planId: string) => void): () => void;
}

/** Saving a text as a file the farmer keeps (web: a download). Rejects when the platform cannot. */
export interface FileSaveModule {
  /** Whether this platform can save a file at all. */
  isSupported(): boolean;
  saveTextFile(name: string, mime: string, text: string): Promise<void>;
}

export interface WriteLockModule {
  /**
   * Runs `task` while holding the lock `name`, waiting for it when another holder (a task of this app, or on the
   * web another tab of it) has it. Resolves with the task's result.
   */
  whenFree<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` under the lock `name` only when nobody holds it; resolves with null without running it otherwise. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<T | null>;
}

/**
/**
 * Whether the system asks for reduced motion: Android's "remove animations" setting
 * (`AccessibilityInfo.isReduceMotionEnabled`), the browser's `prefers-reduced-motion: reduce`.
 */
export interface ReducedMotionModule {
  /** What the system says now; false when it cannot tell. Never rejects. */
  isReduced(): Promise<boolean>;
  /** Calls the listener with the new answer on each change; returns the function that stops it. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/**
 * How much larger than its default the user wants text. On the web the browser's text size setting (the page's root
 * font size against the usual 16 px); on Android 1, since every text already follows the system's font scale.
 */
export interface TextScaleModule {
  read(): number;
}

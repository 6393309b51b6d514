/** The logged-in farmer as the server returned it; the app reads these fields only. */
export type Farmer = {
  access_token: string;
  id?: number | string;
  name?: string;
  [field: string]: unknown;
};

/** Answers of the registration wizard; every field is text and starts empty. */
export type RegistrationRecord = {
  name: string;
  dateOfBirth: string;
  gender: string;
  region: string;
  phoneNumber: string;
  password: string;
};

/** Answers of the add crop zone wizard. */
export type CropzoneForm = {
  name: string;
  type: string;
  area: number;
  plantDate: string | null;
  latitude: number | string;
  longitude: number | string;
};

/** A crop zone as the list reads it; numbers may come back as texts. */
export type Cropzone = {
  id: number | string;
  name?: string;
  type?: string;
  area?: number | string;
  latitude?: number | string;
  longitude?: number | string;
  expired_at?: string | null;
};

/** One entry of a crop zone's log. */
export type LogEntry = {
  id: number | string;
  record_date?: string;
  type?: string;
  value?: number | string;
};

/** The change callback that wizard steps receive: replaces one field and keeps the others. */
export type FieldSetter<T> = <K extends keyof T>(field: K, value: T[K]) => void;

/** Route parameters of the early alert stack. */
export type EarlyAlertParamList = {
  EarlyAlertWelcome: undefined;
  EarlyAlertList: undefined;
  /** `resume`: a form below the login lost its session; a login returns to it instead of the list. */
  EarlyAlertLogin: { resume?: boolean } | undefined;
  EarlyAlertRegister: undefined;
  EarlyAlertViewCropzone: { cropZoneId: number | string; onBack?: () => void };
  EarlyAlertAddCropzone: { onBack?: () => void };
};
